import { html, type TemplateResult } from "lit-html";
import { iconTemplate } from "@framework/controls/IconPool";
import { Control } from "@framework/core/Control";

/**
 * A panel whose header, a button, opens and closes its detail block. The open state lives only in
 * the page: every rendering starts the panel closed.
 */
export abstract class Accordion extends Control {
  abstract isOpen(): boolean;

  /** Opens a closed panel, closes an open one. */
  abstract toggle(): void;

  protected header(): HTMLButtonElement | null {
    return this.getDomRef()?.querySelector<HTMLButtonElement>(".accordionheader") ?? null;
  }

  protected detail(): HTMLElement | null {
    return this.getDomRef()?.querySelector<HTMLElement>(".accordion_detail") ?? null;
  }

  protected markExpanded(open: boolean): void {
    this.header()?.setAttribute("aria-expanded", String(open));
  }

  private readonly onHeaderClick = (): void => {
    this.toggle();
  };

  /** The panel's heading: a button that names the panel and tells whether its detail shows. */
  protected renderHeader(content: TemplateResult): TemplateResult {
    return html`<h2 class="accordionheading">
      <button type="button" class="accordionheader" aria-expanded="false" aria-controls=${`${this.getId()}-detail`} @click=${this.onHeaderClick}>${content}<span class="accordionchevron" aria-hidden="true">${iconTemplate("slim-arrow-down")}</span></button>
    </h2>`;
  }
}
