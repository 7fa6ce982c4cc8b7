/*
 * Checks that `getText` falls back to the key when the bundle or the entry is absent, and that the
 * bundle's own lines keep that fallback and each key unambiguous.
 */
import { describe, expect, it } from "vitest";
import { core } from "@framework/core/Core";
import { TextManager } from "./TextManager";
import { appText, bundleText, installAppTexts } from "./testing/appTexts";

describe("texts", () => {
  it("gives the key itself before the bundle is set", () => {
    // Takes away a model set earlier, so `getText` finds no `ResourceModel` and returns its
    // argument.
    core.setModel(null, "i18n");
    expect(TextManager.getText("logout")).toBe("logout");
  });

  it("reads the bundle's Dutch text, and a key the bundle lacks stands for itself", () => {
    installAppTexts();
    expect(TextManager.getText("logout")).toBe(appText("logout"));
    expect(TextManager.getText("geenSleutel")).toBe("geenSleutel");
  });

  it("keeps the transport-failure key out of the bundle, since screens recognise its bare key", () => {
    installAppTexts();
    expect(bundleText()).not.toMatch(/^LR_DD_COMM_ERR\s*=/m);
    expect(`${TextManager.getText("LR_DD_COMM_ERR")}HTTP request failed`).toContain("LR_DD_COMM_ERRHTTP");
  });

  it("names each key once: two helpers adding the same key would let the later line win unseen", () => {
    const keys = bundleText()
      .split(/\r?\n/)
      .filter((line) => line.trim() !== "" && !line.startsWith("#"))
      .map((line) => line.slice(0, line.indexOf("=")));
    // `indexOf` finds a key's first position, so a key at positions 3 and 7 is kept at 7 and fails
    // the comparison.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });
});
