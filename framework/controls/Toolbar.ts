/*
 * Lays out child controls in one div, in the order of the content aggregation, with a spacer
 * control that can stand between them.
 */
import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

/** A row of controls; a ToolbarSpacer pushes what follows it to the end. */
export class Toolbar extends Control {
  static override metadata: MetadataInput = { properties: { design: "Auto" }, aggregations: { content: true }, defaultAggregation: "content" };
  declare getContent: () => Control[];
  declare addContent: (c: Control) => this;

  protected override render() {
    // The design ends up as a lower-case class suffix, so "Auto" gives fw-toolbar--auto.
    return html`<div id=${this.getId()} class=${this.classes("fw-toolbar", `fw-toolbar--${(this.getProperty("design") as string).toLowerCase()}`)}>${this.renderAggregation("content")}</div>`;
  }
}

/**
 * Renders an empty span, hidden from assistive technology; the space it takes is left to the
 * styles of its class.
 */
export class ToolbarSpacer extends Control {
  protected override render() {
    return html`<span id=${this.getId()} class=${this.classes("fw-toolbar-spacer")} aria-hidden="true"></span>`;
  }
}
