import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent as fireBridgeEvent, registerService, setDevice, unregisterService } from "@shell/bridge";
import { Core, LOGON_CORE_PLUGIN_DOMAIN, PLUGIN_ERROR_CODES } from "./Core";
import { configureLogonEnvironment, type HostPins } from "../session/LogonEnvironment";
import { fireEvent } from "../session/LogonEvents";

vi.mock("../session/LogonEvents", async (original) => {
  const real = await original<typeof import("../session/LogonEvents")>();
  return { ...real, fireEvent: vi.fn(real.fireEvent) };
});

type Reply = { ok: unknown } | { fail: unknown } | "silent";
type Call = [action: string, args: unknown[]];

type Action = (ok: (v: unknown) => void, fail: (v: unknown) => void, args: unknown[]) => void;

/** A service implementation that has every action name as an own action, as the bridge requires. */
function everyAction(actionFor: (action: string) => Action): Record<string, Action> {
  return new Proxy(
    {},
    {
      get: (_target, action) => actionFor(String(action)),
      getOwnPropertyDescriptor: (_target, action) => ({ value: actionFor(String(action)), configurable: true, enumerable: true, writable: true }),
    },
  );
}

/** A native service that records every call and answers as the test scripts it. */
function fakeService(name: string, reply: (action: string, args: unknown[]) => Reply = () => ({ ok: undefined })): Call[] {
  const calls: Call[] = [];
  const implementation = everyAction((action) => (ok, fail, args) => {
    calls.push([action, args]);
    const answer = reply(action, args);
    if (answer === "silent") return;
    if ("fail" in answer) fail(answer.fail);
    else ok(answer.ok);
  });
  registerService(name, implementation);
  return calls;
}

interface Outcome {
  ok?: unknown[];
  fail?: unknown[];
}

/** Runs an operation until every native answer and timer has run, and tells which callback it called first. */
async function outcome(call: (ok: (...a: unknown[]) => void, fail: (...a: unknown[]) => void) => void): Promise<Outcome> {
  let result: Outcome | undefined;
  call(
    (...ok) => (result ??= { ok }),
    (...fail) => (result ??= { fail }),
  );
  await vi.runAllTimersAsync();
  return result ?? {};
}

/** A server with two pins and one with one; the app names its own. */
const HOST = "mobiel.velmora.test";
const PINS: HostPins = { primary: "AA ".repeat(19) + "AA", alternative: "BB ".repeat(19) + "BB" };
const ONE_PIN_HOST = "localhost:9443";
const ONE_PIN = "AB ".repeat(19) + "AB";
const INSECURE_NETWORK_TEXT = "Onveilig netwerk";

beforeEach(() => {
  configureLogonEnvironment({
    registrationPins: () =>
      new Map([
        [HOST, PINS],
        [ONE_PIN_HOST, { primary: ONE_PIN }],
      ]),
    insecureNetworkText: () => INSECURE_NETWORK_TEXT,
  });
});

const settle = () => vi.runAllTimersAsync();
const fn = () => undefined;
const CONTEXT = { applicationConnectionId: "cid", registrationContext: { user: "jan", password: "geheim" } };
const STATE = { status: "fullRegistered", secureStoreOpen: true };
const DOMAIN_ERROR = { errorDomain: "ZUVSecureStoreManagerErrorDomain", errorCode: "7", errorMessage: "wrong" };

let native: Call[];

beforeEach(() => {
  // The bridge answers after a zero timer; the tests run it rather than wait for it.
  vi.useFakeTimers();
  native = fakeService("LogonCore");
  setDevice({ platform: "Android", version: "14" });
});

afterEach(() => {
  vi.useRealTimers();
  unregisterService("LogonCore");
  unregisterService("CertificateChecker");
  unregisterService("HttpProxy");
  document.getElementById("velmora-dev-settings")?.remove();
  vi.restoreAllMocks();
  vi.mocked(fireEvent).mockClear();
});

describe("argument checks", () => {
  const callbacksOnly = [
    "getState",
    "getContext",
    "lockSecureStore",
    "getNativeAppName",
    "hasSecureStore",
    "skipRadoroRor",
    "onEvent",
    "setTimeout",
    "getTimeout",
    "setRadaviCredential",
    "getCertificateFromProvider",
    "setParametersForProvider",
    "useRadavi",
    "isRegistered",
    "cancelRegistration",
    "setUserCreationPolicy",
    "getMultiUserInfo",
    "deactivateCurrentUser",
    "getSecureStoreObject",
    "setSecureStoreObject",
    "initLogon",
  ] as const;

  it.each(callbacksOnly)("%s throws its own name when the error callback is missing, and sends nothing", (name) => {
    const operation = Core[name] as (...a: unknown[]) => void;
    expect(() => operation(fn, undefined, {})).toThrow(`Invalid parameters in ${name}:\nsuccessCallback: function\nerrorCallback: undefined`);
    expect(native).toEqual([]);
  });

  const withRecord = [
    ["persistRegistration", "param"],
    ["unlockSecureStore", "param"],
    ["activateSecureStoreForUser", "param"],
    ["changePasscode", "param"],
    ["changePassword", "param"],
    ["createSecureStore", "param"],
    ["setSSOPasscode", "param"],
    ["startRegistration", "context"],
  ] as const;

  it.each(withRecord)("%s also requires its %s to be a record", (name, label) => {
    const operation = Core[name] as (...a: unknown[]) => void;
    expect(() => operation(fn, fn, "12345")).toThrow(`Invalid parameters in ${name}:\nsuccessCallback: function\nerrorCallback: function\n${label}: string`);
    expect(() => operation(null, fn, null)).toThrow(`Invalid parameters in ${name}:\nsuccessCallback: null\nerrorCallback: function\n${label}: null`);
  });

  it("startProxy names a missing proxy id or address by value", () => {
    expect(() => Core.startProxy(fn, fn, "", "http://proxy")).toThrow("Invalid parameters in startProxy:\nproxyID: \nproxyURL: http://proxy");
  });

  it.each([
    ["reset", () => Core.reset()],
    ["loadStartPage", () => Core.loadStartPage()],
    ["setFingerprintEnabled", () => Core.setFingerprintEnabled(undefined as never, undefined as never, {})],
    ["isFingerprintAvailable", () => Core.isFingerprintAvailable(undefined as never, undefined as never)],
    ["scanFingerprint", () => Core.scanFingerprint(undefined as never, undefined as never)],
    ["provisionCertificate", () => Core.provisionCertificate(undefined as never, undefined as never, "p", false, {})],
    ["getMDMConfiguration", () => Core.getMDMConfiguration(undefined as never, undefined as never)],
    ["applyPasscodePolicy", () => Core.applyPasscodePolicy(undefined as never, undefined as never)],
  ])("%s runs without callbacks", async (_name, call) => {
    expect(call).not.toThrow();
    await settle();
  });
});

describe("argument lists as the native core receives them", () => {
  const context = { serverHost: "h", passcodePolicy: undefined };
  const param = { passcode: "12345A", passcode_CONFIRM: "12345A", unlockPasscode: "54321A", oldPasscode: "11111A", newPassword: "nieuw" };
  const cases: [string, () => void, string, unknown[]][] = [
    [
      "initLogon",
      () => Core.initLogon(fn, fn, "nl.velmora.raz01", "", false, undefined, null, context),
      "initWithApplicationId",
      ["nl.velmora.raz01", null, undefined, null, context],
    ],
    [
      "initLogon for a vault of its own",
      () => Core.initLogon(fn, fn, "app", "prov", true, { minLength: "6" }, "p", context),
      "initWithSecureStoreId",
      ["app", "prov", { minLength: "6" }, "p", context],
    ],
    ["getState", () => Core.getState(fn, fn), "getState", []],
    ["persistRegistration", () => Core.persistRegistration(fn, fn, param), "persistRegistration", [JSON.stringify(param)]],
    ["createSecureStore", () => Core.createSecureStore(fn, fn, param), "createSecureStore", [JSON.stringify(param)]],
    ["unlockSecureStore", () => Core.unlockSecureStore(fn, fn, param), "unlockSecureStore", ["54321A"]],
    ["unlockSecureStore with the default passcode", () => Core.unlockSecureStore(fn, fn, { unlockPasscode: null }), "unlockSecureStore", [null]],
    ["lockSecureStore", () => Core.lockSecureStore(fn, fn), "lockSecureStore", []],
    ["changePasscode", () => Core.changePasscode(fn, fn, param), "changePasscode", ["11111A", "12345A"]],
    [
      "changePasscode of a device user",
      () => Core.changePasscode(fn, fn, { ...param, multiUser: true, currentSelectedUser: { deviceUserId: "u7" } }),
      "changePasscode",
      ["11111A", "12345A", "u7"],
    ],
    ["changePassword", () => Core.changePassword(fn, fn, param), "changePassword", ["nieuw"]],
    [
      "activateSecureStoreForUser",
      () => Core.activateSecureStoreForUser(fn, fn, { unlockPasscode: "p", currentSelectedUser: { deviceUserId: "u7" } }),
      "activateSecureStoreForUser",
      ["p", "u7"],
    ],
    [
      "activateSecureStoreForUser without a user",
      () => Core.activateSecureStoreForUser(fn, fn, { unlockPasscode: "p" }),
      "activateSecureStoreForUser",
      ["p", "migration"],
    ],
    ["getSecureStoreObject", () => Core.getSecureStoreObject(fn, fn, "%%providedContext"), "getSecureStoreObject", ["%%providedContext"]],
    [
      "setSecureStoreObject",
      () => Core.setSecureStoreObject(fn, fn, "%%providedContext", { serverHost: "h" }),
      "setSecureStoreObject",
      ["%%providedContext", '{"serverHost":"h"}'],
    ],
    ["setFingerprintEnabled", () => Core.setFingerprintEnabled(fn, fn, context), "setFingerprintEnabled", [context]],
    ["setRadaviCredential", () => Core.setRadaviCredential(fn, fn, { radaviUser: "u" }), "setRadaviCredential", ['{"radaviUser":"u"}']],
    ["setSSOPasscode", () => Core.setSSOPasscode(fn, fn, { ssoPasscode: "1234" }), "setSSOPasscode", ["1234"]],
    ["onEvent", () => Core.onEvent(fn, fn, "RESUME"), "onEvent", ["RESUME"]],
    ["reset", () => Core.reset(), "reset", []],
    ["reset keeping a preference", () => Core.reset(null, null, { keep: "x" }), "reset", ['{"keep":"x"}']],
    ["isRegistered", () => Core.isRegistered(fn, fn, "app", context), "isRegistered", ["app", context]],
    ["hasSecureStore", () => Core.hasSecureStore(fn, fn, "app"), "hasSecureStore", ["app"]],
    [
      "setUserCreationPolicy",
      () => Core.setUserCreationPolicy(fn, fn, "automatic", "app", context, "prov", CONTEXT),
      "setUserCreationPolicy",
      ["automatic", "app", context, "prov", CONTEXT],
    ],
    ["setParametersForProvider", () => Core.setParametersForProvider(fn, fn, "cancelled"), "setParametersForProvider", ['"cancelled"']],
    ["startProxy without exceptions", () => Core.startProxy(fn, fn, "id", "http://proxy", []), "startProxy", ["id", "http://proxy", null]],
    ["provisionCertificate", () => Core.provisionCertificate(fn, fn, "prov", true, { a: 1 }), "provisionCertificate", ["prov", true, { a: 1 }]],
  ];

  it.each(cases)("%s", async (_name, call, action, args) => {
    call();
    await settle();
    expect(native).toHaveLength(1);
    expect(native[0][0]).toBe(action);
    expect(native[0][1]).toEqual(args);
  });

  it("hands setFingerprintEnabled the caller's record itself", async () => {
    Core.setFingerprintEnabled(fn, fn, context);
    await settle();
    expect(native[0][1][0]).toBe(context);
  });

  it("sends the registration context as it was when the registration started", async () => {
    fakeService("CertificateChecker");
    const registration = { serverHost: HOST, https: "true", user: "jan" };
    const done = outcome((ok, fail) => Core.startRegistration(ok, fail, registration, fn));
    registration.user = "piet";
    await done;
    expect(native).toEqual([["registerWithContext", [JSON.stringify({ serverHost: HOST, https: "true", user: "jan" })]]]);
  });
});

describe("answers", () => {
  const answerWith = (answer: Reply) => {
    native = fakeService("LogonCore", () => answer);
  };

  it.each([
    ["getContext: pair", { ok: { context: CONTEXT, state: STATE } }, (ok: never, fail: never) => Core.getContext(ok, fail), { ok: [CONTEXT, STATE] }],
    [
      "changePasscode: pair",
      { ok: { context: CONTEXT, state: STATE } },
      (ok: never, fail: never) => Core.changePasscode(ok, fail, {}),
      { ok: [CONTEXT, STATE] },
    ],
    [
      "setSSOPasscode: raw and null without a context",
      { ok: { state: STATE } },
      (ok: never, fail: never) => Core.setSSOPasscode(ok, fail, {}),
      { ok: [{ state: STATE }, null] },
    ],
    [
      "skipRadoroRor: pair when both are there",
      { ok: { context: CONTEXT, state: STATE } },
      (ok: never, fail: never) => Core.skipRadoroRor(ok, fail),
      { ok: [CONTEXT, STATE] },
    ],
    [
      "onEvent: the given context and null",
      { ok: { state: STATE } },
      (ok: never, fail: never) => Core.onEvent(ok, fail, "RESUME", CONTEXT),
      { ok: [CONTEXT, null] },
    ],
    ["onEvent: pair", { ok: { context: CONTEXT, state: STATE } }, (ok: never, fail: never) => Core.onEvent(ok, fail, "RESUME", {}), { ok: [CONTEXT, STATE] }],
    ["lockSecureStore: raw", { ok: "locked" }, (ok: never, fail: never) => Core.lockSecureStore(ok, fail), { ok: ["locked"] }],
    ["getState: raw", { ok: STATE }, (ok: never, fail: never) => Core.getState(ok, fail), { ok: [STATE] }],
    [
      "getSecureStoreObject: parsed",
      { ok: '{"serverHost":"h"}' },
      (ok: never, fail: never) => Core.getSecureStoreObject(ok, fail, "k"),
      { ok: [{ serverHost: "h" }] },
    ],
    ["getSecureStoreObject: nothing stored", { ok: null }, (ok: never, fail: never) => Core.getSecureStoreObject(ok, fail, "k"), { ok: [null] }],
    ["getSecureStoreObject: empty text", { ok: "" }, (ok: never, fail: never) => Core.getSecureStoreObject(ok, fail, "k"), { ok: [null] }],
    [
      "getMDMConfiguration: parsed",
      { ok: '{"serverHost":"h"}' },
      (ok: never, fail: never) => Core.getMDMConfiguration(ok, fail),
      { ok: [{ serverHost: "h" }] },
    ],
    [
      "getMDMConfiguration: not JSON",
      { ok: "<xml/>" },
      (ok: never, fail: never) => Core.getMDMConfiguration(ok, fail),
      { fail: ["Invalid MDM configuration"] },
    ],
    ["getMDMConfiguration: nothing", { ok: "" }, (ok: never, fail: never) => Core.getMDMConfiguration(ok, fail), { ok: [null] }],
    [
      "setUserCreationPolicy: no answer gives no value",
      { ok: undefined },
      (ok: never, fail: never) => Core.setUserCreationPolicy(ok, fail, "automatic", "app", {}, null),
      { ok: [] },
    ],
    ["a native failure passes unchanged", { fail: DOMAIN_ERROR }, (ok: never, fail: never) => Core.getState(ok, fail), { fail: [DOMAIN_ERROR] }],
    [
      "unlock failure comes with the caller's record",
      { fail: DOMAIN_ERROR },
      (ok: never, fail: never) => Core.unlockSecureStore(ok, fail, { unlockPasscode: "x" }),
      { fail: [DOMAIN_ERROR, { unlockPasscode: "x" }] },
    ],
  ] as [string, Reply, (ok: never, fail: never) => void, Outcome][])("%s", async (_name, reply, call, expected) => {
    answerWith(reply);
    expect(await outcome(call as never)).toEqual(expected);
  });

  it("a stored object that is not JSON text goes to the error callback", async () => {
    answerWith({ ok: "{broken" });
    const { fail } = await outcome((ok, fail) => Core.getSecureStoreObject(ok, fail, "k"));
    expect(fail?.[0]).toMatchObject({ errorDomain: LOGON_CORE_PLUGIN_DOMAIN, errorCode: PLUGIN_ERROR_CODES.invalidStoredObject });
  });

  it.each(["unlockSecureStore", "activateSecureStoreForUser"] as const)("%s hands back the very record the caller passed", async (name) => {
    answerWith({ fail: DOMAIN_ERROR });
    const param = { unlockPasscode: "00000A" };
    const { fail } = await outcome((ok, fail) => Core[name](ok, fail, param));
    expect(fail?.[1]).toBe(param);
  });
});

describe("isInitialized", () => {
  it("follows init and delete, and nothing else", async () => {
    vi.resetModules();
    const bridge = await import("@shell/bridge");
    const { Core: fresh } = await import("./Core");
    let reply: Reply = { fail: DOMAIN_ERROR };
    bridge.registerService(
      "LogonCore",
      everyAction(() => (ok, fail) => ("fail" in (reply as object) ? fail((reply as { fail: unknown }).fail) : ok((reply as { ok: unknown }).ok))),
    );
    bridge.registerService("HttpProxy", { stopInterception: (ok) => ok() });
    const step = async (call: (ok: () => void, fail: () => void) => void) => outcome(call);

    expect(fresh.isInitialized()).toBe(false);
    await step((ok, fail) => fresh.initLogon(ok, fail, "app", null, false, undefined, null, {}));
    expect(fresh.isInitialized()).toBe(false);
    reply = { ok: false };
    await step((ok, fail) => fresh.initLogon(ok, fail, "app", null, false, undefined, null, {}));
    expect(fresh.isInitialized()).toBe(true);
    fresh.reset();
    await settle();
    expect(fresh.isInitialized()).toBe(true);
    reply = { fail: DOMAIN_ERROR };
    await step((ok, fail) => fresh.deleteRegistration(ok, fail));
    expect(fresh.isInitialized()).toBe(true);
    reply = { ok: { context: {}, state: { status: "new" } } };
    await step((ok, fail) => fresh.deleteRegistration(ok, fail));
    expect(fresh.isInitialized()).toBe(false);
    expect(fresh.isFirstRegistration()).toBe(false);
  });
});

describe("registration pins the server certificate", () => {
  let alert: ReturnType<typeof vi.fn<(message?: unknown) => void>>;
  let checks: Call[];

  const checkerAnswers = (reply: Reply) => {
    checks = fakeService("CertificateChecker", () => reply);
  };

  beforeEach(() => {
    alert = vi.fn<(message?: unknown) => void>();
    // The test page has no dialogs; the app's page does.
    window.alert = alert;
    native = fakeService("LogonCore", () => ({ ok: { context: CONTEXT, state: STATE } }));
  });

  it.each([
    ["the default port", "443", ""],
    ["no port", "", ""],
    ["another port", "8443", ":8443"],
  ])("checks the production host against both pins on the host and port the registration goes to (%s), then registers", async (_case, serverPort, port) => {
    checkerAnswers({ ok: undefined });
    const context = { serverHost: HOST, serverPort, https: "true", resourcePath: "/other" };
    expect(await outcome((ok, fail) => Core.startRegistration(ok, fail, context, fn))).toEqual({ ok: [CONTEXT, STATE] });
    const [url, primary, alternative] = checks[0][1] as string[];
    expect(url).toMatch(new RegExp(`^https://${HOST.replaceAll(".", "\\.")}${port}/app/\\?\\d{13}$`));
    expect([primary, alternative]).toEqual([PINS.primary, PINS.alternative]);
    expect(native).toEqual([["registerWithContext", [JSON.stringify(context)]]]);
  });

  it.each([
    ["plain HTTP", { serverHost: HOST, https: "false" }],
    ["no scheme", { serverHost: HOST }],
    ["a host that carries a path", { serverHost: `${HOST}/x@evil.example`, https: "true" }],
    ["a port on top of the host's own", { serverHost: "localhost:9443", serverPort: "8443", https: "true" }],
    ["no host", { serverHost: "", https: "true" }],
    ["a host that is no text", { serverHost: undefined, https: "true" }],
  ])("refuses %s as an invalid configuration, before any check and without sending the password", async (_case, context) => {
    checkerAnswers({ ok: undefined });
    const { fail } = await outcome((ok, fail) => Core.startRegistration(ok, fail, { ...context, password: "geheim" }, fn));
    expect(fail).toEqual([expect.objectContaining({ errorDomain: LOGON_CORE_PLUGIN_DOMAIN, errorCode: PLUGIN_ERROR_CODES.invalidConfiguration })]);
    expect([checks, native]).toEqual([[], []]);
    expect(alert).not.toHaveBeenCalled();
  });

  it("checks a host with one pin against that pin", async () => {
    checkerAnswers({ ok: undefined });
    await outcome((ok, fail) => Core.startRegistration(ok, fail, { serverHost: ONE_PIN_HOST, https: "true" }, fn));
    expect(checks[0][1].slice(1)).toEqual([ONE_PIN]);
  });

  it.each(["CONNECTION_NOT_SECURE", "", undefined])("a mismatch (%j) alerts, then calls the insecure callback alone", async (failure) => {
    checkerAnswers({ fail: failure });
    const ok = vi.fn(),
      fail = vi.fn();
    const insecure = vi.fn(() => expect(alert).toHaveBeenCalledWith(INSECURE_NETWORK_TEXT));
    Core.startRegistration(ok, fail, { serverHost: HOST, https: "true" }, insecure);
    await settle();
    expect(insecure).toHaveBeenCalledTimes(1);
    expect(insecure).toHaveBeenCalledWith();
    expect([ok, fail].map((c) => c.mock.calls.length)).toEqual([0, 0]);
    expect(native).toEqual([]);
  });

  it("a mismatch without an insecure callback ends in the error callback, so no flow waits for ever", async () => {
    checkerAnswers({ fail: "CONNECTION_NOT_SECURE" });
    const { fail } = await outcome((ok, fail) => Core.startRegistration(ok, fail, { serverHost: HOST, https: "true" }));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(fail?.[0]).toMatchObject({ errorDomain: LOGON_CORE_PLUGIN_DOMAIN, errorCode: PLUGIN_ERROR_CODES.certificateMismatch });
    expect(native).toEqual([]);
  });

  it.each(["CONNECTION_FAILED", "check: CONNECTION_FAILED (timeout)"])(
    "an unreachable server (%j) sends no credentials and reports a failed registration",
    async (failure) => {
      checkerAnswers({ fail: failure });
      const insecure = vi.fn();
      const { fail } = await outcome((ok, fail) => Core.startRegistration(ok, fail, { serverHost: HOST, https: "true", password: "geheim" }, insecure));
      expect(fail).toEqual([expect.objectContaining({ errorDomain: LOGON_CORE_PLUGIN_DOMAIN, errorCode: PLUGIN_ERROR_CODES.serverUnreachable })]);
      expect(native).toEqual([]);
      expect(alert).not.toHaveBeenCalled();
      expect(insecure).not.toHaveBeenCalled();
    },
  );

  it.each(["evil.example", HOST.toUpperCase()])("a host without pins (%j) is a mismatch", async (serverHost) => {
    checkerAnswers({ ok: undefined });
    const ok = vi.fn(),
      fail = vi.fn(),
      insecure = vi.fn();
    Core.startRegistration(ok, fail, { serverHost, https: "true" }, insecure);
    await settle();
    expect(alert).toHaveBeenCalledWith(INSECURE_NETWORK_TEXT);
    expect(insecure).toHaveBeenCalledTimes(1);
    expect([ok, fail, checks, native].map((c) => ("mock" in c ? c.mock.calls.length : c.length))).toEqual([0, 0, 0, 0]);
  });

  it("a registration failure of the core passes unchanged", async () => {
    checkerAnswers({ ok: undefined });
    const error = { errorDomain: "ZUVLogonCoreErrorDomain", errorCode: "401", errorMessage: "unauthorised" };
    native = fakeService("LogonCore", () => ({ fail: error }));
    expect(await outcome((ok, fail) => Core.startRegistration(ok, fail, { serverHost: HOST, https: "true" }, fn))).toEqual({
      fail: [error],
    });
  });
});

describe("persistRegistration", () => {
  const param = {
    user: "jan",
    password: "geheim",
    passcode: "12345A",
    passcode_CONFIRM: "12345A",
    serverHost: "h",
    registrationContext: { password: "geheim", passcode: "12345A", serverHost: "h" },
  };

  it("persists with the passcode and announces the registration without any secret, before answering", async () => {
    native = fakeService("LogonCore", () => ({ ok: { context: CONTEXT, state: STATE } }));
    const event = new Promise<CustomEvent>((resolve) => document.addEventListener("vurLogonRegistered", (e) => resolve(e as CustomEvent), { once: true }));
    const success = vi.fn();
    await outcome((_ok, fail) =>
      Core.persistRegistration(
        (...a) => {
          success(...a);
          _ok();
        },
        fail,
        param,
      ),
    );

    expect(JSON.parse(native[0][1][0] as string)).toEqual(param);
    expect(success).toHaveBeenCalledWith(CONTEXT, STATE);
    expect(vi.mocked(fireEvent).mock.invocationCallOrder[0]).toBeLessThan(success.mock.invocationCallOrder[0]);
    const { detail } = await event;
    expect(detail.id).toBe("vurLogonRegistered");
    expect(JSON.parse(detail.args[0])).toEqual({ user: "jan", serverHost: "h", registrationContext: { serverHost: "h" } });
  });

  it("fires nothing when the persist fails", async () => {
    native = fakeService("LogonCore", () => ({ fail: DOMAIN_ERROR }));
    expect(await outcome((ok, fail) => Core.persistRegistration(ok, fail, param))).toEqual({ fail: [DOMAIN_ERROR] });
    expect(fireEvent).not.toHaveBeenCalled();
  });
});

describe("platform branches", () => {
  it.each([
    ["Android", "10", "isFingerprintAvailable", "scanFingerprint"],
    ["android", "12.1", "isFingerprintAvailable", "scanFingerprint"],
    ["Android", "6", "isFingerprintAvailable", "scanFingerprint"],
    ["iOS", "17.4", "isTouchIDEnabled", "getPasscodeWithTouchID"],
  ])("%s %s asks the native core (%s, %s)", async (platform, version, available, scan) => {
    setDevice({ platform: platform as never, version });
    Core.isFingerprintAvailable(fn, fn);
    Core.scanFingerprint(fn, fn);
    await settle();
    expect(native.map(([action]) => action)).toEqual([available, scan]);
  });

  it.each([
    ["Android", "5.1"],
    ["Windows", "10"],
  ])("%s %s has no fingerprint unlock and answers at once", (platform, version) => {
    setDevice({ platform: platform as never, version });
    const available = vi.fn(),
      scanFailed = vi.fn();
    Core.isFingerprintAvailable(available, fn);
    Core.scanFingerprint(fn, scanFailed);
    expect(available).toHaveBeenCalledWith(null);
    expect(scanFailed).toHaveBeenCalledWith();
    expect(native).toEqual([]);
  });

  it.each(["deleteRegistration", "removeAllDeviceUsers", "removeDeviceUser"] as const)(
    "%s stops request interception first on Android, even when that fails",
    async (name) => {
      const order: string[] = [];
      registerService("HttpProxy", { stopInterception: (_ok, fail) => (order.push("stop"), fail("no proxy")) });
      native = fakeService("LogonCore", (action) => (order.push(action), { ok: { context: {}, state: {} } }));
      await outcome((ok, fail) => Core[name](ok, fail, "u1"));
      expect(order).toEqual(["stop", name]);
    },
  );

  it.each(["deleteRegistration", "removeAllDeviceUsers", "removeDeviceUser"] as const)(
    "%s refuses a missing callback before it stops request interception",
    (name) => {
      const proxy = fakeService("HttpProxy");
      expect(() => (Core[name] as (...a: unknown[]) => void)(fn, undefined, "u1")).toThrow(
        `Invalid parameters in ${name}:\nsuccessCallback: function\nerrorCallback: undefined`,
      );
      expect(proxy).toEqual([]);
      expect(native).toEqual([]);
    },
  );

  it("deletes at once on iOS", async () => {
    setDevice({ platform: "iOS", version: "17" });
    const proxy = fakeService("HttpProxy");
    await outcome((ok, fail) => Core.deleteRegistration(ok, fail));
    expect(proxy).toEqual([]);
    expect(native.map(([action]) => action)).toEqual(["deleteRegistration"]);
  });
});

describe("pause", () => {
  it("reports every pause to the native core", async () => {
    vi.spyOn(console, "log").mockImplementation(fn);
    fireBridgeEvent("pause");
    await settle();
    expect(native).toEqual([["onEvent", ["PAUSE"]]]);
  });
});

describe("sub-instance", () => {
  afterEach(() => Core.setLogonCoreSubInstance(null));

  it("answers in place of the native core when it takes the call, and hands it the arguments of each operation", async () => {
    const taken: unknown[][] = [];
    Core.setLogonCoreSubInstance({
      getState: (...args) => (taken.push(args), true),
      setSecureStoreObject: (...args) => (taken.push(args), true),
      isRegistered: (...args) => (taken.push(args), true),
      initLogon: (...args) => (taken.push(args), true),
    });
    Core.getState(fn, fn);
    Core.setSecureStoreObject(fn, fn, "k", { a: 1 });
    Core.isRegistered(fn, fn, "app", {});
    Core.initLogon(fn, fn, "app", null, false, undefined, null, {});
    await settle();
    expect(native).toEqual([]);
    expect(taken).toEqual([
      [fn, fn],
      [fn, fn, "k", '{"a":1}'],
      [fn, fn],
      [fn, fn, "app", null, false, undefined, null, {}],
    ]);
  });

  it("lets the native core answer when it declines or lacks the operation", async () => {
    Core.setLogonCoreSubInstance({ getState: () => false });
    Core.getState(fn, fn);
    Core.getContext(fn, fn);
    await settle();
    expect(native.map(([action]) => action)).toEqual(["getState", "getContext"]);
  });

  it("is told of a finished registration; without one nothing happens", () => {
    const finished = vi.fn();
    Core.onRegistrationFinished(false, CONTEXT, STATE);
    Core.setLogonCoreSubInstance({ onRegistrationFinished: finished });
    Core.onRegistrationFinished(false, CONTEXT, STATE);
    expect(finished).toHaveBeenCalledExactlyOnceWith(false, CONTEXT, STATE);
  });
});
