/*
 * Draws a button with the switch role and flips its state on a click. The click handler computes
 * the new state, writes it through updateModelProperty and then reports it with "change"; calling
 * setState from code does not pass through this handler.
 */
import { html, nothing } from "lit-html";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { hasLabel } from "./Label";

/** An on/off switch. */
export class Switch extends Control {
  static override metadata: MetadataInput = {
    properties: { state: false, enabled: true, customTextOn: "", customTextOff: "", tooltip: "" },
    events: ["change"],
  };
  declare getState: () => boolean;
  declare setState: (state: boolean) => this;
  declare getEnabled: () => boolean;
  declare setEnabled: (enabled: boolean) => this;
  declare attachChange: (fn: EventHandler, listener?: unknown) => this;

  private readonly onClick = (): void => {
    if (!this.getEnabled()) return;
    // Computed once, before the write, so that the stored value and the event parameter agree;
    // reading the state again after the write and negating it would report the opposite.
    const state = !this.getState();
    this.updateModelProperty("state", state);
    this.fireEvent("change", { state });
  };

  protected override render() {
    const on = this.getState();
    const text = (this.getProperty(on ? "customTextOn" : "customTextOff") as string) || "";
    const tooltip = this.getProperty("tooltip") as string;
    // aria-checked needs the words "true" or "false", hence String(on). The tooltip becomes the
    // accessible name just where no label names the switch.
    return html`<button type="button" role="switch" id=${this.getId()} class=${this.classes("fw-switch", on && "fw-switch--on")} aria-checked=${String(on)}
      ?disabled=${!this.getEnabled()} aria-label=${!hasLabel(this.getId()) && tooltip ? tooltip : nothing} @click=${this.onClick}>
      <span class="fw-switch-track" aria-hidden="true"><span class="fw-switch-knob"></span></span>${text ? html`<span class="fw-switch-text">${text}</span>` : nothing}</button>`;
  }
}
