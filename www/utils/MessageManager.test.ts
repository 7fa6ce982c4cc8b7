/*
 * Checks on the real popup layer when a box runs its callback, when an error is held back and
 * which dialogs take the style word. Popups are closed after each test, because a dialog left open
 * would keep the next test's error from showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BusyDialog } from "@framework/popup/BusyDialog";
import { Dialog } from "@framework/popup/Dialog";
import { Popover } from "@framework/popup/Popover";
import { MessageManager } from "./MessageManager";
import { boxText, closeAllPopups, openDialogs, press, settle } from "./testing/popups";

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await closeAllPopups();
  vi.useRealTimers();
});

describe("message boxes", () => {
  it("runs the callback once the box is closed with OK", async () => {
    const closed = vi.fn();
    MessageManager.showSuccess("Succes", "Aanvraag verstuurd", closed);
    const [box] = openDialogs();
    expect(boxText(box!)).toBe("Aanvraag verstuurd");
    expect(closed).not.toHaveBeenCalled();
    await press(box!, "OK");
    expect(closed).toHaveBeenCalledOnce();
    expect(openDialogs()).toEqual([]);
  });

  it("shows an error over the busy dialog and an open menu, which are no dialogs", async () => {
    const busy = new BusyDialog("busyForTest").open();
    const menu = new Popover("menuForTest", { modal: true }).open();
    MessageManager.showError("Foutmelding", "Mislukt");
    // The single entry proves two things: the error was shown, and neither the busy dialog nor the
    // menu counts as a dialog.
    expect(openDialogs().map(boxText)).toEqual(["Mislukt"]);
    busy.destroy();
    menu.destroy();
  });

  it.each([
    ["a message box", () => MessageManager.showInfo("Info", "eerste")],
    ["an app dialog", () => new Dialog("appDialogForTest").open()],
  ])("shows no error over %s, and never calls back", async (_name, openFirst) => {
    openFirst();
    const callback = vi.fn();
    MessageManager.showError("Foutmelding", "tweede", callback);
    expect(openDialogs()).toHaveLength(1);
    // Closing the first dialog brings up no delayed error: the refused one is dropped, not queued,
    // and its callback stays unused.
    openDialogs()[0]!.close();
    await settle();
    expect(callback).not.toHaveBeenCalled();
    MessageManager.showError("Foutmelding", "nu wel", callback);
    expect(openDialogs().map(boxText)).toEqual(["nu wel"]);
  });

  it("stacks a warning over a box and gives every open dialog the area's style word", () => {
    MessageManager.showError("Foutmelding", "eerste");
    // `showWarning` does not look for open dialogs, so it stacks where `showError` would return.
    // The style word is applied after the new box has opened, so both boxes receive it.
    MessageManager.showWarning("Waarschuwing", "tweede", undefined, "green");
    const dialogs = openDialogs();
    expect(dialogs.map(boxText)).toEqual(["eerste", "tweede"]);
    expect(dialogs.every((dialog) => dialog.hasStyleClass("green"))).toBe(true);
  });
});
