/** The sign-in forms and layers: one chunk, loaded when the intro first mounts them (they start hidden). */
export { CodePage } from "./CodePage";
export { LoginForm } from "./LoginForm";
export { PairingSheet } from "./PairingSheet";
export { RecoverForm } from "./RecoverForm";
export { SignUpArea } from "./SignUpArea";
