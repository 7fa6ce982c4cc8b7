/*
 * Offers the keychain store to the bridge as two actions, one reading and one writing a record
 * under a key, and turns each failure into a plain text.
 */
import type { PluginImplementation } from "../bridge";
import type { KeychainStore } from "./keychainStore";
import { promiseAction } from "./promiseAction";

function keyName(value: unknown): string {
  if (typeof value !== "string" || value === "") throw "A keychain key is needed";
  return value;
}

/** The device's protected credential store: records kept encrypted under the device key. */
export function keychainService(keychain: KeychainStore): PluginImplementation {
  return {
    getCredentials: promiseAction(async ([key]) => {
      // keyName throws before the catch is attached, so a missing key keeps its own message.
      const found = await keychain.get(keyName(key)).catch(() => {
        throw "The keychain could not be read";
      });
      // setCredentials refuses null, so null here means no entry.
      if (found === null) throw "No credentials are stored under this key";
      return found;
    }),
    setCredentials: promiseAction(async ([key, credentials]) => {
      if (typeof credentials !== "object" || credentials === null) throw "No credentials to store";
      await keychain.set(keyName(key), credentials).catch(() => {
        throw "The keychain could not be written";
      });
    }),
  };
}
