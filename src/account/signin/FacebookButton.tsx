/** The Facebook button of the sign-in and registration forms. */

import { IconFacebook } from "../../ui/icons";
import { fbLogin } from "./facebookLogin";

export function FacebookButton({ label, disabled }: { label: string; disabled: boolean }) {
  return (
    <button type="button" class="button signin__facebook" disabled={disabled} onClick={() => void fbLogin()}>
      <IconFacebook size={20} />
      <span>{label}</span>
    </button>
  );
}
