import { beforeAll, describe, expect, it } from "vitest";
import { core } from "@framework/core/Core";
import { balanceModel } from "./inlineForm";

beforeAll(() => {
  core.getConfiguration().setLanguage("nl-NL");
});

describe("the balances of the first leave type", () => {
  // The figures come as the Dutch balance texts: their sum must read the decimal comma.
  it.each([
    ["40", "16", "56"],
    ["12,5", "3,25", "15,75"],
    ["1.234,5", "0,5", "1.235"],
    ["-", "8", "8"],
  ])("used %s and planned %s make %s", (used, planned, total) => {
    expect(balanceModel(planned, "88", "Uren", used).BalanceTotalUsedQuantity).toBe(total);
  });
});
