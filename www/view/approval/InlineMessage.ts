import { html } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { iconTemplate } from "@framework/controls/IconPool";

/**
 * A message inside the page, announced when it appears: "alert" for a refused input, "status"
 * for a load that failed. Hidden, it leaves nothing in the page.
 */
export class InlineMessage extends Control {
  static override metadata: MetadataInput = {
    properties: { role: "alert", icon: "message-error" },
    aggregations: { content: true },
    defaultAggregation: "content",
  };
  declare getContent: () => Control[];

  protected override render() {
    return html`<div id=${this.getId()} role=${this.getProperty("role") as string} class=${this.classes("apprInlineMessage")}>
      <span class="apprInlineMessageIcon" aria-hidden="true">${iconTemplate(this.getProperty("icon") as string)}</span>
      <div class="apprInlineMessageText">${this.renderAggregation("content")}</div>
    </div>`;
  }
}
