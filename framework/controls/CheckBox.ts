/*
 * Wraps a native checkbox and an optional label in a div. A user's change goes first to the bound
 * model property and then out as the select event. Focus and outside labels are directed at the
 * inner input, whose id is the control's id plus "-inner".
 */
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

export class CheckBox extends Control {
  static override metadata: MetadataInput = {
    properties: { selected: false, text: "", enabled: true, name: "" },
    events: ["select"],
  };
  declare getSelected: () => boolean;
  declare setSelected: (selected: boolean) => this;
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare getEnabled: () => boolean;
  declare setEnabled: (enabled: boolean) => this;
  declare attachSelect: (fn: EventHandler, listener?: unknown) => this;

  private readonly onChange = (event: Event): void => {
    const box = event.target as HTMLInputElement;
    // The update comes before the event, so select handlers run after it.
    this.updateModelProperty("selected", box.checked);
    this.fireEvent("select", { selected: box.checked });
  };

  override getFocusDomRef(): HTMLElement | null {
    return this.getDomRef()?.querySelector("input") ?? null;
  }

  override getLabelTargetId(): string {
    return `${this.getId()}-inner`;
  }

  protected override render() {
    const inner = `${this.getId()}-inner`;
    // The user's click changes the input without a render. `live` compares with the input's actual
    // state instead of the last rendered value, so setting the old value again still corrects the
    // box.
    return html`<div id=${this.getId()} class=${this.classes("fw-checkbox", !this.getEnabled() && "fw-input--disabled")}>
      <input type="checkbox" id=${inner} .checked=${live(this.getSelected())} ?disabled=${!this.getEnabled()} name=${(this.getProperty("name") as string) || nothing} @change=${this.onChange} />
      ${this.getText() ? html`<label for=${inner}>${this.getText()}</label>` : nothing}</div>`;
  }
}
