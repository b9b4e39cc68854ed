/** A tap on an avatar of the picker (loaded with it): its id goes into the form it was opened for. */
import { avatarTarget, closeAvatars } from "./avatars";
import { setEditField } from "./editForm";
import { setMyProfileAvatar } from "./myProfile";
import { setNewField } from "./newProfile";

export function pickAvatar(id: number): void {
  const value = String(id);
  const target = avatarTarget();
  if (target === "myProfile") setMyProfileAvatar(value);
  else if (target === "edit") setEditField("pic", value);
  else setNewField("pic", value);
  closeAvatars();
}
