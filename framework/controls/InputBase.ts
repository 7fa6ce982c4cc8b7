/*
 * Gives text fields their common behaviour, while a subclass supplies the field's own markup. A
 * subclass's `render` takes shared attributes from `fieldAttributes`, builds its field with
 * `onInput` and `onChange` attached, and passes it to `frame` for the wrapper and message. Both
 * handlers write the value first and fire their event afterwards, so listeners find it stored.
 */
import { html, nothing, type TemplateResult } from "lit-html";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { hasLabel } from "./Label";

/**
 * Every state but "None" is lowercased into a wrapper class, such as `fw-input--error`.
 */
export type ValueState = "None" | "Error" | "Warning" | "Success" | "Information";

/** What text fields share: the value with two-way write-back, value state and its message, and the change events. */
export class InputBase extends Control {
  static override metadata: MetadataInput = {
    properties: {
      value: "",
      placeholder: "",
      maxLength: 0,
      enabled: true,
      editable: true,
      required: false,
      valueState: "None" as ValueState,
      valueStateText: "",
      showValueStateMessage: true,
      width: "",
      name: "",
      textAlign: "",
    },
    events: ["liveChange", "change"],
  };
  declare getValue: () => string;
  declare setValue: (value: string) => this;
  declare getPlaceholder: () => string;
  declare setPlaceholder: (text: string) => this;
  declare getMaxLength: () => number;
  declare setMaxLength: (length: number) => this;
  declare getEnabled: () => boolean;
  declare setEnabled: (enabled: boolean) => this;
  declare getEditable: () => boolean;
  declare setEditable: (editable: boolean) => this;
  declare getValueState: () => ValueState;
  declare setValueState: (state: ValueState) => this;
  declare getValueStateText: () => string;
  declare setValueStateText: (text: string) => this;
  declare setWidth: (width: string) => this;
  declare attachLiveChange: (fn: EventHandler, listener?: unknown) => this;
  declare attachChange: (fn: EventHandler, listener?: unknown) => this;

  protected readonly onInput = (event: Event): void => {
    const field = event.target as HTMLInputElement | HTMLTextAreaElement;
    // A `maxLength` of 0 means no limit. With 5, "1234567" is cut to "12345" in the field before
    // it is stored or reported.
    const max = this.getMaxLength();
    // Browsers ignore maxlength on number fields; the limit holds for every type here.
    if (max > 0 && field.value.length > max) field.value = field.value.slice(0, max);
    // The old value has to be read before the write below, or `previousValue` would equal the new
    // one.
    const previous = this.getValue();
    this.updateModelProperty("value", field.value);
    this.fireEvent("liveChange", { value: field.value, newValue: field.value, previousValue: previous });
  };

  protected readonly onChange = (event: Event): void => {
    const value = (event.target as HTMLInputElement).value;
    this.updateModelProperty("value", value);
    this.fireEvent("change", { value, newValue: value });
  };

  /**
   * The control's own element is the wrapper, which cannot take the focus, so the field inside it
   * is looked up. The result is null while nothing is rendered.
   */
  override getFocusDomRef(): HTMLElement | null {
    return this.getDomRef()?.querySelector<HTMLElement>("input, textarea") ?? null;
  }

  /**
   * A label's `for` uses this id, so a subclass must give its field the same `-inner` suffix.
   */
  override getLabelTargetId(): string {
    return `${this.getId()}-inner`;
  }

  /** The wrapper around the field, with the value-state message that shows while the field has the focus. */
  protected frame(field: TemplateResult, kind: string): TemplateResult {
    const state = this.getValueState();
    const width = this.getProperty("width") as string;
    return html`<div id=${this.getId()} class=${this.classes("fw-input", kind, state !== "None" && `fw-input--${state.toLowerCase()}`, !this.getEnabled() && "fw-input--disabled")}
      style=${width ? `width:${width}` : nothing}>${field}${this.hasMessage() ? html`<div id=${`${this.getId()}-message`} class="fw-value-state-message">${this.getValueStateText()}</div>` : nothing}</div>`;
  }

  /**
   * `frame` and `fieldAttributes` share this test, so `aria-describedby` is set exactly when the
   * message element exists. It takes a state other than "None", a non-empty text and the show flag
   * together.
   */
  protected hasMessage(): boolean {
    return this.getValueState() !== "None" && !!this.getValueStateText() && (this.getProperty("showValueStateMessage") as boolean);
  }

  /** Attributes every field carries: name, state for assistive technology, and a name when no label points at it. */
  protected fieldAttributes() {
    const state = this.getValueState();
    // `nothing` makes lit-html leave an attribute out altogether. Only "Error" marks the field
    // invalid; a warning does not. The placeholder stands in as the accessible name when no label
    // is counted for this control, and a `textAlign` of "Right" becomes "text-align:right".
    return {
      invalid: state === "Error" ? "true" : nothing,
      describedBy: this.hasMessage() ? `${this.getId()}-message` : nothing,
      label: !hasLabel(this.getId()) && this.getPlaceholder() ? this.getPlaceholder() : nothing,
      maxLength: this.getMaxLength() > 0 ? String(this.getMaxLength()) : nothing,
      name: (this.getProperty("name") as string) || nothing,
      align: (this.getProperty("textAlign") as string) ? `text-align:${(this.getProperty("textAlign") as string).toLowerCase()}` : nothing,
    };
  }
}
