/*
 * Supplies the inner content for several kinds of list row. Each class adds its own properties or
 * aggregation and overrides renderContent, whose result the base class puts between the selector
 * and the counter. Pressing, selection and the row's attributes stay in the base class.
 */
import { html, nothing } from "lit-html";
import type { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { iconTemplate } from "./IconPool";
import { ListItemBase } from "./ListItemBase";

/** An item with title, description, icon and an info text at the end. */
export class StandardListItem extends ListItemBase {
  static override metadata: MetadataInput = {
    properties: { title: "", description: "", icon: "", iconInset: true, info: "", infoState: "None", wrapping: false },
  };
  declare getTitle: () => string;
  declare setTitle: (title: string) => this;
  declare getDescription: () => string;
  declare setDescription: (description: string) => this;
  declare getIcon: () => string;
  declare setIcon: (icon: string) => this;
  declare getInfo: () => string;
  declare setInfo: (info: string) => this;

  protected override renderContent() {
    const description = this.getDescription();
    const info = this.getInfo();
    // Icon, description and info leave no element behind when empty, while the title's div is
    // always there. The info state becomes a lower-case class, so the default "None" gives
    // fw-state-none.
    return html`${this.getIcon() ? html`<span class=${this.getProperty("iconInset") ? "fw-list-item-icon fw-list-item-icon--inset" : "fw-list-item-icon"}>${iconTemplate(this.getIcon())}</span>` : nothing}
      <div class="fw-list-item-texts"><div class="fw-list-item-title">${this.getTitle()}</div>${description ? html`<div class="fw-list-item-description">${description}</div>` : nothing}</div>
      ${info ? html`<span class=${`fw-list-item-info fw-state-${(this.getProperty("infoState") as string).toLowerCase()}`}>${info}</span>` : nothing}`;
  }
}

/** An item whose content is any controls. */
export class CustomListItem extends ListItemBase {
  static override metadata: MetadataInput = { aggregations: { content: true }, defaultAggregation: "content" };
  declare getContent: () => Control[];
  declare addContent: (c: Control) => this;
  declare insertContent: (c: Control, index: number) => this;
  declare removeContent: (c: Control | number | string) => Control | null;
  declare removeAllContent: () => Control[];

  /**
   * Taps on buttons or fields among these controls don't press the row, because the base class's
   * click handler filters them out.
   */
  protected override renderContent() {
    return this.renderAggregation("content");
  }
}

/** A label with an input control beside it. */
export class InputListItem extends ListItemBase {
  static override metadata: MetadataInput = { properties: { label: "" }, aggregations: { content: true }, defaultAggregation: "content" };
  declare getLabel: () => string;
  declare setLabel: (label: string) => this;
  declare addContent: (c: Control) => this;

  protected override renderContent() {
    // Only the first control is tied to the label; further ones are rendered but not labelled by
    // it. Without content the for attribute is left off. A tap on the label doesn't press the row
    // either, since the base class counts labels as interactive.
    const first = (this.getAggregation("content") as Control[])[0];
    const forId = first ? first.getLabelTargetId() : nothing;
    return html`<label class="fw-list-item-label" for=${forId}>${this.getLabel()}</label><div class="fw-list-item-input">${this.renderAggregation("content")}</div>`;
  }
}

/** An item that acts as a button inside a list. */
export class ActionListItem extends ListItemBase {
  /**
   * Sets the type's default to "Active", so the row can be pressed without the caller setting a
   * type.
   */
  static override metadata: MetadataInput = { properties: { text: "", type: "Active" } };
  declare getText: () => string;
  declare setText: (text: string) => this;

  protected override renderContent() {
    return html`<span class="fw-list-item-action">${this.getText()}</span>`;
  }
}
