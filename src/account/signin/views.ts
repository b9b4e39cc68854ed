/** The sign-in forms and layers: one chunk, loaded when the intro first mounts them (they start hidden). */
export { CodePage } from "./CodePage";
// the code page opened by a pending registration at landing (its state travels with the forms)
export { openValid, setCodeEmail } from "./code";
export { LoginForm } from "./LoginForm";
export { PairingSheet } from "./PairingSheet";
export { RecoverForm } from "./RecoverForm";
export { SignUpArea } from "./SignUpArea";
