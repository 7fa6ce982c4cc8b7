/*
 * Wraps the shared icon template in a span that carries the control's id, classes, size and
 * colour. The symbol itself, and whether assistive technology sees it, is decided by iconTemplate
 * from the source and label.
 */
import { html, nothing } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { iconTemplate } from "./IconPool";

/** A symbol; decorative unless it is given a text (`alt`) and `decorative: false`. */
export class Icon extends Control {
  static override metadata: MetadataInput = { properties: { src: "", size: "", color: "", alt: "", decorative: true } };
  declare getSrc: () => string;
  declare setSrc: (src: string) => this;
  declare setSize: (size: string) => this;
  declare setColor: (color: string) => this;

  protected override render() {
    // `decorative` wins over `alt`: with the default of true, a given alt text is ignored and the
    // symbol stays hidden from screen readers.
    const label = this.getProperty("decorative") ? "" : (this.getProperty("alt") as string);
    const size = this.getProperty("size") as string;
    const color = this.getProperty("color") as string;
    const style = [size && `font-size:${size}`, color && `color:${color}`].filter(Boolean).join(";");
    return html`<span id=${this.getId()} class=${this.classes("fw-icon-control")} style=${style || nothing}>${iconTemplate(this.getSrc(), label)}</span>`;
  }
}
