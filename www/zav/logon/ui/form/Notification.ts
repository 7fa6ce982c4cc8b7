/**
 * The logon page's message dialog for the notifications of the logon flows.
 * Its one button, "Terug", acknowledges the notification to the screen host.
 */
import { Button } from "@framework/controls/Button";
import { Text } from "@framework/controls/Text";
import { Dialog } from "@framework/popup/Dialog";
import { displayWidth } from "./displayWidth";
import type { ActionSender } from "../page/IabShared";
import type { TextLookup } from "../page/PageTexts";

export const CLOSE_AFTER_ACK_MS = 150;

function isBlank(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === "";
}

/** A key's bundle text wins; the given text shows only where the key has none (a missing key yields itself). */
function textOf(texts: TextLookup, key: string | null, suffix: string, given: string | null): string {
  const keyed = key ? texts(`${key}${suffix}`) : null;
  return isBlank(keyed) ? (given ?? "") : (keyed as string);
}

function contentWidth(windowWidth: number): string {
  return windowWidth ? `${displayWidth(windowWidth)}px` : "90%";
}

export class Notification {
  constructor(
    private readonly onActionCallback: ActionSender,
    private readonly texts: TextLookup,
  ) {}

  show(notificationKey: string | null, notificationMessage: string | null, notificationTitle: string | null, extraInfo: string | null): Dialog {
    const message = textOf(this.texts, notificationKey, "_MSG", notificationMessage);
    const title = textOf(this.texts, notificationKey, "_TITLE", notificationTitle);
    const dialog = new Dialog({ type: "Message", title, contentWidth: contentWidth(window.innerWidth) });
    // A text control shows the message's characters as they are, markup included.
    dialog.addContent(new Text({ text: message }));
    const acknowledgement = JSON.stringify({ key: notificationKey ?? null, extraInfo: extraInfo ?? null });
    dialog.setEndButton(
      new Button({
        text: this.texts("BUTTON_BACK"),
        type: "Emphasized",
        press: () => {
          this.onActionCallback("ERRORACK", acknowledgement);
          setTimeout(() => dialog.close(), CLOSE_AFTER_ACK_MS);
        },
      }),
    );
    dialog.attachAfterClose(() => dialog.destroy());
    dialog.open();
    return dialog;
  }
}
