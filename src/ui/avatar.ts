/** The pictures of the profile avatars. */

export const DEFAULT_AVATAR = "images/avatar.webp";

/** The picture of avatar `pic`; the default picture unless `pic` is a whole number above 0. */
export function avatarImage(pic: number): string {
  return Number.isInteger(pic) && pic > 0 ? `images/avatars/${pic}-min.png` : DEFAULT_AVATAR;
}
