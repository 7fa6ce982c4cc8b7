import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";

/**
 * A box of the screen's own messages. Shown, an error box is announced at once ("alert"), a
 * notice when the reader is free ("status").
 */
export class MessageArea extends Control {
  static override metadata: MetadataInput = {
    properties: { role: "status" as "alert" | "status" },
    aggregations: { content: true },
    defaultAggregation: "content",
  };

  protected override render() {
    return html`<div id=${this.getId()} role=${this.getProperty("role") as string} class=${this.classes("leaveMessageArea")}>${this.renderAggregation("content")}</div>`;
  }
}
