/*
 * Renders a spinner with an optional text beside it, marked as a busy progress bar for assistive
 * technology.
 */
import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { frameworkText } from "@framework/core/FrameworkTexts";

/** An inline "working" sign. */
export class BusyIndicator extends Control {
  static override metadata: MetadataInput = { properties: { text: "", size: "" } };
  declare getText: () => string;
  declare setText: (text: string) => this;

  protected override render() {
    const size = this.getProperty("size") as string;
    // An empty text still leaves the progress bar with a name, the framework's LOADING text. The
    // size is used for both width and height, so it has to be a full CSS length such as "2rem".
    return html`<div id=${this.getId()} class=${this.classes("fw-busy-indicator")} role="progressbar" aria-busy="true" aria-label=${this.getText() || frameworkText("LOADING")}>
      <span class="fw-spinner" style=${size ? `width:${size};height:${size}` : ""}></span>${this.getText() ? html`<span class="fw-busy-text">${this.getText()}</span>` : ""}</div>`;
  }
}
