/**
 * The PIN form shared by the PIN screens and the passcode change: five masked
 * characters typed on a numeric keypad, and one fixed letter appended before
 * a PIN leaves the page, so the vault keeps six characters of which the user
 * types five.
 */
import { HBox } from "@framework/controls/FlexBox";
import { Input } from "@framework/controls/Input";
import { pinSuffix } from "@logon/protocol/PageProtocol";

export const PIN_LENGTH = 5;

/** Hints only: any character typed on another keyboard is accepted and sent. */
export const KEYPAD_HINTS: Record<string, string> = { min: "0", inputmode: "numeric", pattern: "[0-9]*" };

/**
 * A masked field bound both ways to a field of the view's data. Its characters cannot be seen, so a
 * caret between them helps nobody: a tap selects them all and the next digit starts the PIN afresh.
 */
export function pinField(id: string, field: string, placeholder: string): Input {
  return new Input(id, { type: "Password", maxLength: PIN_LENGTH, width: "75px", value: `{/${field}}`, placeholder, selectOnFocus: true }).addStyleClass(
    "logonPinField",
  );
}

/** The centred full-width row that holds one PIN field. */
export function pinRow(id: string, field: Input): HBox {
  return new HBox(id, { width: "100%", justifyContent: "Center", items: [field] }).addStyleClass("logonPincode");
}

export function withPinSuffix(pin: string): string {
  return `${pin}${pinSuffix}`;
}

export function isCompletePin(value: string): boolean {
  return value.length === PIN_LENGTH;
}
