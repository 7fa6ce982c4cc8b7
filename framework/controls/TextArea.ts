/*
 * Supplies the multi-line field for InputBase: the attributes, the input and change handlers and
 * the surrounding frame come from the base class, and just the textarea element is built here.
 */
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { MetadataInput } from "@framework/core/Metadata";
import { InputBase } from "./InputBase";

export class TextArea extends InputBase {
  static override metadata: MetadataInput = { properties: { rows: 2, height: "" } };
  declare setRows: (rows: number) => this;

  protected override render() {
    const a = this.fieldAttributes();
    const height = this.getProperty("height") as string;
    // Typing changes the DOM value without a render, so live() compares with what the field holds
    // now; otherwise resetting to the last rendered value would leave the typed text standing.
    const field = html`<textarea id=${`${this.getId()}-inner`} class="fw-input-field" rows=${String(this.getProperty("rows"))} .value=${live(String(this.getValue() ?? ""))}
      placeholder=${this.getPlaceholder() || nothing} maxlength=${a.maxLength} name=${a.name} style=${height ? `height:${height}` : nothing}
      ?disabled=${!this.getEnabled()} ?readonly=${!this.getEditable()} aria-invalid=${a.invalid} aria-describedby=${a.describedBy} aria-label=${a.label}
      @input=${this.onInput} @change=${this.onChange}></textarea>`;
    return this.frame(field, "fw-input--textarea");
  }
}
