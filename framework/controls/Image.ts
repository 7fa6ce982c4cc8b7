/*
 * Renders one img element, with source, text alternative, optional size and an optional press
 * event.
 */
import { html, nothing } from "lit-html";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

export class Image extends Control {
  static override metadata: MetadataInput = { properties: { src: "", alt: "", width: "", height: "", decorative: true }, events: ["press"] };
  declare getSrc: () => string;
  declare setSrc: (src: string) => this;
  declare setAlt: (alt: string) => this;
  declare setWidth: (width: string) => this;
  declare setHeight: (height: string) => this;
  declare setDecorative: (decorative: boolean) => this;
  declare attachPress: (fn: EventHandler, listener?: unknown) => this;

  private readonly onClick = (): void => {
    this.fireEvent("press");
  };

  protected override render() {
    // `decorative` is true by default and wins over `alt`: a text set with `setAlt` shows up only
    // after `setDecorative(false)`.
    const alt = this.getProperty("decorative") ? "" : (this.getProperty("alt") as string);
    const width = this.getProperty("width") as string;
    const height = this.getProperty("height") as string;
    // Empty sizes are dropped: width "10px" alone gives "width:10px", both give two parts joined
    // by ";", and neither gives "", which leaves the style attribute out.
    const style = [width && `width:${width}`, height && `height:${height}`].filter(Boolean).join(";");
    return html`<img id=${this.getId()} class=${this.classes("fw-image")} src=${this.getSrc() || nothing} alt=${alt} style=${style || nothing}
      @click=${this.hasListeners("press") ? this.onClick : nothing} />`;
  }
}
