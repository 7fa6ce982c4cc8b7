import "@framework/style/base.css";
import "./css/style_ostrel.css";
import { installShell } from "@shell/index";
import { environmentSettings } from "./settings";
import { shellOptionsFor } from "./settings/development";
import { logonLoadedOnUse, type LogonApi } from "./startup/LogonApi";
import { insecureNetworkText, registrationPins } from "./startup/logonSettings";
import { StartPage, type AppCode } from "./startup/StartPage";
import { SHIPPED_BUNDLE_LOCALES } from "./utils/shippedLocales";

// As on a phone, the bridge is in place before the app's own script runs.
installShell({ ...shellOptionsFor(environmentSettings()), bundleLocales: SHIPPED_BUNDLE_LOCALES });

// The start page needs only the certificate check at first: the logon and the app load while it is under way.
async function loadLogon(): Promise<LogonApi> {
  const [{ configureForApp, Logon }, development] = await Promise.all([
    import("./plugins/tolvane-plugin-logon/www/common/modules/controller/Logon"),
    // Only a development build can start the logon another way or offer the logon actions: the others carry none of that code.
    __VELMORA_ENVIRONMENT__ === "development" ? import("./startup/development/developmentLogon") : null,
  ]);
  configureForApp({ registrationPins, insecureNetworkText });
  return development ? development.developmentLogon(Logon) : Logon;
}

/** The component with its screens, their views and fragments, and the services. */
async function loadApp(): Promise<AppCode> {
  const [{ Component }, { prefetchServiceDescriptions }, { registerModuleRoots }] = await Promise.all([
    import("./Component"),
    import("./services/serviceDescriptions"),
    import("./startup/moduleRoots"),
  ]);
  registerModuleRoots();
  return { createComponent: () => new Component(), prepareComponent: () => Component.prepare(), prefetchServiceDescriptions };
}

new StartPage({ logon: logonLoadedOnUse(loadLogon), loadApp }).load();
