/*
 * Renders a small popover of action buttons plus an optional cancel button. Opening, positioning,
 * focus and Escape come from Popover and Popup; this class adds the markup and closes on a button
 * click. One click handler on the root does the closing for the action buttons and the cancel
 * button alike.
 */
import { html, nothing } from "lit-html";
import type { Control, EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { frameworkText } from "@framework/core/FrameworkTexts";
import { Popover } from "./Popover";

/** A list of actions next to the control that opened it; choosing one (or cancel) closes it. */
export class ActionSheet extends Popover {
  static override metadata: MetadataInput = {
    properties: { showCancelButton: true, cancelButtonText: "", placement: "Bottom" },
    aggregations: { buttons: true },
    events: ["cancelButtonPress"],
  };
  declare getButtons: () => Control[];
  declare addButton: (button: Control) => this;
  declare attachCancelButtonPress: (fn: EventHandler, listener?: unknown) => this;

  // The buttons' own press handlers run first; the sheet then closes.
  private readonly onClick = (event: Event): void => {
    // Clicks on an icon or text inside a button resolve to that button; clicks on the gaps between
    // buttons find none and leave the sheet open.
    if ((event.target as Element).closest("button")) this.close();
  };

  private readonly onCancel = (): void => {
    // Only reports the press: the same click then bubbles to the root, where onClick closes the
    // sheet, so cancelButtonPress fires while it is still open.
    this.fireEvent("cancelButtonPress");
  };

  protected override render() {
    const id = this.getId();
    const title = this.getTitle();
    return html`<div id=${id} role="dialog" aria-modal="false" aria-label=${title || nothing} tabindex="-1"
      class=${this.classes("fw-popover", "fw-action-sheet", !this.isOpen() && "fw-popup--closing")} @keydown=${this.onKeyDown} @click=${this.onClick}>
      ${title ? html`<header class="fw-popover-header"><h2 class="fw-dialog-title">${title}</h2></header>` : nothing}
      <div class="fw-action-sheet-buttons fw-popup-content">${this.renderAggregation("buttons")}</div>
      ${this.getProperty("showCancelButton") ? html`<button type="button" class="fw-button fw-action-sheet-cancel" @click=${this.onCancel}>${(this.getProperty("cancelButtonText") as string) || frameworkText("CANCEL")}</button>` : nothing}
    </div>`;
  }
}
