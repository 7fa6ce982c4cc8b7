import { registerService } from "../../bridge";
import { LOGON_CORE_SERVICE, type PasscodePolicy } from "../../plugins/logonCore";
import { callNative } from "../../testSupport";
import { memoryDeviceKeyStore, type DeviceKeyStore } from "../deviceKeyStore";
import { KeychainStore } from "../keychainStore";
import { MemoryStorage } from "../memoryStorage";
import { LogonCore, type LogonCoreSettings } from "./LogonCore";
import { logonCoreService } from "./logonCoreService";
import { policyFrom } from "./passcodePolicy";

export const APP_ID = "nl.example.app";
export const PIN = "12345A";

export const REGISTRATION = {
  serverHost: "server.example:8443",
  serverPort: "443",
  https: "true",
  resourcePath: "/app",
  user: "jansen",
  password: "geheim-€",
  passcode: "should-not-be-kept",
};

export interface CoreFixture {
  storage: MemoryStorage;
  deviceKeys: DeviceKeyStore;
  requests: Array<{ url: string; init: RequestInit }>;
  clock: { now: number };
  reloads: number;
  /** Settles at the next reload of the start page. */
  nextReload(): Promise<void>;
  /** Starts a core as after a page load: same storage and device, nothing in memory. */
  restart(): void;
  /** A core as another page of the app has it: same storage and device, its own memory. */
  page(): LogonCore;
  call(action: string, ...args: unknown[]): ReturnType<typeof callNative>;
}

export function answer(status: number, body: unknown = { d: { ApplicationConnectionId: "conn-1" } }): Response {
  return new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
}

/** A native logon core on the shell's registry, with an in-memory device and a scripted server. */
export function coreFixture(
  server: (url: string, init: RequestInit) => Promise<Response> = async () => answer(201),
  policy: Partial<PasscodePolicy> = {},
  settings: Partial<LogonCoreSettings> = {},
): CoreFixture {
  const reloadWaiters: Array<() => void> = [];
  const fixture: CoreFixture = {
    storage: new MemoryStorage(),
    deviceKeys: memoryDeviceKeyStore(),
    requests: [],
    clock: { now: 1_000_000 },
    reloads: 0,
    nextReload: () => new Promise((resolve) => reloadWaiters.push(resolve)),
    restart() {
      registerService(LOGON_CORE_SERVICE, logonCoreService(fixture.page()));
    },
    page() {
      return new LogonCore({
        storage: fixture.storage,
        keychain: new KeychainStore(fixture.storage, fixture.deviceKeys),
        cipher: { iterations: 1000, deviceKeys: fixture.deviceKeys },
        transport: {
          fetch: async (url, init) => {
            fixture.requests.push({ url: String(url), init: init ?? {} });
            return server(String(url), init ?? {});
          },
          timeoutMs: 1000,
        },
        policy: policyFrom(policy),
        appName: "Voorbeeld",
        now: () => fixture.clock.now,
        reload: () => {
          fixture.reloads++;
          for (const settle of reloadWaiters.splice(0)) settle();
        },
        deviceType: () => "Android",
        ...settings,
      });
    },
    call: (action, ...args) => callNative(LOGON_CORE_SERVICE, action, args),
  };
  fixture.restart();
  return fixture;
}

/** Initialised, registered and persisted with the PIN: an open vault. */
export async function registeredCore(policy: Partial<PasscodePolicy> = {}): Promise<CoreFixture> {
  const core = coreFixture(undefined, policy);
  await core.call("initWithApplicationId", APP_ID, null, null, null, {});
  await core.call("registerWithContext", JSON.stringify(REGISTRATION));
  const persisted = await core.call("persistRegistration", JSON.stringify({ ...REGISTRATION, passcode: PIN }));
  if (!persisted.ok) throw new Error("persist failed");
  return core;
}

/** The value a native action answered; a failure fails the test with the error it gave. */
export async function answerOf(core: CoreFixture, action: string, ...args: unknown[]): Promise<unknown> {
  const result = await core.call(action, ...args);
  if (!result.ok) throw new Error(`${action} failed: ${JSON.stringify(result.error)}`);
  return result.value;
}

/** The error a native action answered; a success fails the test. */
export async function failureOf(core: CoreFixture, action: string, ...args: unknown[]): Promise<Record<string, unknown>> {
  const result = await core.call(action, ...args);
  if (result.ok) throw new Error(`${action} succeeded`);
  return result.error as Record<string, unknown>;
}
