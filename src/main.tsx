/** Boot: open the store, choose the platform, load the registrations, mount the app, start the shell. */
import { render } from "preact";
import { allDelDB, checkDB, DBdeleter, DBinsert, nDow } from "./downloads/store";
import "./modules";
import { choosePlatform } from "./platform/choose";
import { openStore } from "./platform/db";
import { installOfflineShell } from "./platform/offlineShell";
import { App } from "./shell/App";
import { launch } from "./shell/startup";
import { useStartupStore } from "./shell/startupHooks";

void openStore();
choosePlatform();
useStartupStore({ checkDB, nDow, allDelDB, DBinsert, DBdeleter });

const root = document.getElementById("app");
if (root) render(<App />, root);
launch();
installOfflineShell();
