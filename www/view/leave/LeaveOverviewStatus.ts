import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

/** A request's status as a word in the colour of its state ("Success", "Error"; anything else uncoloured). */
export class LeaveOverviewStatus extends Control {
  static override metadata: MetadataInput = { properties: { text: "", state: "" } };
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare getState: () => string | null;

  protected override render() {
    const state = this.getState();
    const stateClass = state === "Success" || state === "Error" ? `fw-state-${state.toLowerCase()}` : "";
    return html`<span id=${this.getId()} class=${this.classes("leaveStatus", stateClass)}>${this.getText()}</span>`;
  }
}
