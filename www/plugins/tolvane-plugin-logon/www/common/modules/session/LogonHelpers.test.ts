import { describe, expect, it } from "vitest";
import { normalizeResourcePath, withoutPasscodes } from "./LogonHelpers";
import { serverURL } from "../controller/LogonInit";
import type { RegistrationContext } from "../records/LogonRecords";
import { verifyPasscodePolicy } from "../flows/PasscodePolicy";

describe("normalizeResourcePath", () => {
  it.each([
    ["app", "/app"],
    ["  /app  ", "/app"],
    ["/app", "/app"],
    ["/app//", "/app/"],
    ["/", ""],
    ["   ", ""],
    ["a\\b\\c", "/a/b\\c"],
    ["app\\", "/app"],
    ["", ""],
  ])("%j becomes %j", (given, expected) => {
    const context = { resourcePath: given };
    normalizeResourcePath(context);
    expect(context.resourcePath).toBe(expected);
  });

  it("leaves a context without a path, and no context, alone", () => {
    const context = { serverHost: "h" };
    normalizeResourcePath(context);
    normalizeResourcePath(undefined);
    expect(context).toEqual({ serverHost: "h" });
  });
});

describe("withoutPasscodes", () => {
  it("drops the passcodes of the context and its registration context but keeps what the app reads", () => {
    const context = {
      applicationConnectionId: "cid",
      passcode: "p",
      registrationContext: { user: "jan", password: "pw", passcode: "p", unlockPasscode: "u", oldPasscode: "o", passcode_CONFIRM: "c" },
    };
    expect(withoutPasscodes(context)).toEqual({ applicationConnectionId: "cid", registrationContext: { user: "jan", password: "pw" } });
    expect(context.registrationContext.passcode).toBe("p");
  });
});

describe("serverURL", () => {
  it.each([
    [{ https: "true", serverHost: "h", serverPort: "443" }, "https://h/"],
    [{ https: true, serverHost: "h", serverPort: 8443 }, "https://h:8443/"],
    [{ https: "false", serverHost: "h", serverPort: "80" }, "http://h/"],
    [{ https: "", serverHost: "h", serverPort: 0 }, "http://h/"],
    [{ serverHost: "localhost:8443", serverPort: "443" }, "http://localhost:8443/"],
  ])("%j gives %s", (registration, url) => {
    expect(serverURL(registration as RegistrationContext)).toBe(url);
  });
});

describe("verifyPasscodePolicy", () => {
  it.each([
    [{ alwaysOn: true, minLength: 5 }, "alwaysOn"],
    [{ minLength: 5, foo: 1, bar: 2 }, "foo"],
    [{}, undefined],
    [undefined, undefined],
    [{ minUniqueChars: 1, defaultAllowed: true, allowFingerprint: false, expirationDays: 0 }, undefined],
  ])("%j names %s", (policy, name) => {
    expect(verifyPasscodePolicy(policy)).toBe(name);
  });
});
