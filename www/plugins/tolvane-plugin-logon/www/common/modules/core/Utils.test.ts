import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { FILTERED, withoutSecrets } from "../protocol/secretFields";
import { LogonKeyError } from "../records/LogonErrors";
import { Utils } from "./Utils";

let console_: MockInstance<typeof console.log>;

beforeEach(() => {
  console_ = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  Utils.setLogLevel("ERROR");
  vi.restoreAllMocks();
});

/**
 * Keeps just the first argument of each console.log call, which is the one that log() passes.
 */
const lines = () => console_.mock.calls.map(([line]) => line as unknown);

describe("logJSON masks secrets in a copy", () => {
  it("masks the password and the registration context's secrets, and leaves the record as it was", () => {
    const context = {
      user: "jan",
      password: "geheim",
      registrationContext: { serverHost: "h", password: "geheim", unlockPasscode: "12345A", passcode_CONFIRM: "12345A" },
    };
    // A deep copy taken before the call: comparing the context with itself would pass even if
    // masking had overwritten its fields.
    const before = structuredClone(context);
    Utils.logJSON(context);
    // The logged line is JSON text, so it is parsed first; field order and spacing then play no
    // part in the comparison.
    expect(JSON.parse(lines()[0] as string)).toEqual({
      user: "jan",
      password: FILTERED,
      registrationContext: { serverHost: "h", password: FILTERED, unlockPasscode: FILTERED, passcode_CONFIRM: FILTERED },
    });
    expect(context).toEqual(before);
  });

  // A secret field is masked only when it holds something. An empty text, null, 0 and false are
  // logged as they are, so the log still shows that no value was given.
  it.each([
    ["passcode", "12345A", FILTERED],
    ["unlockPasscode", "12345A", FILTERED],
    ["oldPasscode", "11111A", FILTERED],
    ["passcode_CONFIRM", "12345A", FILTERED],
    ["ssoPasscode", "9999", FILTERED],
    ["radaviPassword", "x", FILTERED],
    ["newPassword", "nieuw", FILTERED],
    ["accessToken", "tok", FILTERED],
    ["passcode", "", ""],
    ["passcode", null, null],
    ["passcode", 0, 0],
    ["password", false, false],
    ["serverHost", "mobiel.velmora.nl", "mobiel.velmora.nl"],
  ])("top-level %s = %j is logged as %j", (field, value, logged) => {
    Utils.logJSON({ [field]: value });
    expect(JSON.parse(lines()[0] as string)).toEqual({ [field]: logged });
  });

  it("writes the message first, texts in double quotes and an absent record as absent", () => {
    Utils.logJSON("onFlowError", "flow ended");
    Utils.logJSON(undefined);
    // The first call writes two lines, the message and then the record as JSON, hence the quotes
    // inside the text. The second call has no message and writes one line holding undefined
    // itself, not the text "undefined".
    expect(lines()).toEqual(["flow ended", '"onFlowError"', undefined]);
  });

  it("logs a record that refers to itself without throwing", () => {
    const looped: Record<string, unknown> = { password: "geheim" };
    // JSON.stringify throws on a record that contains itself, so a plain conversion would make
    // logging fail. What is logged instead is left open, as long as the password is not in it.
    looped.self = looped;
    expect(() => Utils.logJSON(looped)).not.toThrow();
    expect(String(lines()[0])).not.toContain("geheim");
  });
});

describe("withoutSecrets", () => {
  it("drops every secret field at every level of a copy", () => {
    const param = { user: "jan", password: "p", passcode: "12345A", registrationContext: { password: "p", passcode_CONFIRM: "12345A", serverHost: "h" } };
    // Here the secret keys disappear altogether, whereas logJSON keeps the key and replaces its
    // value.
    expect(withoutSecrets(param)).toEqual({ user: "jan", registrationContext: { serverHost: "h" } });
    expect(param.passcode).toBe("12345A");
  });
});

describe("levels", () => {
  it("writes nothing from the debug operations at the start level", () => {
    Utils.debug("d");
    Utils.debugJSON({ a: 1 }, "m");
    Utils.debugKeys({ a: 1 });
    Utils.debugArgs([1]);
    // The performance operations return null whether or not they write a line.
    expect(Utils.logPerformanceMessage("p")).toBeNull();
    expect(Utils.logPerformanceMessageSince("p", Date.now())).toBeNull();
    expect(Utils.logPerformanceMessageSinceWithMaxLimit("p", Date.now(), 10)).toBeNull();
    expect(console_).not.toHaveBeenCalled();
  });

  it("accepts the four levels and refuses any other", () => {
    Utils.setLogLevel("verbose");
    Utils.debug("hidden");
    Utils.setLogLevel("DEBUG");
    Utils.debug("shown");
    Utils.debugJSON({ passcode: "1" });
    // The refused level leaves ERROR in force, so "hidden" is missing. The refusal itself does
    // appear, because log() does not look at the level.
    expect(lines()).toEqual(["Invalid log level: verbose", "shown", `{"passcode":"${FILTERED}"}`]);
  });
});

describe("logKeys and onError", () => {
  it("lists own and inherited member names", () => {
    class Thing {
      run(): void {}
    }
    Utils.logKeys(Object.assign(new Thing(), { a: 1 }), "keys");
    Utils.logKeys(null);
    // The own names come from the instance, and "constructor,run" from the prototype of Thing. A
    // value that is no object, null included, is written as its text.
    expect(lines()).toEqual(["keys", "own:   a", "proto: constructor,run", "null"]);
  });

  it("logs an uncaught error and lets the page handle it too", () => {
    // For window.onerror, returning false leaves the browser's own error reporting in place.
    expect(Utils.onError("boom", "app.js", 12)).toBe(false);
    expect(lines()).toEqual(["ERROR in app.js (line #12): boom"]);
  });
});

describe("getPort", () => {
  // The second column says whether default ports are left out. Both 80 and 443 count as default,
  // whatever the protocol. A blank text gives no port because Number("  ") is 0.
  it.each([
    ["443", true, ""],
    [80, true, ""],
    ["8080", true, ":8080"],
    [443, false, ":443"],
    ["443", false, ":443"],
    [null, false, ""],
    [null, true, ""],
    [undefined, false, ""],
    ["", false, ""],
    ["  ", true, ""],
    ["0", false, ""],
    [0, true, ""],
  ])("getPort(%j, %s) is %j", (port, skip, expected) => {
    expect(Utils.getPort(port, skip)).toBe(expected);
  });
});

describe("Error", () => {
  it.each([
    ["ERR_INIT_FAILED", undefined, "ERR_INIT_FAILED"],
    ["ERR_INVALID_ACTION", "onsubmit", "ERR_INVALID_ACTION onsubmit"],
    ["ERR_INVALID_STATE", "", "ERR_INVALID_STATE"],
  ])("new Utils.Error(%j, %j) has the message %j", (key, detail, message) => {
    const error = new Utils.Error(key, detail);
    expect(error).toBeInstanceOf(LogonKeyError);
    // Spreading into a plain object compares the own fields alone, so an additional field on the
    // error would fail this check.
    expect({ ...error }).toEqual({ errorKey: key, errorMessage: message });
  });
});
