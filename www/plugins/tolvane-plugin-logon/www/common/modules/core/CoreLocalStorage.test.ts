import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LogonContext, LogonState } from "../records/LogonRecords";

/**
 * Type-only imports: they load nothing, so the modules are evaluated only by the dynamic imports
 * in newPage.
 */
type Store = typeof import("./CoreLocalStorage").CoreLocalStorage;
type CoreModule = typeof import("./Core");

const ENDPOINT = "https://mobiel.velmora.nl/app/nl.velmora.raz01";
/**
 * A function, so each use gets its own object and a change made to one cannot leak into the
 * expected value of a comparison.
 */
const context = (): LogonContext => ({
  applicationConnectionId: "cid",
  applicationEndpointURL: ENDPOINT,
  registrationContext: { serverHost: "mobiel.velmora.nl", user: "jan", password: "geheim" },
});
/**
 * Shared by all tests; those that need another state spread it into a new object.
 */
const STATE: LogonState = { status: "fullRegistered", secureStoreOpen: true, hasSecureStore: true };

interface Native {
  calls: [string, unknown[]][];
  keychain: Map<string, unknown>;
  state: LogonState;
  keychainFails: boolean;
}

let store: Store;
let core: CoreModule;
let native: Native;

/** A fresh page: new module state, the given web storage, and a native core with a keychain. */
async function newPage(keepStorage = { local: false, session: false }): Promise<void> {
  // Keeping local but not session storage imitates an app that was closed and started again.
  if (!keepStorage.local) localStorage.clear();
  if (!keepStorage.session) sessionStorage.clear();
  // Must come before the imports below, or they would return the modules of the previous page with
  // their old state.
  vi.resetModules();
  const bridge = await import("@shell/bridge");
  const previous = native as Native | undefined;
  // The keychain outlives the page only together with local storage, as both would on a device.
  // The call log, state and failure switch start afresh each time.
  native = { calls: [], keychain: previous && keepStorage.local ? previous.keychain : new Map(), state: STATE, keychainFails: false };
  // The handlers hold on to this page's record, so a late call from an earlier page is not logged
  // in the new one.
  const n = native;
  bridge.registerService("LogonCore", {
    getState: (ok) => (n.calls.push(["getState", []]), ok(n.state)),
    initWithLocalStorage: (ok, _fail, args) => (n.calls.push(["initWithLocalStorage", args]), ok(false)),
    getCredentialFromKeyChain: (ok, fail, args) => {
      n.calls.push(["getCredentialFromKeyChain", args]);
      // An unknown key is answered with undefined and not as a failure.
      if (n.keychainFails) fail("keychain locked");
      else ok(n.keychain.get(args[0] as string));
    },
    setCredentialToKeyChain: (ok, fail, args) => {
      n.calls.push(["setCredentialToKeyChain", args]);
      // Returns before the write, so a failed call leaves the old credential in place.
      if (n.keychainFails) return fail("keychain locked");
      n.keychain.set(args[0] as string, args[1]);
      ok();
    },
  });
  // Both imports follow the same reset, so the store and the test see one and the same Core,
  // including its initialised flag.
  core = await import("./Core");
  store = (await import("./CoreLocalStorage")).CoreLocalStorage;
}

const settle = () => vi.runAllTimersAsync();
const stored = (storage: Storage, key: string) => JSON.parse(storage.getItem(key) ?? "null") as unknown;
const actions = () => native.calls.map(([action]) => action);

async function answer<T extends unknown[]>(
  call: (ok: (...a: T) => void, fail: (...a: unknown[]) => void) => boolean,
): Promise<{ taken: boolean; ok?: T; fail?: unknown[] }> {
  // The store may answer before it returns whether it took the call.
  let result: { ok?: T; fail?: unknown[] } | undefined;
  const taken = call(
    (...ok) => (result = { ok }),
    (...fail) => (result = { fail }),
  );
  await settle();
  return { taken, ...result };
}

beforeEach(async () => {
  // The bridge answers after a zero timer; the tests run it rather than wait for it.
  vi.useFakeTimers();
  await newPage();
});

afterEach(() => vi.useRealTimers());

describe("without a recorded registration", () => {
  it("leaves every lookup to the native core and calls no callback", () => {
    const ok = vi.fn(),
      fail = vi.fn();
    expect([
      store.initLogon(ok, fail, "app", null, false, undefined, null, {}),
      store.getState(ok, fail),
      store.getContext(ok, fail),
      store.isRegistered(ok, fail),
      store.hasSecureStore(ok, fail),
    ]).toEqual([false, false, false, false, false]);
    // Returning false and also calling back would be wrong: Core then asks the native core, and
    // the caller would be answered twice.
    expect([ok, fail].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});

describe("recording the first registration", () => {
  it("keeps the credentials out of web storage and in the keychain", async () => {
    const finished = context();
    store.onRegistrationFinished(false, finished, STATE);
    await settle();
    expect(stored(localStorage, "context")).toEqual({ ...finished, registrationContext: { serverHost: "mobiel.velmora.nl", user: null, password: null } });
    expect(stored(sessionStorage, "context")).toEqual(stored(localStorage, "context"));
    expect(stored(localStorage, "state")).toEqual(STATE);
    // The endpoint URL is the keychain key. The last argument is true at this first write and
    // false when a password is changed.
    expect(native.calls).toEqual([["setCredentialToKeyChain", [ENDPOINT, { user: "jan", password: "geheim" }, true]]]);
    // The secrets are blanked in a copy; the record the caller still uses keeps its password.
    expect(finished.registrationContext?.password).toBe("geheim");
  });

  it("changes nothing at a later registration", async () => {
    store.onRegistrationFinished(false, context(), STATE);
    await settle();
    // Spreading copies the stored entries, so the later comparison is against a snapshot and not
    // the live storage.
    const before = { ...localStorage };
    // Both the connection id and the status differ, so any overwrite would show.
    store.onRegistrationFinished(false, { ...context(), applicationConnectionId: "other" }, { ...STATE, status: "registered" });
    await settle();
    expect({ ...localStorage }).toEqual(before);
    expect(actions()).toEqual(["setCredentialToKeyChain"]);
  });

  it("records a web registration without credentials and without the keychain", async () => {
    store.onRegistrationFinished(true, context(), STATE);
    await settle();
    expect(stored(localStorage, "context")).toMatchObject({ registrationContext: { user: null, password: null } });
    expect(sessionStorage.getItem("context")).toBeNull();
    expect(native.calls).toEqual([]);
  });

  it("refuses to write the keychain without a key", () => {
    // The context has no endpoint URL, so there is no key. The exception comes synchronously,
    // which is why the call is wrapped in a function.
    expect(() => store.onRegistrationFinished(false, { registrationContext: {} }, STATE)).toThrow(
      "Invalid parameters in setCredentialToKeyChain:\nkey: undefined",
    );
  });
});

describe("after the registration", () => {
  // Runs after the outer newPage, so these tests begin with a recorded registration and a filled
  // keychain.
  beforeEach(async () => {
    store.onRegistrationFinished(false, context(), STATE);
    await settle();
  });

  it("initialises through the native core's web-storage start and marks the bridge initialised", async () => {
    const { taken, ok } = await answer((ok, fail) => store.initLogon(ok, fail, "app", "", false, { minLength: "6" }, null, { serverHost: "h" }));
    expect([taken, ok]).toEqual([true, [false]]);
    // The empty provider id arrives as null, the same conversion that Core.initLogon makes.
    expect(native.calls.at(-1)).toEqual(["initWithLocalStorage", ["app", null, { minLength: "6" }, null, { serverHost: "h" }, false]]);
    // Core's own success handler did not run here, so the flag shows that the store set it.
    expect(core.Core.isInitialized()).toBe(true);
  });

  it("answers registered and vault present", async () => {
    expect(await answer((ok, fail) => store.isRegistered(ok, fail))).toEqual({ taken: true, ok: [true] });
    expect(await answer((ok, fail) => store.hasSecureStore(ok, fail))).toEqual({ taken: true, ok: [true] });
  });

  it("answers the context with its credentials and the native state while the vault is open", async () => {
    const { ok } = await answer<[LogonContext, LogonState]>((ok, fail) => store.getContext(ok, fail));
    expect(ok).toEqual([context(), STATE]);
  });

  it("never hands out the credentials while the native vault is locked", async () => {
    // Differs from the recorded state, where the vault is open. The answer below therefore proves
    // that the state comes from the native core and not from storage.
    native.state = { ...STATE, secureStoreOpen: false };
    const { ok } = await answer<[LogonContext, LogonState]>((ok, fail) => store.getContext(ok, fail));
    expect(ok?.[0].registrationContext).toMatchObject({ user: null, password: null });
    expect(ok?.[1]).toEqual(native.state);
    expect(actions()).not.toContain("getCredentialFromKeyChain");
  });

  it("reads the keychain once in a new page and answers from the page afterwards", async () => {
    await newPage({ local: true, session: false });
    const first = await answer<[LogonContext, LogonState]>((ok, fail) => store.getContext(ok, fail));
    const second = await answer<[LogonContext, LogonState]>((ok, fail) => store.getContext(ok, fail));
    expect(first.ok?.[0]).toEqual(context());
    expect(second.ok?.[0]).toEqual(context());
    // Two questions, one keychain read: the second answer comes from what the page remembers.
    expect(actions().filter((a) => a === "getCredentialFromKeyChain")).toHaveLength(1);
    // The session copy stays without credentials even after they were read, so they are held in
    // the page's memory alone.
    expect(stored(sessionStorage, "context")).toMatchObject({ registrationContext: { user: null, password: null } });
  });

  it("passes a keychain failure on and keeps no session context", async () => {
    await newPage({ local: true, session: false });
    // Has to follow newPage, which creates a new native record with the switch off.
    native.keychainFails = true;
    expect(await answer((ok, fail) => store.getContext(ok, fail))).toEqual({ taken: true, fail: ["keychain locked"] });
    expect(sessionStorage.getItem("context")).toBeNull();
  });

  it("changes the password in the keychain and in the page's context", async () => {
    const { taken, ok } = await answer((ok, fail) => store.changePassword(ok, fail, { newPassword: "nieuw" }));
    expect(taken).toBe(true);
    // The user name is carried over from the registration; the caller supplied only the new
    // password.
    expect(native.calls.at(-1)).toEqual(["setCredentialToKeyChain", [ENDPOINT, { user: "jan", password: "nieuw" }, false]]);
    expect(ok).toEqual([{ ...context(), registrationContext: { ...context().registrationContext, password: "nieuw" } }]);
    const again = await answer<[LogonContext]>((ok, fail) => store.getContext(ok, fail));
    expect(again.ok?.[0].registrationContext?.password).toBe("nieuw");
    // The changed password is remembered by the page but does not reach session storage.
    expect(sessionStorage.getItem("context")).not.toContain("nieuw");
  });

  it("reports a failed keychain write of a new password", async () => {
    native.keychainFails = true;
    expect(await answer((ok, fail) => store.changePassword(ok, fail, { newPassword: "nieuw" }))).toEqual({ taken: true, fail: ["keychain locked"] });
  });
});

describe("changing the password without a session context", () => {
  it("fails with its text and still takes the call", async () => {
    // The call counts as taken even though it fails. With false, Core would go on to send the
    // native changePassword as well.
    expect(await answer((ok, fail) => store.changePassword(ok, fail, { newPassword: "nieuw" }))).toEqual({
      taken: true,
      fail: ["Unable to load registration context"],
    });
  });
});

describe("data-vault objects", () => {
  it("keeps plain objects in local storage under their own key", async () => {
    expect(await answer((ok, fail) => store.getSecureStoreObject(ok, fail, "%%providedContext"))).toEqual({ taken: true, ok: [null] });
    // The store receives JSON text and writes it unchanged; reading parses it, so the last step
    // gets an object back.
    expect(await answer((ok, fail) => store.setSecureStoreObject(ok, fail, "%%providedContext", '{"serverHost":"h"}'))).toEqual({ taken: true, ok: [] });
    expect(localStorage.getItem("%%providedContext")).toBe('{"serverHost":"h"}');
    expect(await answer((ok, fail) => store.getSecureStoreObject(ok, fail, "%%providedContext"))).toEqual({ taken: true, ok: [{ serverHost: "h" }] });
  });

  it.each(["accessToken", "refreshToken"])("leaves the secret %s to the native vault", (key) => {
    const ok = vi.fn();
    // False sends Core on to the native vault, and the check on local storage below shows that no
    // copy was left behind.
    expect(store.setSecureStoreObject(ok, vi.fn(), key, '"token"')).toBe(false);
    expect(store.getSecureStoreObject(ok, vi.fn(), key)).toBe(false);
    expect(localStorage.getItem(key)).toBeNull();
    expect(ok).not.toHaveBeenCalled();
  });

  it("answers through the core bridge once installed there", async () => {
    core.Core.setLogonCoreSubInstance(store);
    core.Core.setSecureStoreObject(
      () => undefined,
      () => undefined,
      "tokenEndpoint",
      "https://idp/token",
    );
    // Both callbacks resolve the promise, so a failure would show up as a wrong value and not as a
    // timeout.
    const value = await new Promise((resolve) => core.Core.getSecureStoreObject(resolve, resolve, "tokenEndpoint"));
    expect(value).toBe("https://idp/token");
    // The store took both calls, so neither the write nor the read reached the native core.
    expect(native.calls).toEqual([]);
  });
});
