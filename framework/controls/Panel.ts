/*
 * Draws a section of configurable size and background that holds any controls, with an optional
 * text header and toolbar above them.
 */
import { html, nothing } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

/** A box with an optional header, for grouping content. */
export class Panel extends Control {
  static override metadata: MetadataInput = {
    properties: { headerText: "", width: "100%", height: "auto", backgroundDesign: "Translucent" },
    aggregations: { content: true, headerToolbar: false },
    defaultAggregation: "content",
  };
  declare getContent: () => Control[];
  declare addContent: (c: Control) => this;
  declare setHeaderText: (text: string) => this;
  declare setBackgroundDesign: (design: "Solid" | "Translucent" | "Transparent") => this;

  protected override render() {
    const id = this.getId();
    const text = this.getProperty("headerText") as string;
    const style = `width:${this.getProperty("width")};height:${this.getProperty("height")}`;
    // The background design becomes a lower-case class, so "Solid" gives fw-panel--solid. The
    // header element and the label that points to its id depend on the same text, so the label
    // never refers to a missing element. The toolbar shows with or without header text.
    return html`<section id=${id} class=${this.classes("fw-panel", `fw-panel--${(this.getProperty("backgroundDesign") as string).toLowerCase()}`)} style=${style}
      aria-labelledby=${text ? `${id}-header` : nothing}>${text ? html`<div class="fw-panel-header" id=${`${id}-header`}>${text}</div>` : nothing}${this.renderChild(this.getAggregation("headerToolbar") as Control | null)}
      <div class="fw-panel-content">${this.renderAggregation("content")}</div></section>`;
  }
}
