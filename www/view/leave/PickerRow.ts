import { html } from "lit-html";
import { iconTemplate } from "@framework/controls/IconPool";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import type { Text } from "@framework/controls/Text";

/**
 * A form row that opens a dialog to choose its value: a button with the row's label and, as its
 * first content, the text of the value chosen.
 */
export class PickerRow extends Control {
  static override metadata: MetadataInput = {
    properties: { label: "" },
    aggregations: { content: true },
    defaultAggregation: "content",
    events: ["press"],
  };
  declare getLabel: () => string;
  declare getContent: () => Control[];
  declare attachPress: (fn: EventHandler, listener?: unknown) => this;

  /** The text that shows the row's value. */
  valueText(): Text {
    return this.getContent()[0] as Text;
  }

  private readonly onClick = (): void => {
    this.fireEvent("press");
  };

  protected override render() {
    return html`<button type="button" id=${this.getId()} class=${this.classes("leavePickerRow")} @click=${this.onClick}>
      <span class="leavePickerRow-label">${this.getLabel()}</span>
      <span class="leavePickerRow-value">${this.renderAggregation("content")}</span>
      ${iconTemplate("navigation-right-arrow")}
    </button>`;
  }
}
