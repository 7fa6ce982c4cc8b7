import "@framework/style/base.css";
import "./css/style_ostrel.css";
import { installShell } from "@shell/index";
import { Component } from "./Component";
import { configureForApp, Logon } from "./plugins/tolvane-plugin-logon/www/common/modules/controller/Logon";
import { environmentSettings } from "./settings";
import { shellOptionsFor } from "./settings/development";
import type { LogonApi } from "./startup/LogonApi";
import { insecureNetworkText, registrationPins } from "./startup/logonSettings";
import { registerModuleRoots } from "./startup/moduleRoots";
import { StartPage } from "./startup/StartPage";
import { SHIPPED_BUNDLE_LOCALES } from "./utils/shippedLocales";

// As on a phone, the bridge is in place before the app's own script runs.
installShell({ ...shellOptionsFor(environmentSettings()), bundleLocales: SHIPPED_BUNDLE_LOCALES });
registerModuleRoots();
configureForApp({ registrationPins, insecureNetworkText });
// Only a development build can start the logon another way or offer the logon actions: the others carry none of that code.
const logon: LogonApi = __VELMORA_ENVIRONMENT__ === "development" ? (await import("./startup/development/developmentLogon")).developmentLogon(Logon) : Logon;
new StartPage({ logon, createComponent: () => new Component(), prepareComponent: () => Component.prepare() }).load();
