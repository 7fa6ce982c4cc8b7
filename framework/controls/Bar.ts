/*
 * Renders a div holding three groups of child controls, one per aggregation, with the middle group
 * as the default aggregation. The design value has no logic of its own: it only selects a style
 * class.
 */
import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

export type BarDesign = "Auto" | "Header" | "SubHeader" | "Footer";

/** A bar with a start, a centre and an end part (page headers and footers). */
export class Bar extends Control {
  static override metadata: MetadataInput = {
    properties: { design: "Auto" as BarDesign },
    aggregations: { contentLeft: true, contentMiddle: true, contentRight: true },
    defaultAggregation: "contentMiddle",
  };
  declare getContentLeft: () => Control[];
  declare addContentLeft: (c: Control) => this;
  declare getContentMiddle: () => Control[];
  declare addContentMiddle: (c: Control) => this;
  declare getContentRight: () => Control[];
  declare addContentRight: (c: Control) => this;
  declare setDesign: (design: BarDesign) => this;

  protected override render() {
    // The design becomes a lower-case class suffix, so "SubHeader" gives fw-bar--subheader and the
    // stylesheet must use that spelling. The three wrapper divs are written even when their groups
    // are empty.
    return html`<div id=${this.getId()} class=${this.classes("fw-bar", `fw-bar--${(this.getProperty("design") as string).toLowerCase()}`)}>
      <div class="fw-bar-left">${this.renderAggregation("contentLeft")}</div>
      <div class="fw-bar-middle">${this.renderAggregation("contentMiddle")}</div>
      <div class="fw-bar-right">${this.renderAggregation("contentRight")}</div>
    </div>`;
  }
}
