import { describe, expect, it } from "vitest";
import { mergeSettingsIntoRegistrationContext } from "./InitBranches";

describe("mergeSettingsIntoRegistrationContext", () => {
  it("copies only the server settings that the settings hold as their own, empty ones included", () => {
    const context = { serverHost: "old", farmId: "f", user: "jan" };
    mergeSettingsIntoRegistrationContext({ serverHost: "new", farmId: "", https: false, user: "piet", extra: 1 }, context);
    expect(context).toEqual({ serverHost: "new", farmId: "", https: false, user: "jan" });
  });

  it("ignores what is not a record", () => {
    const context = { serverHost: "old" };
    mergeSettingsIntoRegistrationContext(null, context);
    mergeSettingsIntoRegistrationContext({ serverHost: "x" }, "text");
    expect(context).toEqual({ serverHost: "old" });
  });
});
