/** The Facebook button of the sign-in and registration forms. */
import { fbLogin } from "./facebookLogin";

export function FacebookButton({ label, disabled }: { label: string; disabled: boolean }) {
  return (
    <button type="button" class="button signin__facebook" disabled={disabled} onClick={() => void fbLogin()}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path
          fill="currentColor"
          d="M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.5-1.5h1.6V4.4c-.3 0-1.2-.1-2.3-.1-2.3 0-3.8 1.4-3.8 3.9v2.3H7.9v3h2.6V21h3Z"
        />
      </svg>
      <span>{label}</span>
    </button>
  );
}
