import type { Control } from "@framework/core/Control";
import type { LogonContext } from "../plugins/tolvane-plugin-logon/www/common/modules/controller/Logon";
import { environmentSettings } from "../settings";
import { pageSettings, type PageSettings } from "../settings/pageSettings";

/** The values that every screen and service of the page shares with the start page. */
export interface PageGlobals extends PageSettings {
  /** "DEVELOPMENT" until the app-version plug-in has answered. */
  appVersion: string;
  /** The logon context of the latest logon; null before the first one. */
  applicationContext: LogonContext | null;
  shell: Control | null;
  /** The app container of the connection-failed page, once made. */
  errorapp: Control | null;
  /** The screen whose `goBack` answers the phone's back button. */
  listener: object | null;
}

export const page: PageGlobals = {
  ...pageSettings(environmentSettings()),
  appVersion: "DEVELOPMENT",
  applicationContext: null,
  shell: null,
  errorapp: null,
  listener: null,
};
