/*
 * Wraps a single app control in the outermost div and copies its own title to the browser document
 * once it has rendered.
 */
import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

/** The outermost frame of the app: it holds the app and gives the document its title. */
export class Shell extends Control {
  static override metadata: MetadataInput = { properties: { title: "", appWidthLimited: false }, aggregations: { app: false }, defaultAggregation: "app" };
  declare getTitle: () => string;
  declare setTitle: (title: string) => this;
  declare getApp: () => Control | null;
  declare setApp: (app: Control | null) => this;

  protected override onAfterRendering(): void {
    // Runs after a rendering, so a changed title reaches the document with the next one; an empty
    // title leaves the document's present title alone.
    if (this.getTitle()) document.title = this.getTitle();
  }

  protected override render() {
    return html`<div id=${this.getId()} class=${this.classes("fw-shell", this.getProperty("appWidthLimited") && "fw-shell--limited")}>${this.renderChild(this.getApp())}</div>`;
  }
}
