/*
 * Registers a connection with the server by a POST under basic authorization and keeps the outcome
 * in three places: user and password in memory and in the keychain, the connection id in
 * localStorage. At a later page start in development mode the memory is refilled from the
 * keychain, while the id is read from localStorage at each call. A failed registration leaves all
 * three as they were.
 */
import { basicAuthorization } from "@framework/http/basicAuthorization";
import { http } from "@framework/http/HttpClient";
import * as keychain from "@shell/plugins/keychain";
import { developmentMode } from "../../settings";
import { serviceEnvironment } from "../serviceEnvironment";
import { BusyIndicatorManager } from "../../utils/BusyIndicatorManager";

export interface DevelopmentCredentials {
  user: string;
  pass: string;
}

const APP_ID = "nl.velmora.raz01";
const APP_ID_KEY = "appid";
/** The protected store of the device keeps the development registration's user and password. */
const KEYCHAIN_KEY = "nl.velmora.development";

/**
 * An answer without a body or without `d` does not throw here; an id that is no string, such as a
 * number, is treated like a missing one.
 */
function connectionIdOf(answer: unknown): string {
  const id = (answer as { d?: { ApplicationConnectionId?: unknown } } | undefined)?.d?.ApplicationConnectionId;
  return typeof id === "string" ? id : "";
}

/** Development mode's direct registration, which stands in for the logon's credentials. */
export const RegistrationService = {
  credentials: { user: "", pass: "" } as DevelopmentCredentials,

  register(user: string, password: string, ok: () => void, err: () => void): void {
    BusyIndicatorManager.showWithProperties();
    http.request({
      url: `${serviceEnvironment().serviceRoot}odata/applications/v1/${APP_ID}/Connections`,
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/json", Authorization: basicAuthorization(user, password) },
      data: { DeviceType: "iPhone" },
      dataType: "json",
      success: (answer) => {
        BusyIndicatorManager.hide();
        // All three stores are written before `ok` runs, so that callback can already use
        // `getCredentials` and `getAppId`.
        this.credentials = { user, pass: password };
        keychain.setCredentials(KEYCHAIN_KEY, { user, password });
        localStorage.setItem(APP_ID_KEY, connectionIdOf(answer));
        ok();
      },
      error: () => {
        BusyIndicatorManager.hide();
        err();
      },
    });
  },

  // Undefined until a registration on this device has stored an id.
  getAppId(): string | undefined {
    return localStorage.getItem(APP_ID_KEY) ?? undefined;
  },

  getCredentials(): DevelopmentCredentials {
    return this.credentials;
  },

  /** Takes back the credentials of an earlier registration, which outlive the page in the device's store. */
  restoreCredentials(): void {
    // The result comes through a callback, so `credentials` may still hold its earlier value right
    // after this call; a failed lookup leaves it unchanged.
    keychain.getCredentials(
      KEYCHAIN_KEY,
      (stored) => (this.credentials = { user: stored.user, pass: stored.password }),
      () => {},
    );
  },
};

// Runs once, when the module is first imported.
if (developmentMode) RegistrationService.restoreCredentials();
