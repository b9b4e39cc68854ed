/** The account page (route "perfil"): one of its four sub-pages at a time. */
import "./account.css";
import { ActivateDevice } from "../devices/ActivateDevice";
import { DeviceList } from "../devices/DeviceList";
import { ManageProfile } from "./ManageProfile";
import { Overview } from "./Overview";
import { accountPage } from "./state";

export function AccountPage() {
  const sub = accountPage.subPage.value;
  return (
    <div class="account">
      {sub === "overview" ? <Overview /> : null}
      {sub === "manage" ? <ManageProfile /> : null}
      {sub === "devices" ? <DeviceList /> : null}
      {sub === "activate" ? <ActivateDevice /> : null}
    </div>
  );
}
