/*
 * Drives the logon core through its named actions, as the page would, and checks the answers, the
 * requests sent and what lands in storage. The usual path is initialise, register with a JSON
 * string, persist with a passcode, then lock and unlock, and each step needs the ones before it.
 * Tests that start from `registeredCore` begin after the persist step, with the vault open. The
 * fixture supplies the server, storage, clock and page reload, so a test can change time or
 * simulate a page load while the stored data stays. Error codes are strings and have meaning only
 * together with their error domain.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fireEvent, resetBridge, observeLifecycle } from "../../bridge";
import { LOGON_CORE_DOMAIN, LOGON_PLUGIN_DOMAIN, SECURE_STORE_DOMAIN } from "../../plugins/logonCore";
import { LogonCore } from "./LogonCore";
import { logonCoreService } from "./logonCoreService";
import { APP_ID, PIN, REGISTRATION, answer, answerOf, coreFixture, failureOf, registeredCore, type CoreFixture } from "./logonCoreFixture";

/**
 * What actions such as getContext and registerWithContext answer. `registrationContext` is
 * optional because a new device answers an empty context. The casts to this type check nothing at
 * run time.
 */
type Pair = { context: Record<string, unknown> & { registrationContext?: Record<string, unknown> }; state: Record<string, unknown> };

const value = answerOf;
const failure = failureOf;

/**
 * Asks getState rather than getContext, because getContext fails while the vault is locked and
 * getState still answers. The core must have been initialised first.
 */
const state = async (core: CoreFixture) => (await value(core, "getState")) as Record<string, unknown>;
/**
 * Has to equal the key the core itself stores the vault under: the damage tests read and rewrite
 * the record through it, and the deletion tests expect null there.
 */
const vaultName = `shell.logonCore.${APP_ID}.vault`;

// Each test builds its own core, but the bridge is shared module state, so it is reset before the
// next test registers its lifecycle observers.
afterEach(() => resetBridge());

describe("initialisation and state", () => {
  it("refuses every registry action before initialisation, except the app name", async () => {
    const core = coreFixture();
    // This is the plug-in's own error, not one from the logon core or the secure store. The same
    // uninitialised core still answers the app name below, so the refusal is decided per action.
    expect(await failure(core, "getState")).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "2" });
    expect(await value(core, "getNativeAppName")).toBe("Voorbeeld");
  });

  it("answers a new device's state and a context that is never null", async () => {
    const core = coreFixture();
    // Answers false on a device with no vault. The third argument is the place for a passcode
    // policy; a later test fills it.
    expect(await value(core, "initWithApplicationId", APP_ID, null, null, null, {})).toBe(false);
    const pair = (await value(core, "getContext")) as Pair;
    expect(pair.context).toEqual({});
    // toEqual pins the whole state, so a field added to the core's state has to be added here too.
    expect(pair.state).toEqual({
      applicationId: APP_ID,
      status: "new",
      secureStoreOpen: false,
      hasSecureStore: false,
      defaultPasscodeUsed: false,
      defaultPasscodeAllowed: false,
      stateRadoroRor: "notAvailable",
      stateRadavi: "initializationNotStarted",
      isRadaviCredentialsProvided: false,
    });
  });
});

describe("registration", () => {
  it("registers at the Connections endpoint and keeps the registration in memory until persisted", async () => {
    const core = coreFixture();
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    const pair = (await value(core, "registerWithContext", JSON.stringify(REGISTRATION))) as Pair;

    const [request] = core.requests;
    // The application id is part of the path, and the endpoint is appended after the
    // registration's own resource path, here /app.
    expect(request.url).toBe(`https://server.example:8443/app/odata/applications/v1/${APP_ID}/Connections`);
    expect(request.init.method).toBe("POST");
    const headers = request.init.headers as Record<string, string>;
    // The euro sign forces UTF-8 before base64: it becomes three bytes, E2 82 AC. A bare btoa on
    // the string would throw, since it accepts only characters up to U+00FF.
    expect(headers.Authorization).toBe("Basic " + Buffer.from("jansen:geheim-€", "utf8").toString("base64"));
    expect(headers["Content-Type"]).toBe("application/json");
    // Parsed before comparing, so the order of keys does not matter, and toEqual shows that user
    // and password travel in the header and not in the body.
    expect(JSON.parse(String(request.init.body))).toEqual({ DeviceType: "Android" });

    // Registering gives "registered"; only persisting turns that into "fullRegistered" and creates
    // the vault.
    expect(pair.state).toMatchObject({ status: "registered", hasSecureStore: false, secureStoreOpen: false });
    expect(pair.context.applicationConnectionId).toBe("conn-1");
    expect(pair.context.registrationContext).toMatchObject({ user: "jansen", password: "geheim-€" });
    // toMatchObject lets extra fields through, so the absence of the passcode needs a check of its
    // own.
    expect(pair.context.registrationContext).not.toHaveProperty("passcode");
    // Policy values from the registration are strings, numbers and booleans included: "false" is
    // truthy in JavaScript and must not be tested as a boolean.
    expect(pair.context.policyContext).toMatchObject({ retryLimit: "5", defaultAllowed: "false" });
    // Nothing at all is written before persistRegistration, so a page load at this point would
    // lose the registration.
    expect(core.storage.length).toBe(0);
  });

  it.each([
    [401, "401"],
    [403, "403"],
    [404, "404"],
    [500, "500"],
  ])("answers HTTP %i as registration error code %s and stays new", async (status, code) => {
    const core = coreFixture(async () => answer(status, { error: "no" }));
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    expect(await failure(core, "registerWithContext", JSON.stringify(REGISTRATION))).toMatchObject({ errorDomain: LOGON_CORE_DOMAIN, errorCode: code });
    expect((await state(core)).status).toBe("new");
  });

  // A rejected fetch has no HTTP status and gets a code of its own. A 201 without a connection id
  // fails although the status means success, and then the status itself is the error code.
  it.each([
    ["an unreachable server", async () => Promise.reject(new TypeError("fetch failed")), "-1009"],
    ["an answer without a connection id", async () => answer(201, { d: {} }), "201"],
  ])("answers %s as a registration error", async (_name, server, code) => {
    const core = coreFixture(server);
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    expect(await failure(core, "registerWithContext", JSON.stringify(REGISTRATION))).toMatchObject({ errorDomain: LOGON_CORE_DOMAIN, errorCode: code });
  });

  // In a URL, text before an @ is user info, so the first host would really address
  // server.example. With the second change the endpoint would follow "/app?x=" and become the
  // value of x instead of part of the path.
  it.each([
    ["a host carrying user info", { serverHost: "evil.example@server.example" }],
    ["a path that would swallow the endpoint into a query", { resourcePath: "/app?x=" }],
    ["no host", { serverHost: "" }],
  ])("refuses %s as a wrong server without sending anything", async (_name, change) => {
    const core = coreFixture();
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    expect(await failure(core, "registerWithContext", JSON.stringify({ ...REGISTRATION, ...change }))).toMatchObject({ errorCode: "80003" });
    // The check has to come before the fetch, because the request would already carry the user's
    // credentials in its Authorization header.
    expect(core.requests).toHaveLength(0);
  });

  it("leaves out the port 443 and uses plain HTTP when https is not on", async () => {
    const core = coreFixture();
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    // `https` is the string "false", not a boolean. The path /app still comes from the unchanged
    // part of the registration.
    await value(core, "registerWithContext", JSON.stringify({ ...REGISTRATION, serverHost: "localhost", https: "false" }));
    expect(core.requests[0].url).toBe(`http://localhost/app/odata/applications/v1/${APP_ID}/Connections`);
  });
});

describe("the data vault", () => {
  it("persists, locks and unlocks, keeping its objects across a page load", async () => {
    const core = await registeredCore();
    expect(await state(core)).toMatchObject({ status: "fullRegistered", hasSecureStore: true, secureStoreOpen: true, defaultPasscodeUsed: false });
    // Objects go in as JSON text and come back as the same string; parsing is left to the caller.
    // A key that was never set answers null as a success, not as an error.
    await value(core, "setSecureStoreObject", "%%providedContext", JSON.stringify({ serverHost: "server.example" }));
    expect(await value(core, "getSecureStoreObject", "%%providedContext")).toBe('{"serverHost":"server.example"}');
    expect(await value(core, "getSecureStoreObject", "accessToken")).toBeNull();

    // Stands for a page load: what the core held in memory is gone and storage remains.
    // Initialising again is enough to see that a registration exists, but its contents need the
    // passcode.
    core.restart();
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    expect(await state(core)).toMatchObject({ status: "fullRegistered", secureStoreOpen: false });
    const pair = (await value(core, "unlockSecureStore", PIN)) as Pair;
    expect(pair.context.registrationContext).toMatchObject({ user: "jansen", password: "geheim-€" });
    expect(await value(core, "getSecureStoreObject", "%%providedContext")).toBe('{"serverHost":"server.example"}');
  });

  it("answers null for an object key named like a property of every object", async () => {
    const core = await registeredCore();
    // A plain lookup on an object would find the inherited toString function. Only keys that were
    // really stored may count.
    expect(await value(core, "getSecureStoreObject", "toString")).toBeNull();
    expect(await value(core, "getSecureStoreObject", "constructor")).toBeNull();
  });

  it("keeps neither passcode, password nor stored objects readable in storage", async () => {
    const core = await registeredCore();
    await value(core, "setSecureStoreObject", "accessToken", JSON.stringify("token-secret"));
    const stored = core.storage.dump();
    // Searches for "geheim" without the euro sign, so a password stored with that character
    // escaped would still be found.
    for (const secret of [PIN, "geheim", "jansen", "token-secret", "conn-1"]) expect(stored).not.toContain(secret);
  });

  it("hands out nothing once locked, and the passcode is needed again", async () => {
    const core = await registeredCore();
    await value(core, "lockSecureStore");
    expect(await failure(core, "getContext")).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: "4" });
    expect(await failure(core, "getSecureStoreObject", "%%providedContext")).toMatchObject({ errorCode: "4" });
    expect(await failure(core, "setSecureStoreObject", "x", "1")).toMatchObject({ errorCode: "4" });
    // For a vault that has a passcode of its own, a null passcode counts as a wrong one, code "1",
    // and not as missing input.
    expect(await failure(core, "unlockSecureStore", null)).toMatchObject({ errorCode: "1" });
    expect(await value(core, "unlockSecureStore", PIN)).toBeDefined();
  });

  it("answers a wrong passcode with the policy, deletes the vault at the retry limit, and keeps the count across loads", async () => {
    const core = await registeredCore();
    await value(core, "lockSecureStore");
    for (let attempt = 1; attempt <= 3; attempt++) {
      // toEqual fixes the exact shape of the error: the policy and the default-passcode flag come
      // along with each wrong try.
      expect(await failure(core, "unlockSecureStore", "99999A")).toEqual({
        errorDomain: SECURE_STORE_DOMAIN,
        errorCode: "1",
        errorMessage: expect.any(String),
        passcodePolicy: expect.objectContaining({ retryLimit: "5" }),
        defaultPasscodeUsed: false,
      });
    }
    // Three tries are used up and the limit is 5. After the restart the fourth still answers "1"
    // and the fifth answers "16" and deletes the vault. A count kept only in memory would start at
    // zero here and the fifth would answer "1".
    core.restart();
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    expect(await failure(core, "unlockSecureStore", "99999A")).toMatchObject({ errorCode: "1" });
    expect(await failure(core, "unlockSecureStore", "99999A")).toMatchObject({ errorCode: "16" });
    expect(await state(core)).toMatchObject({ status: "new", hasSecureStore: false });
    expect(core.storage.getItem(vaultName)).toBeNull();
  });

  it("starts counting again after a successful unlock", async () => {
    const core = await registeredCore();
    await value(core, "lockSecureStore");
    // Four is one short of the limit of 5. Were the count not cleared by the good unlock, the
    // first try of the second loop would be the fifth and delete the vault.
    for (let attempt = 1; attempt <= 4; attempt++) await failure(core, "unlockSecureStore", "99999A");
    await value(core, "unlockSecureStore", PIN);
    await value(core, "lockSecureStore");
    for (let attempt = 1; attempt <= 4; attempt++) expect(await failure(core, "unlockSecureStore", "99999A")).toMatchObject({ errorCode: "1" });
  });

  // Each row has a name, a change to the parsed vault record, and the expected code. A change that
  // returns a string is written as it is; an object is turned into JSON first.
  const damage: Array<[string, (record: Record<string, { data: string }>) => unknown, string]> = [
    ["an unreadable record", () => "not json", "3"],
    ["changed content", (record) => ({ ...record, content: { ...record.content, data: flip(record.content.data) } }), "3"],
    ["a changed wrapped key", (record) => ({ ...record, wrappedKey: { ...record.wrappedKey, data: flip(record.wrappedKey.data) } }), "3"],
  ];

  it.each(damage)("answers %s with an error, never a throw", async (_name, change, code) => {
    const core = await registeredCore();
    await value(core, "lockSecureStore");
    const record = JSON.parse(core.storage.getItem(vaultName)!);
    const changed = change(record);
    core.storage.setItem(vaultName, typeof changed === "string" ? changed : JSON.stringify(changed));
    // The PIN is the right one, so the answer must be "3" for damage and not "1" for a wrong
    // passcode, even where the wrapped key is what changed.
    expect(await failure(core, "unlockSecureStore", PIN)).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: code });
  });

  it("answers a missing vault with an error", async () => {
    const core = coreFixture();
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    // An unlock asks for a vault that should be there: one that is gone counts as damaged, never as a wrong PIN.
    expect(await failure(core, "unlockSecureStore", PIN)).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: "3" });
    // Persisting needs a registration in memory. Without an earlier registerWithContext the
    // plug-in refuses, although the passcode is fine.
    expect(await failure(core, "persistRegistration", JSON.stringify({ passcode: PIN }))).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "5" });
  });

  // Each passcode breaks one rule only: "1234A" has a digit but is too short, and "ABCDEF" is long
  // enough but has no digit. Null asks for the default passcode.
  it.each([
    ["five characters", "1234A", "14"],
    ["no digit", "ABCDEF", "10"],
    ["the default passcode, which the policy forbids", null, "9"],
  ])("refuses to persist %s", async (_name, passcode, code) => {
    const core = coreFixture();
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    await value(core, "registerWithContext", JSON.stringify(REGISTRATION));
    expect(await failure(core, "persistRegistration", JSON.stringify({ passcode }))).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: code });
    // A refused passcode does not cost the registration: it stays in memory as "registered".
    expect((await state(core)).status).toBe("registered");
  });

  it("opens a default-passcode vault without a passcode, when the policy allows one", async () => {
    // The first argument stays undefined to keep the fixture's usual server; the second overrides
    // single values of the passcode policy.
    const core = coreFixture(undefined, { defaultAllowed: "true" });
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    await value(core, "registerWithContext", JSON.stringify(REGISTRATION));
    await value(core, "persistRegistration", JSON.stringify({ passcode: null }));
    await value(core, "lockSecureStore");
    expect(await state(core)).toMatchObject({ defaultPasscodeUsed: true, defaultPasscodeAllowed: true });
    // A real passcode does not open a default-passcode vault. The flag in the error tells the
    // caller that this vault takes none.
    expect(await failure(core, "unlockSecureStore", PIN)).toMatchObject({ errorCode: "1", defaultPasscodeUsed: true });
    expect(await value(core, "unlockSecureStore", null)).toBeDefined();
  });

  it("changes the passcode: the old one no longer opens the vault, the new one does", async () => {
    const core = await registeredCore();
    await value(core, "setSecureStoreObject", "accessToken", '"kept"');
    // First a wrong old passcode with a good new one, then the right old one with a new one of
    // five characters. Both must leave the old passcode working, which the third call relies on.
    expect(await failure(core, "changePasscode", "99999A", "54321A")).toMatchObject({ errorCode: "1" });
    expect(await failure(core, "changePasscode", PIN, "5432A")).toMatchObject({ errorCode: "14" });
    expect(((await value(core, "changePasscode", PIN, "54321A")) as Pair).state.secureStoreOpen).toBe(true);
    await value(core, "lockSecureStore");
    expect(await failure(core, "unlockSecureStore", PIN)).toMatchObject({ errorCode: "1" });
    await value(core, "unlockSecureStore", "54321A");
    // The value was stored under the old passcode, so reading it back shows that the change keeps
    // the vault's contents.
    expect(await value(core, "getSecureStoreObject", "accessToken")).toBe('"kept"');
  });

  it("asks for a change of an expired passcode", async () => {
    const core = await registeredCore({ expirationDays: "30" });
    await value(core, "lockSecureStore");
    // The clock counts in milliseconds; 31 days is one past the 30 allowed.
    core.clock.now += 31 * 24 * 3600 * 1000;
    expect(await failure(core, "unlockSecureStore", PIN)).toMatchObject({ errorCode: "8" });
    // An expired passcode no longer unlocks, yet it must still serve as the old one here, on a
    // locked vault, or the user could never get in again. The clock stays at day 31, so the last
    // unlock shows that the age counts from the change.
    await value(core, "changePasscode", PIN, "54321A");
    await value(core, "lockSecureStore");
    expect(await value(core, "unlockSecureStore", "54321A")).toBeDefined();
  });

  it("takes the passcode policy named at initialisation", async () => {
    const core = coreFixture();
    await value(core, "initWithApplicationId", APP_ID, null, { hasUpperCaseLetters: true }, null, {});
    await value(core, "registerWithContext", JSON.stringify(REGISTRATION));
    // "123456" satisfies the length and digit rules, so only the upper-case rule given at
    // initialisation can refuse it.
    expect(await failure(core, "persistRegistration", JSON.stringify({ passcode: "123456" }))).toMatchObject({ errorCode: "13" });
  });
});

describe("ending a registration", () => {
  it("deletes the registration and the vault", async () => {
    const core = await registeredCore();
    const pair = (await value(core, "deleteRegistration")) as Pair;
    expect(pair).toMatchObject({ context: {}, state: { status: "new", hasSecureStore: false } });
    expect(core.storage.getItem(vaultName)).toBeNull();
  });

  it("resets: wipes the vault and the keychain, then loads the start page again", async () => {
    const core = await registeredCore();
    await value(core, "setCredentialToKeyChain", "https://server.example/app", { user: "u", password: "p" }, false);
    // Asked for before the reset, so that the reload cannot slip by unnoticed; it is awaited
    // separately from the action's answer.
    const reloaded = core.nextReload();
    await value(core, "reset");
    await reloaded;
    expect(core.reloads).toBe(1);
    // Zero covers the keychain entry set above as well as the vault.
    expect(core.storage.length).toBe(0);
  });
});

describe("life cycle", () => {
  /** Reports each pause and resume to the core; `reported()` settles once every report so far has been answered. */
  function watchLifecycle(core: CoreFixture) {
    // installShell does this wiring; here the test core's own observers stand in.
    const reports: Array<Promise<unknown>> = [];
    // Keeps the promise of each report, since firing the event does not hand back the core's
    // answer.
    observeLifecycle("pause", () => void reports.push(core.call("onEvent", "PAUSE")));
    observeLifecycle("resume", () => void reports.push(core.call("onEvent", "RESUME")));
    // Waits for the reports present at the time of the call, so it has to be called after the
    // event is fired.
    return { reported: () => Promise.all(reports) };
  }

  it.each([
    ["locks after the lock time-out in the background", 301, false],
    ["stays open after a short pause", 10, true],
  ])("%s", async (_name, seconds, open) => {
    const core = await registeredCore();
    const lifecycle = watchLifecycle(core);
    fireEvent("pause");
    // The pause must be answered before the clock moves. Otherwise the core might note the later
    // time as the start and see no time away.
    await lifecycle.reported();
    core.clock.now += seconds * 1000;
    fireEvent("resume");
    await lifecycle.reported();
    expect((await state(core)).secureStoreOpen).toBe(open);
  });

  it("counts the time away from the first of two pause reports", async () => {
    const core = await registeredCore();
    const lifecycle = watchLifecycle(core);
    fireEvent("pause");
    await lifecycle.reported();
    core.clock.now += 301 * 1000;
    // The page's own pause report arrives late; it must not restart the count.
    await value(core, "onEvent", "PAUSE");
    // The second report came at 301 seconds, the same moment as this resume. Counted from it the
    // time away is 0 and the vault stays open; counted from the first it is 301 and the vault
    // locks.
    fireEvent("resume");
    await lifecycle.reported();
    expect((await state(core)).secureStoreOpen).toBe(false);
  });

  it("answers onEvent with the context and state while the vault is open", async () => {
    const core = await registeredCore();
    expect(await value(core, "onEvent", "PAUSE")).toMatchObject({ context: { applicationConnectionId: "conn-1" }, state: { secureStoreOpen: true } });
    await value(core, "lockSecureStore");
    // While locked the answer has no context at all, and toEqual would reject one. Unlike
    // getContext, onEvent still succeeds.
    expect(await value(core, "onEvent", "RESUME")).toEqual({ state: expect.objectContaining({ secureStoreOpen: false }) });
  });
});

describe("the other actions", () => {
  it("answers every action exactly once, whatever its arguments", async () => {
    const core = await registeredCore();
    // This second core only serves to list the action names, so a newly added action is tested
    // without changing the test. The calls below go to the registered core.
    const actions = Object.keys(logonCoreService(new LogonCore({} as never)));
    // A failing action must resolve with its error rather than reject, and one that never answers
    // would run into the test's time-out. The second argument of expect names the action in the
    // report.
    for (const action of actions) await expect(core.call(action), action).resolves.toBeDefined();
    for (const action of actions) await expect(core.call(action, { odd: true }, 42, undefined), action).resolves.toBeDefined();
  });

  it("keeps keychain credentials, and answers an error for a key without them", async () => {
    // No initialisation here: the keychain actions work without an application id.
    const core = coreFixture();
    await value(core, "setCredentialToKeyChain", "endpoint", { user: "u", password: "p-secret" }, true);
    expect(await value(core, "getCredentialFromKeyChain", "endpoint")).toEqual({ user: "u", password: "p-secret" });
    expect(await failure(core, "getCredentialFromKeyChain", "other")).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "7" });
    expect(core.storage.dump()).not.toContain("p-secret");
  });

  it("answers the fingerprint question with nothing available on a device without a sensor", async () => {
    const core = await registeredCore();
    expect(await value(core, "isFingerprintAvailable")).toEqual({ isAvailable: false, isEnabled: false });
    expect(await value(core, "isTouchIDEnabled")).toEqual({ isAvailable: false, isEnabled: false });
    // Switching the fingerprint off succeeds even without a sensor; only scanning is an error.
    expect(await value(core, "setFingerprintEnabled", { fingerprintScanEnabled: false, passcode: PIN })).toBeUndefined();
    expect(await failure(core, "scanFingerprint")).toMatchObject({ errorDomain: LOGON_CORE_DOMAIN, errorCode: "-1" });
  });

  it("answers startProxy as not supported: a browser page cannot route its requests through a proxy", async () => {
    const core = await registeredCore();
    // Code "4" in the plug-in's domain means not supported, while "4" from the secure store means
    // locked, so callers must compare the domain too.
    expect(await failure(core, "startProxy", "proxy", "https://proxy.example")).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "4" });
  });

  it("answers bad arguments with the plug-in's no-input error", async () => {
    const core = coreFixture();
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    // Broken JSON has to come back as an answer, not as a thrown parse error; an empty application
    // id gets the same code.
    expect(await failure(core, "registerWithContext", "{not json")).toMatchObject({ errorCode: "3" });
    expect(await failure(core, "initWithApplicationId", "")).toMatchObject({ errorCode: "3" });
  });
});

/**
 * Changes one bit of the first byte and encodes again, for example "AAAA" becomes "AQAA". The
 * result is still valid base64 of the same length, so the vault has to notice the changed content
 * itself. The input must not be empty, or it comes back unchanged.
 */
function flip(base64: string): string {
  const bytes = Buffer.from(base64, "base64");
  bytes[0] ^= 1;
  return bytes.toString("base64");
}
