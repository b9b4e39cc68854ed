/**
 * Sign-in and registration with Facebook: the provider signs the user in, its API gives the user's id, e-mail,
 * name and picture, and "fb" hands that profile to the service with the provider's access token (`fbToken`),
 * by which the service checks that the sign-in is real.
 */
import { deviceMac } from "../../platform/device";
import { FACEBOOK_CANCELLED, facebook, facebookErrorCode } from "../../platform/facebook";
import { send } from "../../service/client";
import { text, truthy } from "../../service/read";
import { openError } from "../../shell/interaction/messages";
import { dataIntro } from "../../shell/startup";
import { setBusy, setField, setIdle } from "./forms";

const FACEBOOK_PERMISSIONS = ["public_profile", "email"];
const FACEBOOK_ME = "/me?fields=id,email,name,picture.width(250).height(250).as(picture_large)";

/** `faceLogin`: sends the provider's profile (JSON text) and access token to the service. */
async function faceLogin(data: string, accessToken: string): Promise<void> {
  setBusy(["login", "register"]);
  const answer = await send("fb", { data, mac: deviceMac(), fbToken: accessToken });
  setIdle(["login", "register"]);
  if (!answer) return;
  if (truthy(answer.result)) {
    dataIntro();
    return;
  }
  setField("regEmail", "");
  openError("Ocorreu um erro", text(answer.error));
}

/** `fbLogin`: the Facebook button of the sign-in and registration forms. A cancelled sign-in does nothing. */
export async function fbLogin(): Promise<void> {
  const fb = facebook();
  let profile: unknown;
  let token: string;
  try {
    const login = await fb.login(FACEBOOK_PERMISSIONS);
    token = login.accessToken;
    profile = await fb.api(FACEBOOK_ME, FACEBOOK_PERMISSIONS);
  } catch (e) {
    if (facebookErrorCode(e) !== FACEBOOK_CANCELLED)
      openError("Ocorreu um erro", "Ocorreu um erro, tente novamente!");
    return;
  }
  await faceLogin(JSON.stringify(profile), token);
}
