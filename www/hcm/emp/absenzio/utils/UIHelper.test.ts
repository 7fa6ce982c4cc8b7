/*
 * Drives `UIHelper` through real popups: a case opens a box with `errorDialog`, and `shownBox`
 * reads it back from the open dialogs. The texts installed once up front supply the Dutch wording
 * that the fallback case expects. Each box case counts on the cleanup after the one before, since
 * `shownBox` accepts a single open dialog.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Text } from "@framework/controls/Text";
import { core } from "@framework/core/Core";
import { boxText, closeAllPopups, openDialogs, press } from "@www/utils/testing/popups";
import { UIHelper } from "./UIHelper";
import { installAppTexts } from "@www/utils/testing/appTexts";

beforeAll(() => {
  installAppTexts();
});

beforeEach(() => vi.useFakeTimers());
// Popups close before the real clock returns, as a timer set on the fake clock would not fire on
// the real one.
afterEach(async () => {
  await closeAllPopups();
  vi.useRealTimers();
});

function shownBox() {
  const [box, ...others] = openDialogs();
  expect(others).toEqual([]);
  const details = core.byId<Text>(`${box!.getId()}-details`);
  const link = core.byId(`${box!.getId()}-showDetails`);
  return { box: box!, message: boxText(box!), details: details?.getText(), hasLink: !!link, state: box!.getProperty("state") };
}

describe("the leave error box", () => {
  // Entries after the first each add a line: in the records case 7 has no text and adds an empty
  // one, hence the two line breaks at the end.
  it.each([
    ["a text", "Verbinding verbroken", "Verbinding verbroken", undefined],
    ["a list of one text", ["Eén melding"], "Eén melding", undefined],
    ["a list of three texts", ["Hoofdmelding", "Tweede", "Derde"], "Hoofdmelding", "Tweede\nDerde\n"],
    ["records with a value", [{ value: "Hoofdmelding" }, { value: "<b>Detail</b>" }, 7], "Hoofdmelding", "<b>Detail</b>\n\n"],
    ["an empty list", [], "", undefined],
  ])("shows %s", (_case, messages, message, details) => {
    UIHelper.errorDialog(messages);
    const shown = shownBox();
    expect(shown).toMatchObject({ message, details, hasLink: details !== undefined, state: "Error" });
  });

  it("keeps markup in the details as text and does nothing when closed", async () => {
    UIHelper.errorDialog(["Fout", "<img src=x onerror=alert(1)>"]);
    const { box } = shownBox();
    core.applyChanges();
    // A box without a DOM node gives undefined, not null, so this also fails if nothing was
    // rendered.
    expect(box.getDomRef()?.querySelector("img")).toBeNull();
    await press(box, "OK");
    expect(openDialogs()).toEqual([]);
  });

  it("names a failure that is neither text nor list", () => {
    UIHelper.errorDialog(undefined as unknown as string);
    expect(shownBox().message).toBe("Onbekende fout opgetreden");
  });
});

describe("the current leave screen", () => {
  it("holds the screen set last", () => {
    const [first, second] = [{ name: "Main" }, { name: "Calendar" }];
    UIHelper.setControllerInstance(first);
    UIHelper.setControllerInstance(second);
    // `toBe` compares identity, so an equal copy would fail.
    expect(UIHelper.getControllerInstance()).toBe(second);
  });
});
