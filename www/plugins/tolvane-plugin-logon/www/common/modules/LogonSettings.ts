/**
 * Settings of the logon layer that are values rather than code. They live
 * apart from the modules that use them so that the logon page, which needs
 * only the PIN suffix, never carries the screen host's passcode in its bundle.
 */

/**
 * The letter that both PIN screens append to every PIN they send, so that the
 * data vault keeps six characters of which the user types five. A vault made
 * with one letter opens only with that letter: the value never changes for an
 * installation.
 */
export const pinSuffix = "V";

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
