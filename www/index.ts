import "@framework/style/base.css";
import "./css/style_ostrel.css";
import { installShell } from "@shell/index";
import { Component } from "./Component";
import { Logon } from "./plugins/tolvane-plugin-logon/www/common/modules/controller/Logon";
import { environmentSettings } from "./settings";
import { shellOptionsFor } from "./settings/development";
import { registerModuleRoots } from "./startup/moduleRoots";
import { StartPage } from "./startup/StartPage";
import { SHIPPED_BUNDLE_LOCALES } from "./utils/shippedLocales";

// As on a phone, the bridge is in place before the app's own script runs.
installShell({ ...shellOptionsFor(environmentSettings()), bundleLocales: SHIPPED_BUNDLE_LOCALES });
registerModuleRoots();
new StartPage({ logon: Logon, createComponent: () => new Component() }).load();
