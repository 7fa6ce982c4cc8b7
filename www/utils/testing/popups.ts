import type { Text } from "@framework/controls/Text";
import { core } from "@framework/core/Core";
import { popupLayer, type LayerPopup } from "@framework/popup/PopupLayer";
import { vi } from "vitest";

/** Lets popups finish closing (a zero timer) and renders; for tests with fake timers. */
export async function settle(): Promise<void> {
  await vi.runAllTimersAsync();
  core.applyChanges();
}

export function openDialogs(): LayerPopup[] {
  return popupLayer.getOpenDialogs();
}

/** The text of an open message box. */
export function boxText(box: LayerPopup): string {
  return core.byId<Text>(`${box.getId()}-text`)?.getText() ?? "";
}

/** Presses a button of an open dialog by its text and lets the dialog close. */
export async function press(dialog: LayerPopup, text: string): Promise<void> {
  core.applyChanges();
  const button = [...(dialog.getDomRef()?.querySelectorAll("button") ?? [])].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}" in ${dialog.getId()}`);
  button.click();
  await settle();
}

/** Closes whatever is still open, so that the next test starts without popups. */
export async function closeAllPopups(): Promise<void> {
  for (const popup of popupLayer.getOpenPopups()) popup.close();
  await settle();
}
