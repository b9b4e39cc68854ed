/** Boot: open the store, choose the platform, load the registrations, mount the app, start the shell. */
import { render } from "preact";
import { nDow } from "./downloads/store";
import "./subsystems";
import { choosePlatform } from "./platform/choose";
import { openStore } from "./platform/db";
import { installOfflineShell } from "./platform/offlineShell";
import { App } from "./shell/App";
import { launch } from "./shell/startup";
import { setStartupStore } from "./shell/startupSteps";
import { allDelDB, checkDB, DBdeleter, DBinsert } from "./shell/tokenRecord";

void openStore();
choosePlatform();
setStartupStore({ checkDB, nDow, allDelDB, DBinsert, DBdeleter });

const root = document.getElementById("app");
if (root) render(<App />, root);
launch();
installOfflineShell();
