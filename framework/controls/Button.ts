/*
 * Renders a native button from the control's properties and turns its DOM clicks into the press
 * event. Text, icon and tooltip are each optional, and together they decide what is drawn and what
 * name assistive technology gets. The click handler checks the enabled state itself and does not
 * rely on the DOM attribute alone.
 */
import { html, nothing } from "lit-html";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { iconName, iconTemplate } from "./IconPool";

export type ButtonType = "Default" | "Emphasized" | "Transparent" | "Back" | "Accept" | "Reject" | "Unstyled";

export class Button extends Control {
  static override metadata: MetadataInput = {
    properties: { text: "", icon: "", type: "Default" as ButtonType, enabled: true, width: "", tooltip: "" },
    events: ["press"],
  };
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare getIcon: () => string;
  declare setIcon: (icon: string) => this;
  declare getType: () => ButtonType;
  declare setType: (type: ButtonType) => this;
  declare getEnabled: () => boolean;
  declare setEnabled: (enabled: boolean) => this;
  declare getWidth: () => string;
  declare setWidth: (width: string) => this;
  declare getTooltip: () => string;
  declare setTooltip: (tooltip: string) => this;
  declare attachPress: (fn: EventHandler, listener?: unknown) => this;
  declare detachPress: (fn: EventHandler, listener?: unknown) => this;
  declare firePress: (params?: object) => boolean;

  private readonly onClick = (): void => {
    // The state is read at click time, so a button that was disabled but not yet redrawn fires
    // nothing.
    if (this.getEnabled()) this.firePress();
  };

  protected override render() {
    const text = this.getText();
    const tooltip = this.getTooltip();
    // An icon-only button still needs a name for screen readers.
    const label = !text ? tooltip || iconName(this.getIcon()) : nothing;
    // The explicit type keeps the button from submitting a form around it. Where a value is
    // `nothing`, lit leaves the attribute out altogether, so a button without a tooltip has no
    // empty title.
    return html`<button type="button" id=${this.getId()} class=${this.classes("fw-button", `fw-button--${this.getType().toLowerCase()}`, !text && "fw-button--icon-only")}
      ?disabled=${!this.getEnabled()} title=${tooltip || nothing} aria-label=${label} style=${this.getWidth() ? `width:${this.getWidth()}` : nothing}
      @click=${this.onClick}>${iconTemplate(this.getIcon())}${text ? html`<span class="fw-button-text">${text}</span>` : nothing}</button>`;
  }
}
