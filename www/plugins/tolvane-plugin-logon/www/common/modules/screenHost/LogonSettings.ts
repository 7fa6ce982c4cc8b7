/**
 * Settings of the screen host that are values rather than code. The PIN
 * suffix lives with the page protocol, so that the logon page, which needs
 * only that, never carries the screen host's passcode in its bundle.
 */

export interface ScreenHostSettings {
  /**
   * The passcode with which older registrations replaced a switched-off
   * passcode; the unlock screen is answered with it when the provided context
   * switches the passcode off. Never logged.
   */
  upgradePasscode: string;
  /** Where Android serves the app's local files to the web view; the in-app browser cannot open that address. */
  androidLocalAddress: string;
  /** The folder from which the in-app browser opens the same files on Android. */
  androidAssetFolder: string;
}

export const screenHostSettings: ScreenHostSettings = {
  upgradePasscode: "Mintlobe4!",
  androidLocalAddress: "https://localhost/",
  androidAssetFolder: "file:///android_asset/www/",
};
