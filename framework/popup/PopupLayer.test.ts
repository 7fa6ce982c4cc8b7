/*
 * Tests the popups together with the real popup layer and DOM: which popups count as open, where
 * the focus goes, and what a message box answers. Timers are faked, so a test can look at the
 * state between the start of a close and its end. The usual order is open, core.applyChanges to
 * render, act, then settle to finish the close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { core } from "@framework/core/Core";
import { Button } from "@framework/controls/Button";
import { Text } from "@framework/controls/Text";
import { mount, unmountAll } from "@framework/core/testing/mount";
import { popupLayer } from "./PopupLayer";
import { Dialog } from "./Dialog";
import { Popover } from "./Popover";
import { BusyDialog } from "./BusyDialog";
import { ActionSheet } from "./ActionSheet";
import { MessageBox } from "./MessageBox";

/**
 * Controls created by the tests, kept here so that afterEach can destroy them even when a test
 * fails halfway.
 */
const made: { destroy(): void }[] = [];
function make<T extends { destroy(): void }>(control: T): T {
  made.push(control);
  return control;
}

/** Lets the close step of popups (a zero timer) and the renders run. */
async function settle(): Promise<void> {
  // The timers run first because they finish the closes; the changes these cause are applied after
  // that.
  await vi.runAllTimersAsync();
  core.applyChanges();
}

beforeEach(() => {
  // Installed before a test creates its popups, so the zero timer that ends a close waits until
  // settle runs it.
  vi.useFakeTimers();
});

afterEach(() => {
  // splice empties the list while handing over its items, so no control is destroyed again after
  // the next test. The real clock returns last, because destroying a popup may still clear a close
  // timer on the fake one.
  for (const c of made.splice(0)) c.destroy();
  unmountAll();
  vi.useRealTimers();
});

const openIds = () => popupLayer.getOpenDialogs().map((d) => d.getId());

describe("popup bookkeeping", () => {
  it("counts app dialogs and message boxes as open dialogs, busy dialogs and popovers not", async () => {
    make(new BusyDialog("busy")).open();
    make(new Popover("menu")).open();
    expect(popupLayer.isDialogOpen()).toBe(false);
    make(new Dialog("appDialog")).open();
    const box = make(MessageBox.error("Kapot", { id: "box" }));
    core.applyChanges();
    expect(openIds()).toEqual(["appDialog", "box"]);
    expect(popupLayer.getOpenPopovers().map((p) => p.getId())).toEqual(["menu"]);
    expect(box.getDomRef()?.getAttribute("role")).toBe("alertdialog");
    await settle();
  });

  it("drops a dialog from the open list as soon as its close starts, before it leaves the DOM", async () => {
    const dialog = make(new Dialog("closing"));
    dialog.open();
    core.applyChanges();
    dialog.close();
    expect(popupLayer.isDialogOpen()).toBe(false);
    expect(dialog.isOpen()).toBe(false);
    // close only marks the popup as closing; its element goes once the zero timer has fired.
    expect(document.getElementById("closing")).not.toBeNull();
    await settle();
    expect(document.getElementById("closing")).toBeNull();
  });

  it("closes all popovers and leaves dialogs open", async () => {
    const a = make(new Popover("pa"));
    // ActionSheet inherits the kind "popover", so it has to close along with the plain Popover.
    const b = make(new ActionSheet("pb"));
    const d = make(new Dialog("pd"));
    [a, b, d].forEach((p) => p.open());
    popupLayer.closeAllPopovers();
    expect([a.isOpen(), b.isOpen(), d.isOpen()]).toEqual([false, false, true]);
    await settle();
  });

  it("makes the page inert while a modal popup is open", async () => {
    const page = mount(new Button("behind", { text: "x" }));
    const dialog = make(new Dialog("modal"));
    dialog.open();
    core.applyChanges();
    // The attribute is expected on the area around the button, not on the button itself.
    const pageArea = page.getDomRef()!.parentElement!;
    expect(pageArea.hasAttribute("inert")).toBe(true);
    dialog.close();
    await settle();
    expect(pageArea.hasAttribute("inert")).toBe(false);
  });
});

describe("focus", () => {
  it("moves focus into a dialog and gives it back to the opener on close", async () => {
    const opener = mount(new Button("opener", { text: "open" }));
    opener.focus();
    // The content holds only text, so the search for the initial focus finds nothing there and
    // falls through to the OK button in the footer.
    const dialog = make(new Dialog("fd", { content: [new Text({ text: "hi" })], beginButton: new Button("fd-ok", { text: "OK" }) }));
    dialog.open();
    core.applyChanges();
    expect(document.activeElement?.id).toBe("fd-ok");
    dialog.close();
    await settle();
    expect(document.activeElement?.id).toBe("opener");
  });

  it("gives the focus back to a popover's opener when a dialog opened from that popover closes", async () => {
    const opener = mount(new Button("menuButton", { text: "menu" }));
    opener.focus();
    const item = new Button("menuItem", { text: "Uitloggen" });
    const menu = make(new Popover("menu", { content: [item] }));
    menu.open();
    core.applyChanges();
    item.focus();
    // The item closes its menu and asks its question at once, as a menu entry does.
    menu.close();
    const question = make(new Dialog("question", { beginButton: new Button("question-no", { text: "Nee" }) }));
    // The menu is closing but still holds the focused item, so the dialog takes over the menu's
    // own return target, menuButton, and not the item that is about to disappear.
    question.open();
    core.applyChanges();
    await settle();
    // The menu has finished closing by now, but leaves the focus alone because it no longer held
    // it.
    expect(document.activeElement?.id).toBe("question-no");
    question.close();
    await settle();
    expect(document.activeElement?.id).toBe("menuButton");
  });

  it("closes on Escape", async () => {
    const dialog = make(new Dialog("esc"));
    dialog.open();
    core.applyChanges();
    dialog.getDomRef()!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(dialog.isOpen()).toBe(false);
    await settle();
  });

  it("does not let Escape end a busy dialog", () => {
    const busy = make(new BusyDialog("b-esc"));
    busy.open();
    core.applyChanges();
    busy.getDomRef()!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    // The key does reach onEscape, which BusyDialog overrides to do nothing. The dialog is still
    // open at the end, and afterEach destroys it.
    expect(busy.isOpen()).toBe(true);
  });
});

describe("message box", () => {
  it("shows the text as text and passes the chosen action to onClose after it closed", async () => {
    // The inner expectation runs during the callback and so checks the order: the box must be off
    // the open list before onClose is called.
    const onClose = vi.fn(() => expect(popupLayer.isDialogOpen()).toBe(false));
    MessageBox.show("<b>niet vet</b>", { id: "mb", title: "Titel", actions: [MessageBox.Action.YES, MessageBox.Action.NO], onClose });
    core.applyChanges();
    expect(document.querySelector("#mb b")).toBeNull();
    expect(document.getElementById("mb-text")?.textContent).toBe("<b>niet vet</b>");
    (document.getElementById("mb-NO") as HTMLButtonElement).click();
    // The click only starts the close; the answer comes with the timer that settle runs.
    expect(onClose).not.toHaveBeenCalled();
    await settle();
    expect(onClose).toHaveBeenCalledWith("NO");
    // The box destroys itself after closing, so it is not registered with make.
    expect(core.byId("mb")).toBeUndefined();
  });

  // Each row holds the actions and the answer Escape should give: the only action, CANCEL where it
  // is offered, otherwise null.
  it.each([
    [["OK"], "OK"],
    [["OK", "CANCEL"], "CANCEL"],
    [["YES", "NO"], null],
  ])("maps Escape with actions %j to %j", async (actions, expected) => {
    const onClose = vi.fn();
    const box = MessageBox.show("x", { actions, onClose });
    core.applyChanges();
    box.getDomRef()!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    await settle();
    expect(onClose).toHaveBeenCalledWith(expected);
  });

  it("keeps details behind a link until it is pressed", async () => {
    const box = MessageBox.error("Mislukt", { id: "det", details: "regel 1\nregel 2" });
    core.applyChanges();
    // While the details are invisible, no element with their id is in the DOM.
    expect(document.getElementById("det-details")).toBeNull();
    (document.getElementById("det-showDetails") as HTMLElement).click();
    core.applyChanges();
    expect(document.getElementById("det-details")?.textContent).toBe("regel 1\nregel 2");
    box.close();
    await settle();
  });
});
