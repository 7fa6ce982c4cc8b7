import { beforeEach, describe, expect, it, vi } from "vitest";
import { provideContext, providePasscodePolicy } from "../session/ControllerState";
import { useCore, type CoreBridge } from "../core/CoreBridge";
import { FlowRunner } from "./FlowRunner";
import type { CoreResultHandler, FlowClass, FlowEnding, FlowRule, LogonFlow } from "./LogonFlow";
import type { LogonContext, LogonState } from "../records/LogonRecords";
import { FakeView } from "../testing/FakeView";

/** A core that answers at once, enough for the runner's own calls. */
function stubCore(fingerprint: unknown = null, fingerprintFails = false) {
  // Key and value pairs in the order in which the runner stored them.
  const stored: [string, unknown][] = [];
  // The answers come synchronously, so a test can check the view right after calling the matcher.
  // getState never answers here; the test that calls run() brings its own core.
  const core = {
    getState: vi.fn(),
    isFingerprintAvailable: vi.fn((ok: (a: unknown) => void, fail: () => void) => (fingerprintFails ? fail() : ok(fingerprint))),
    setSecureStoreObject: vi.fn((ok: () => void, _fail: unknown, key: string, value: unknown) => {
      stored.push([key, value]);
      ok();
    }),
  };
  // The same object twice: typed as the bridge for the runner, and with its mocks visible for the
  // assertions.
  return { core: core as unknown as CoreBridge, calls: core, stored };
}

interface Harness {
  runner: FlowRunner;
  view: FakeView;
  /**
   * The runner's onCoreResult callback. It takes the context first and the state second.
   */
  matcher: CoreResultHandler;
  onsuccess: ReturnType<typeof vi.fn>;
  onerror: ReturnType<typeof vi.fn>;
  endings: { success: FlowEnding; error: FlowEnding; cancel: () => void };
}

function harness(rules: FlowRule[], extra: Partial<LogonFlow> = {}, core = stubCore().core): Harness {
  const endings = {} as Harness["endings"];
  // Replaced when the runner constructs the flow. The harness must therefore build its result
  // after the runner, or the tests would call this empty function.
  let matcher: CoreResultHandler = () => undefined;
  const Flow = class implements LogonFlow {
    name = "test";
    stateTransitions = rules;
    /**
     * Not every screen used in the tests has an entry; SCR_SET_PASSCODE_OPT_OFF, for one, is shown
     * without handlers.
     */
    screenEvents = { SCR_UNLOCK: { onsubmit: vi.fn() }, SCR_REGISTRATION: { onsubmit: vi.fn() } };
    constructor(_core: CoreBridge, _view: unknown, onCoreResult: CoreResultHandler, success: FlowEnding, error: FlowEnding, cancel: () => void) {
      matcher = onCoreResult;
      Object.assign(endings, { success, error, cancel });
      // Runs after the field initialisers, so a test can override the name, rules or screens above
      // as well as add a hook.
      Object.assign(this, extra);
    }
  } as FlowClass;
  const view = new FakeView();
  const onsuccess = vi.fn();
  const onerror = vi.fn();
  const runner = new FlowRunner({ onsuccess, onerror }, view, core, Flow);
  return { runner, view, matcher, onsuccess, onerror, endings };
}

/**
 * Gives undefined when onerror was not called, so the assertion fails with a readable difference
 * instead of a TypeError.
 */
const errorKey = (h: Harness) => h.onerror.mock.calls[0]?.[0]?.errorKey;

beforeEach(() => {
  provideContext(undefined);
  providePasscodePolicy(undefined);
});

describe("rule matching", () => {
  it("ends with ERR_INVALID_STATE when no rule holds, after closing the window", () => {
    const h = harness([]);
    h.matcher(undefined, { status: "new" });
    expect(errorKey(h)).toBe("ERR_INVALID_STATE");
    // An ending by error closes with skipCancel false, whereas a success closes with true.
    expect(h.view.closings).toEqual([{ skipCancel: false }]);
  });

  // A null part holds only when the value is absent, but a record part also holds when there is
  // nothing to compare it with. So { radaviRegistration: "certificate" } matches a missing
  // context. Fields are compared strictly, which is why the text "true" does not equal true, while
  // a method's answer counts by its truthiness.
  it.each<[string, FlowRule["condition"], LogonContext | undefined, LogonState | undefined, boolean]>([
    ["a null context, without a context", { context: null }, undefined, { status: "new" }, true],
    ["a null context, with one", { context: null }, {}, { status: "new" }, false],
    ["a context record, without a context", { context: { radaviRegistration: "certificate" } }, undefined, {}, true],
    ["an empty state record", { state: {} }, undefined, { status: "fullRegistered" }, true],
    ["the text true against the boolean", { state: { secureStoreOpen: true } }, undefined, { secureStoreOpen: "true" as unknown as boolean }, false],
    ["a method answering a text", { method: () => "yes" }, undefined, {}, true],
    ["a method answering zero", { method: () => 0 }, undefined, {}, false],
    ["a null state, with a state", { state: null }, undefined, {}, false],
  ])("%s: holds %s", (_case, condition, context, state, holds) => {
    const action = vi.fn();
    const h = harness([{ id: "r", condition, action }]);
    h.matcher(context, state);
    expect(action).toHaveBeenCalledTimes(holds ? 1 : 0);
  });

  it("tries the method only after the state part held, and the first rule that holds wins", () => {
    const method = vi.fn(() => true);
    const first = vi.fn();
    const second = vi.fn();
    const h = harness([
      { id: "a", condition: { state: { status: "registered" }, method }, action: vi.fn() },
      { id: "b", condition: { state: { status: "new" } }, action: first },
      { id: "c", condition: {}, action: second },
    ]);
    h.matcher(undefined, { status: "new" });
    expect(method).not.toHaveBeenCalled();
    // The action receives an empty context in place of the missing one, and a state completed with
    // the default passcode flag. The matching itself must still see the context as absent, or a
    // rule with a null context could not hold.
    expect(first).toHaveBeenCalledWith({}, { status: "new", defaultPasscodeAllowed: true });
    expect(second).not.toHaveBeenCalled();
  });

  it("throws for a rule without a condition", () => {
    const h = harness([{ id: "broken", action: vi.fn() }]);
    // The exception reaches the caller of the matcher and does not pass through the app's error
    // callback. An empty condition is different: it is valid and holds for any state and context.
    expect(() => h.matcher(undefined, {})).toThrow("undefined condition in state transition rule");
    expect(h.onerror).not.toHaveBeenCalled();
  });

  it("ends with ERR_INVALID_ACTION for an action that is neither a step nor a screen", () => {
    const h = harness([{ id: "r", condition: {}, action: 42 }]);
    h.matcher(undefined, {});
    expect(errorKey(h)).toBe("ERR_INVALID_ACTION");
  });

  it("stops quietly when the flow's hook takes over", () => {
    const action = vi.fn();
    const later = vi.fn();
    const h = harness(
      [
        { id: "r", condition: {}, action },
        { id: "s", condition: {}, action: later },
      ],
      { postMatchAction: () => undefined },
    );
    h.matcher(undefined, {});
    expect(action).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    expect(h.onerror).not.toHaveBeenCalled();
  });

  it.each([
    ["the state's own value", { defaultPasscodeAllowed: false }, { defaultAllowed: true }, undefined, false],
    ["the app's policy first", {}, { defaultAllowed: "false" }, { defaultAllowed: true }, false],
    ["the context's policy next", {}, undefined, { defaultAllowed: "true" }, true],
    ["another value as it is", {}, undefined, { defaultAllowed: "maybe" }, "maybe"],
    ["true without any policy", {}, undefined, undefined, true],
  ])("fills defaultPasscodeAllowed from %s", (_case, state: LogonState, appPolicy, contextPolicy, expected) => {
    providePasscodePolicy(appPolicy);
    const h = harness([{ id: "r", condition: {}, action: vi.fn() }]);
    h.matcher(contextPolicy ? { policyContext: contextPolicy } : undefined, state);
    expect(state.defaultPasscodeAllowed).toBe(expected);
  });
});

describe("the registration context", () => {
  it("is the provided context itself when the core gave none", () => {
    const provided = { serverHost: "h" };
    provideContext(provided);
    const h = harness([{ id: "r", condition: {}, action: "SCR_REGISTRATION" }]);
    h.matcher(undefined, { status: "new" });
    const shown = h.view.current()!.context as LogonContext;
    expect(shown.registrationContext).toBe(provided);
    expect(provided).toEqual({ serverHost: "h", passcodeEnabled: true });
  });

  it.each<[string, LogonContext, LogonState, string]>([
    ["by default", {}, { status: "registered" }, "provided"],
    ["unless read-only", { registrationReadOnly: true }, { status: "registered" }, "core"],
    ["unless read-only by the text true", { registrationReadOnly: "true" }, { status: "registered" }, "core"],
    ["when the text false says it is not read-only", { registrationReadOnly: "false" }, { status: "registered" }, "provided"],
    ["with device management done, for a registered device", {}, { status: "registered", stateRadavi: "initializationSuccessful" }, "provided"],
    ["with device management done, for a new device", {}, { status: "new", stateRadavi: "initializationSuccessful" }, "core"],
    ["with device management done, for a complete registration", {}, { status: "fullRegistered", stateRadavi: "initializationSuccessful" }, "core"],
  ])("takes the provided values %s", (_case, flags, state, winner) => {
    provideContext({ serverHost: "provided" });
    const step = vi.fn();
    const h = harness([{ id: "r", condition: {}, action: step }]);
    h.matcher({ ...flags, registrationContext: { serverHost: "core" } }, state);
    expect(step.mock.calls[0][0].registrationContext.serverHost).toBe(winner);
  });
});

describe("the passcode switch of a screen", () => {
  it.each<[unknown, boolean]>([
    [true, false],
    ["true", false],
    [false, true],
    ["false", true],
    [undefined, true],
  ])("is off where the vault keeps the default passcode (defaultPasscodeUsed %j gives %s)", (defaultPasscodeUsed, enabled) => {
    provideContext({ passcodeEnabled: !enabled });
    const h = harness([{ id: "r20", condition: {}, action: "SCR_SET_PASSCODE_OPT_OFF" }]);
    h.matcher(undefined, { status: "registered", defaultPasscodeUsed } as LogonState);
    expect((h.view.current()!.context as LogonContext).registrationContext!.passcodeEnabled).toBe(enabled);
  });
});

describe("the fingerprint question", () => {
  it.each([
    ["SCR_REGISTRATION", null, false, 0, undefined, undefined],
    ["SCR_UNLOCK", null, false, 1, false, false],
    ["SCR_UNLOCK", { isAvailable: true, isEnabled: true }, false, 1, true, true],
    ["SCR_UNLOCK", { isAvailable: true, isEnabled: false }, false, 1, true, false],
    ["SCR_SET_PASSCODE_MANDATORY", { isAvailable: false, isEnabled: true }, false, 1, false, false],
    ["SCR_UNLOCK", { isAvailable: "true", isEnabled: "false" }, false, 1, "true", false],
    ["SCR_UNLOCK", { isAvailable: "true", isEnabled: "true" }, false, 1, "true", true],
    ["SCR_UNLOCK", null, true, 1, false, undefined],
  ])("for %s with answer %j (failing: %s) asks %i times", (screen, answer, fails, asked, available, enabled) => {
    provideContext({});
    const stub = stubCore(answer, fails);
    const h = harness([{ id: "r", condition: {}, action: screen }], {}, stub.core);
    h.matcher(undefined, {});
    expect(stub.calls.isFingerprintAvailable).toHaveBeenCalledTimes(asked);
    expect(h.view.current()!.id).toBe(screen);
    const registration = (h.view.current()!.context as LogonContext).registrationContext!;
    expect([registration.fingerprintScanAvailable, registration.fingerprintScanEnabled]).toEqual([available, enabled]);
  });

  it("hands the device users to a multi-user screen instead", () => {
    provideContext({ multiUser: true });
    const stub = stubCore();
    const h = harness([{ id: "r", condition: {}, action: "SCR_UNLOCK" }], {}, stub.core);
    const users = { userList: [{ deviceUserId: "u1" }] };
    h.matcher(undefined, { multiUser: users, defaultPasscodeUsed: true });
    expect(stub.calls.isFingerprintAvailable).not.toHaveBeenCalled();
    const registration = (h.view.current()!.context as LogonContext).registrationContext!;
    expect(registration.multiUserInfo).toBe(users);
    expect(registration.passcodeEnabled).toBe(false);
  });
});

describe("endings", () => {
  it("hands the success arguments on after the window has closed, and ends only once", async () => {
    vi.useFakeTimers();
    const h = harness([]);
    // With an open window the runner waits for it to close before it calls the app. The fake
    // timers make that wait visible: nothing has arrived before they run, and the success arrives
    // after.
    h.view.windowOpen = true;
    h.endings.success("context", "state");
    // The first ending wins although its callback is still pending; the later error and cancel
    // neither reach the app nor close the window again.
    h.endings.error("late");
    h.endings.cancel();
    expect(h.onsuccess).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(h.onsuccess).toHaveBeenCalledExactlyOnceWith("context", "state");
    expect(h.onerror).not.toHaveBeenCalled();
    expect(h.view.closings).toEqual([{ skipCancel: true }]);
    vi.useRealTimers();
  });

  it("turns a cancel into ERR_USER_CANCELLED", () => {
    const h = harness([]);
    h.endings.cancel();
    // A cancel has no callback of its own: the app learns of it through onerror, by the key.
    expect(errorKey(h)).toBe("ERR_USER_CANCELLED");
  });

  it("moves the host's OAuth tokens into the data vault on success", () => {
    const stub = stubCore();
    useCore(stub.core);
    const h = harness([], {}, stub.core);
    Object.assign(h.view, { accessToken: "a", refreshToken: "r", tokenEndpoint: "https://t/token" });
    h.endings.success();
    expect(stub.stored).toEqual([
      ["accessToken", "a"],
      ["refreshToken", "r"],
      ["tokenEndpoint", "https://t/token"],
    ]);
    expect([h.view.accessToken, h.view.refreshToken, h.view.tokenEndpoint]).toEqual([null, null, null]);
  });

  it("leaves a lone access token where it is", () => {
    const stub = stubCore();
    useCore(stub.core);
    const h = harness([], {}, stub.core);
    h.view.accessToken = "a";
    h.endings.success();
    expect(stub.stored).toEqual([]);
    expect(h.view.accessToken).toBe("a");
  });

  it("ends with the core's error when the state cannot be read, and numbers its flows", () => {
    const failing = { getState: (_ok: unknown, fail: (e: unknown) => void) => fail({ errorCode: "x" }) } as unknown as CoreBridge;
    const first = harness([], {}, failing);
    const second = harness([], {}, failing);
    first.runner.run();
    // The core's error object is passed on as it is, not wrapped in an error with a key.
    expect(first.onerror).toHaveBeenCalledWith({ errorCode: "x" });
    // The numbering continues across runners, so two runners created one after the other differ by
    // one. The first number depends on the tests that ran before, which is why only the difference
    // is checked.
    expect(second.runner.flow.flowID).toBe((first.runner.flow.flowID ?? 0) + 1);
  });
});
