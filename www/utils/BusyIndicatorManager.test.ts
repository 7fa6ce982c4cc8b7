/*
 * Checks through the shared popup layer that BusyIndicatorManager shows one textless busy dialog,
 * however often it is asked. Fake timers run throughout, and settle is awaited after hide before
 * the open popups are read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { popupLayer } from "@framework/popup/PopupLayer";
import { BusyIndicatorManager } from "./BusyIndicatorManager";
import { settle } from "./testing/popups";

const busyOpen = () => popupLayer.getOpenPopups().some((popup) => popup.popupKind() === "busy");

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Hiding and settling come before the real timers return, so the closing is awaited on the clock
  // it began with.
  BusyIndicatorManager.hide();
  await settle();
  vi.useRealTimers();
});

describe("busy dialog", () => {
  it("closing before it was ever made does nothing", () => {
    expect(() => BusyIndicatorManager.hide()).not.toThrow();
  });

  it("is one dialog for overlapping loads, and the first to finish closes it for both", async () => {
    BusyIndicatorManager.showWithProperties("Laden", "Een moment geduld");
    const first = BusyIndicatorManager.busyIndicator;
    BusyIndicatorManager.showWithProperties("Laden", "Een moment geduld");
    expect(BusyIndicatorManager.busyIndicator).toBe(first);
    expect(popupLayer.getOpenPopups()).toHaveLength(1);
    // Shows are not counted: two calls to show and a single hide leave no busy dialog open.
    BusyIndicatorManager.hide();
    await settle();
    expect(busyOpen()).toBe(false);
  });

  it("shows none of the texts it is given", () => {
    BusyIndicatorManager.showWithProperties("Opslaan", "De gegevens worden opgeslagen");
    expect(BusyIndicatorManager.busyIndicator!.getTitle()).toBe("");
    expect(BusyIndicatorManager.busyIndicator!.getText()).toBe("");
    expect(busyOpen()).toBe(true);
  });
});
