/*
 * Renders an anchor when there is an address and a button when there is none, with one click
 * handler that serves both and fires `press`.
 */
import { html, nothing } from "lit-html";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

/** A link to an address, or (without one) a text that acts as a button. */
export class Link extends Control {
  static override metadata: MetadataInput = {
    properties: { text: "", href: "", target: "", enabled: true, emphasized: false, wrapping: false },
    events: ["press"],
  };
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare getHref: () => string;
  declare setHref: (href: string) => this;
  declare getEnabled: () => boolean;
  declare setEnabled: (enabled: boolean) => this;
  declare attachPress: (fn: EventHandler, listener?: unknown) => this;

  private readonly onClick = (event: Event): void => {
    if (!this.getEnabled()) {
      // An anchor has no native disabled state and still receives clicks, so navigation is stopped
      // here and `press` does not fire.
      event.preventDefault();
      return;
    }
    // A falsy result from `fireEvent` cancels the browser's own action, so the address is not
    // opened.
    if (!this.fireEvent("press")) event.preventDefault();
  };

  protected override render() {
    const cls = this.classes("fw-link", this.getProperty("emphasized") && "fw-link--emphasized", !this.getEnabled() && "fw-link--disabled");
    if (!this.getHref()) {
      return html`<button type="button" id=${this.getId()} class=${cls} ?disabled=${!this.getEnabled()} @click=${this.onClick}>${this.getText()}</button>`;
    }
    const target = this.getProperty("target") as string;
    // With a target set, `rel` keeps the opened page from reaching back through `window.opener`
    // and leaves out the referrer.
    return html`<a id=${this.getId()} class=${cls} href=${this.getHref()} target=${target || nothing} rel=${target ? "noopener noreferrer" : nothing}
      aria-disabled=${this.getEnabled() ? nothing : "true"} @click=${this.onClick}>${this.getText()}</a>`;
  }
}
