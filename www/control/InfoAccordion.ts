import { html } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import type { MetadataInput } from "@framework/core/Metadata";
import { Accordion } from "./Accordion";

/** The class that keeps a panel's text collapsed. */
export const TOGGLED = "toggled";

/**
 * A titled panel of the app's own explanatory markup that opens and closes at once on a tap of
 * its header; every rendering closes it again.
 *
 * `content` is written as markup: it takes only the fixed texts that ship with the app, never a
 * text that came from a server or a user (those belong in a control that shows text).
 */
export class InfoAccordion extends Accordion {
  static override metadata: MetadataInput = { properties: { title: "", content: "" } };
  declare getTitle: () => string;
  declare setTitle: (title: string) => this;
  declare getContent: () => string;
  declare setContent: (content: string) => this;

  isOpen(): boolean {
    return this.detail()?.classList.contains(TOGGLED) === false;
  }

  toggle(): void {
    const detail = this.detail();
    if (detail) this.markExpanded(!detail.classList.toggle(TOGGLED));
  }

  protected override onAfterRendering(): void {
    this.detail()?.classList.add(TOGGLED);
    this.markExpanded(false);
  }

  protected override render() {
    const id = this.getId();
    return html`<div id=${id} class=${this.classes("accordion")}>
      ${this.renderHeader(html`<span class="floatleft">${this.getTitle()}</span>`)}
      <div class="accordion_detail articleText toggled" id=${`${id}-detail`}>${unsafeHTML(this.getContent())}</div>
    </div>`;
  }
}
