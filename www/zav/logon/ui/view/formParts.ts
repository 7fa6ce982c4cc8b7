/**
 * The parts that the small form views of the logon page share: text fields
 * bound to the view's record, the OK and Cancel buttons, and sending an event
 * with the busy indicator open.
 */
import { Button } from "@framework/controls/Button";
import { Input, type InputType } from "@framework/controls/Input";
import { sharedIab, type ScreenContext } from "../page/IabShared";
import { sendOnce } from "./sendOnce";
import { text } from "./viewTexts";

/** A full-width field that edits one field of the view's record. */
export function textField(id: string, field: string, placeholderKey: string, type: InputType = "Text"): Input {
  return new Input(id, { value: `{/${field}}`, placeholder: text(placeholderKey), type, width: "100%" });
}

/** The field's text as typed; an empty field gives the empty text. */
export function fieldText(field: Input): string {
  return String(field.getValue() ?? "");
}

/** Shows a caller's error text on the field, when the record holds one. */
export function markCallerError(field: Input, data: ScreenContext): boolean {
  const message = data.valueStateText;
  if (message === undefined || message === null) return false;
  field.setValueState("Error").setValueStateText(String(message));
  return true;
}

/**
 * An action that sends an event with the view's record and waits, busy, for
 * the answer; a second press, or Enter, while it waits does nothing.
 */
export function busySend(action: string, data: () => ScreenContext, before?: () => void): () => void {
  return sendOnce(() => {
    sharedIab().busy.open();
    before?.();
    sharedIab().triggerEventForView(action, data());
  });
}

export function okButton(press: () => void): Button {
  return new Button("button_ok", { text: text("BUTTON_OK"), type: "Emphasized", width: "100%", press }).addStyleClass("logonButton");
}

export function cancelButton(press: () => void): Button {
  return new Button("button_cancel", { text: text("BUTTON_CANCEL"), width: "100%", press }).addStyleClass("logonButton");
}
