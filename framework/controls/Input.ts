/*
 * Draws a native input, with a datalist when there are suggestions, inside the frame that
 * InputBase supplies. Typing goes straight to the inherited handler, while a finished change
 * passes through it and is then checked if it is a bound number. The result of that check goes to
 * core as a validation event. Focus, tap and press handlers work together to select the whole
 * content when selectOnFocus is on.
 */
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import type { Control, EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { core } from "@framework/core/Core";
import { InputBase } from "./InputBase";
import type { Item } from "./Item";

/**
 * In lower case these are the type values of the native input.
 */
export type InputType = "Text" | "Password" | "Number" | "Email" | "Tel" | "Url";

/** A one-line text field; suggestions, when switched on, come from its suggestion items. */
export class Input extends InputBase {
  static override metadata: MetadataInput = {
    properties: { type: "Text" as InputType, showSuggestion: false, selectOnFocus: false },
    aggregations: { suggestionItems: { multiple: true, singular: "suggestionItem" } },
    events: ["submit"],
  };
  declare getType: () => InputType;
  declare setType: (type: InputType) => this;
  declare setShowSuggestion: (show: boolean) => this;
  declare setSelectOnFocus: (select: boolean) => this;
  declare addSuggestionItem: (item: Control) => this;
  declare getSuggestionItems: () => Control[];
  declare removeAllSuggestionItems: () => Control[];
  declare attachSubmit: (fn: EventHandler, listener?: unknown) => this;

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    // Takes the text from the field itself, because Enter's keydown comes before the browser's
    // change event and the control's own value may still be older.
    if (event.key === "Enter") this.fireEvent("submit", { value: (event.target as HTMLInputElement).value });
  };

  private readonly onValidatedChange = (event: Event): void => {
    // Must come first, as the check below reads the value through getValue().
    this.onChange(event);
    if (this.getType() !== "Number" || !this.getBinding("value")) return;
    const value = this.getValue().trim();
    const parameters = { element: this, property: "value", newValue: value };
    // An empty field passes, and a decimal comma counts as a point: "4,5" is tested as 4.5. Only
    // the first comma is replaced, so "1,234,5" becomes "1.234,5" and fails. The event carries the
    // trimmed text as typed, not the number.
    if (value === "" || Number.isFinite(Number(value.replace(",", ".")))) core.fireValidationSuccess(parameters);
    else core.fireValidationError({ ...parameters, message: "Not a number" });
  };

  /** With `selectOnFocus`, the focus and every tap select the whole content, so the next key replaces it. */
  private readonly onFocusOrTap = (event: Event): void => {
    if (this.getProperty("selectOnFocus")) (event.target as HTMLInputElement).select();
  };

  /** A press on a focused field would put the caret where it lands once the press ends, after any handler of ours. */
  private readonly onPress = (event: MouseEvent): void => {
    const field = event.target as HTMLInputElement;
    // A press on a field without the focus goes its normal way: it brings the focus, and the focus
    // handler selects.
    if (!this.getProperty("selectOnFocus") || field !== field.ownerDocument.activeElement) return;
    event.preventDefault();
    field.select();
  };

  protected override render() {
    const id = this.getId();
    const a = this.fieldAttributes();
    // With suggestions switched off the list is empty, which leaves out both the datalist and the
    // list attribute that refers to it.
    const suggestions = this.getProperty("showSuggestion") ? (this.getSuggestionItems() as Item[]) : [];
    // live() compares with what the field holds now, not with what was last rendered, so text the
    // user typed is replaced even when the control's value is the same as before. Number fields
    // get no maxlength, which HTML does not apply to them.
    const field = html`<input id=${`${id}-inner`} class="fw-input-field" type=${this.getType().toLowerCase()} .value=${live(String(this.getValue() ?? ""))}
      placeholder=${this.getPlaceholder() || nothing} maxlength=${this.getType() === "Number" ? nothing : a.maxLength} name=${a.name} style=${a.align}
      ?disabled=${!this.getEnabled()} ?readonly=${!this.getEditable()} ?required=${this.getProperty("required")}
      aria-invalid=${a.invalid} aria-describedby=${a.describedBy} aria-label=${a.label} list=${suggestions.length ? `${id}-suggestions` : nothing}
      @input=${this.onInput} @change=${this.onValidatedChange} @keydown=${this.onKeyDown}
      @focus=${this.onFocusOrTap} @click=${this.onFocusOrTap} @mousedown=${this.onPress} />${
        suggestions.length
          ? html`<datalist id=${`${id}-suggestions`}>${repeat(
              suggestions,
              (s) => s.getId(),
              (s) => html`<option value=${s.getText()}></option>`,
            )}</datalist>`
          : nothing
      }`;
    return this.frame(field, "fw-input--text");
  }
}
