import { html } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

/**
 * Markup written into the page as markup. Only for the app's own fixed content: a text that came
 * from a server or a user belongs in a Text, which shows it as text.
 */
export class HTML extends Control {
  static override metadata: MetadataInput = { properties: { content: "" } };
  declare getContent: () => string;
  declare setContent: (content: string) => this;

  protected override render() {
    return html`<div id=${this.getId()} class=${this.classes("fw-html")}>${unsafeHTML(this.getContent())}</div>`;
  }
}
