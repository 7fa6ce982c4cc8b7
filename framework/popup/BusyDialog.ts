import { html, nothing } from "lit-html";
import type { EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { frameworkText } from "@framework/core/FrameworkTexts";
import { Popup } from "./Popup";
import type { PopupKind } from "./PopupLayer";

/** A modal "please wait" that blocks the page until the app closes it; it is not counted among the open dialogs. */
export class BusyDialog extends Popup {
  static override metadata: MetadataInput = { properties: { title: "", text: "" }, events: ["close"] };
  declare getTitle: () => string;
  declare setTitle: (title: string) => this;
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare attachClose: (fn: EventHandler, listener?: unknown) => this;

  popupKind(): PopupKind {
    return "busy";
  }

  override close(origin?: unknown): this {
    if (!this.isOpen()) return this;
    super.close(origin);
    this.fireEvent("close");
    return this;
  }

  // Waiting is not dismissed by the user; the work that opened the dialog closes it.
  protected override onEscape(): void {}

  protected override render() {
    const title = this.getTitle();
    const text = this.getText();
    return html`<div id=${this.getId()} role="dialog" aria-modal="true" aria-busy="true" aria-label=${title || text || frameworkText("LOADING")} tabindex="-1"
      class=${this.classes("fw-busy-dialog", !this.isOpen() && "fw-popup--closing")} @keydown=${this.onKeyDown}>
      ${title ? html`<div class="fw-dialog-title">${title}</div>` : nothing}
      <span class="fw-spinner fw-spinner--large" role="progressbar" aria-label=${frameworkText("LOADING")}></span>
      ${text ? html`<div class="fw-busy-text">${text}</div>` : nothing}
    </div>`;
  }
}
