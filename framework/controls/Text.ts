/*
 * Renders a string in a span, with optional alignment and a limit on the number of lines. The text
 * is inserted as a lit-html value, which is why markup in it is shown and not interpreted.
 */
import { html, nothing } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

/** Plain text; line breaks in the text show as line breaks, markup shows as written. */
export class Text extends Control {
  static override metadata: MetadataInput = { properties: { text: "", wrapping: true, textAlign: "", maxLines: 0 } };
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare getWrapping: () => boolean;
  declare setWrapping: (wrapping: boolean) => this;
  declare setTextAlign: (align: string) => this;
  declare setMaxLines: (lines: number) => this;

  protected override render() {
    const lines = this.getProperty("maxLines") as number;
    const align = this.getProperty("textAlign") as string;
    // Unset parts are false or empty and drop out: "Center" with 3 lines gives
    // "text-align:center;-webkit-line-clamp:3". With neither set the result is empty and the style
    // attribute is left off; 0 lines means no limit.
    const style = [align && `text-align:${align.toLowerCase()}`, lines > 0 && `-webkit-line-clamp:${lines}`].filter(Boolean).join(";");
    return html`<span id=${this.getId()} class=${this.classes("fw-text", !this.getWrapping() && "fw-text--nowrap", lines > 0 && "fw-text--clamp")} style=${style || nothing}>${String(this.getText() ?? "")}</span>`;
  }
}
