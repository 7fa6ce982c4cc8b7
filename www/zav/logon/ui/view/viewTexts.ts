/** The texts of the views: from the logon bundles through the shared object, with the app name for "{0}". */
import { sharedIab, type ScreenContext } from "../page/IabShared";
import { formatString } from "../page/PageTexts";

export function text(key: string): string {
  const lookup = sharedIab().getLocalizedString;
  return lookup ? lookup(key) : key;
}

/** The context's `appName`, else the native app name that the logon flow filled in. */
export function appNameOf(data: ScreenContext): string {
  const name = data.appName;
  return typeof name === "string" && name !== "" ? name : String(data._defaultAppName ?? "");
}

export function textWithAppName(key: string, data: ScreenContext): string {
  return formatString(text(key), appNameOf(data));
}
