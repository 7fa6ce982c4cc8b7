/*
 * Draws a native select element from child items and keeps the stored key in step with what the
 * user picks. A DOM change event writes the chosen option's value back through updateModelProperty
 * and then fires "change". Rendering runs the other way: the key is resolved to an item, and that
 * item's option is marked as selected.
 */
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { hasLabel } from "./Label";
import type { Item } from "./Item";

/** A drop-down choice among items, identified by their keys (the platform's own picker on a phone). */
export class Select extends Control {
  static override metadata: MetadataInput = {
    properties: { selectedKey: "", enabled: true, width: "", name: "", forceSelection: true, valueState: "None", tooltip: "" },
    aggregations: { items: true },
    events: ["change"],
    defaultAggregation: "items",
  };
  declare getSelectedKey: () => string;
  declare setSelectedKey: (key: string) => this;
  declare getEnabled: () => boolean;
  declare setEnabled: (enabled: boolean) => this;
  declare getItems: () => Item[];
  declare addItem: (item: Item) => this;
  declare removeAllItems: () => Item[];
  declare attachChange: (fn: EventHandler, listener?: unknown) => this;

  private readonly onChange = (event: Event): void => {
    const key = (event.target as HTMLSelectElement).value;
    // Must come before the event, since the selectedItem passed to handlers is looked up from the
    // key.
    this.updateModelProperty("selectedKey", key);
    this.fireEvent("change", { selectedItem: this.getSelectedItem() });
  };

  /** The item of the selected key; without a match, the first item when a selection is forced. */
  getSelectedItem(): Item | null {
    const items = this.getItems();
    // With items "a" and "b" and the key "x", a forced selection gives "a", otherwise null; the
    // stored key stays "x". No items gives null either way, and of duplicate keys the first item
    // wins.
    return items.find((i) => i.getKey() === this.getSelectedKey()) ?? (this.getProperty("forceSelection") ? (items[0] ?? null) : null);
  }

  setSelectedItem(item: Item | null): this {
    // Stores just the key, so the item need not be among the children when this is called.
    return this.setSelectedKey(item?.getKey() ?? "");
  }

  override getFocusDomRef(): HTMLElement | null {
    return this.getDomRef()?.querySelector("select") ?? null;
  }

  override getLabelTargetId(): string {
    // Matches the id of the inner select in render(), not of the wrapping div, so a label points
    // at the element that takes focus.
    return `${this.getId()}-inner`;
  }

  protected override render() {
    const selected = this.getSelectedItem();
    const width = this.getProperty("width") as string;
    const tooltip = this.getProperty("tooltip") as string;
    // The user changes the selection without a render, so live() compares with the option's actual
    // DOM state; a comparison with the last rendered value could skip a needed reset.
    return html`<div id=${this.getId()} class=${this.classes("fw-select", this.getProperty("valueState") === "Error" && "fw-input--error")} style=${width ? `width:${width}` : nothing}>
      <select id=${`${this.getId()}-inner`} ?disabled=${!this.getEnabled()} name=${(this.getProperty("name") as string) || nothing}
        aria-label=${!hasLabel(this.getId()) && tooltip ? tooltip : nothing} @change=${this.onChange}>
        ${repeat(
          this.getItems(),
          (i) => i.getId(),
          (i) => html`<option value=${i.getKey()} .selected=${live(i === selected)} ?disabled=${!i.getEnabled()}>${i.getText()}</option>`,
        )}
      </select></div>`;
  }
}
