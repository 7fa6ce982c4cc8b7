/** Platform tests of the logon layer, read from the device information at each call. */
import { platformId } from "@shell/bridge";
import { device } from "@shell/device";

function deviceName(): string {
  return device.platform.toLowerCase();
}

export const logonPlatform = {
  /** The device's platform name, lower-cased: "ios", "android", "windows", ... */
  name: (): string => deviceName(),
  isAndroid: (): boolean => deviceName() === "android",
  /** Where the native core offers fingerprint unlock. */
  isIOSOrAndroid: (): boolean => deviceName() === "ios" || deviceName() === "android",
  isWindows: (): boolean => platformId().startsWith("windows"),
  bridgeIsIOS: (): boolean => platformId() === "ios",
};
