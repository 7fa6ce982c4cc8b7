/*
 * Renders a list of items and manages selection, growing and the events around them. Presses and
 * selections come in through the two `handle` methods, and `applySelection` is the one place that
 * enforces single selection. For bound items the binding's limit decides how many exist, so
 * growing only raises that limit. Binding updates are gathered in `pendingUpdate` and reported
 * from a microtask, after the current code has finished.
 */
import { html, nothing } from "lit-html";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { frameworkText } from "@framework/core/FrameworkTexts";
import type { ItemHost, ListItemBase } from "./ListItemBase";

export type ListMode = "None" | "SingleSelect" | "SingleSelectLeft" | "SingleSelectMaster" | "MultiSelect";

/**
 * A list of items. Growing lists show `growingThreshold` bound items at first and more on request;
 * `updateFinished` follows every update of the bound items, once per task, also when nothing changed.
 */
export class List extends Control implements ItemHost {
  static override metadata: MetadataInput = {
    properties: {
      mode: "None" as ListMode,
      headerText: "",
      footerText: "",
      noDataText: "",
      showNoData: true,
      growing: false,
      growingThreshold: 20,
      growingTriggerText: "",
      inset: false,
      width: "",
      includeItemInSelection: false,
      showSeparators: "All",
    },
    aggregations: { items: true, headerToolbar: false, infoToolbar: false },
    events: ["itemPress", "selectionChange", "updateFinished"],
    defaultAggregation: "items",
  };
  declare getMode: () => ListMode;
  declare setMode: (mode: ListMode) => this;
  declare getItems: () => ListItemBase[];
  declare addItem: (item: ListItemBase) => this;
  declare insertItem: (item: ListItemBase, index: number) => this;
  declare removeItem: (item: ListItemBase | number | string) => ListItemBase | null;
  declare removeAllItems: () => ListItemBase[];
  declare destroyItems: () => this;
  declare indexOfItem: (item: ListItemBase) => number;
  declare getNoDataText: () => string;
  declare setNoDataText: (text: string) => this;
  declare getShowNoData: () => boolean;
  declare setShowNoData: (show: boolean) => this;
  declare setHeaderText: (text: string) => this;
  declare getGrowing: () => boolean;
  declare getGrowingThreshold: () => number;
  declare attachItemPress: (fn: EventHandler, listener?: unknown) => this;
  declare attachSelectionChange: (fn: EventHandler, listener?: unknown) => this;
  declare attachUpdateFinished: (fn: EventHandler, listener?: unknown) => this;
  declare detachUpdateFinished: (fn: EventHandler, listener?: unknown) => this;
  /**
   * With `declare` the class emits no initializer, so a reason recorded while the base constructor
   * runs is not reset to undefined afterwards.
   */
  declare private pendingUpdate?: string;

  private readonly onGrow = (): void => {
    const binding = this.getListBinding("items");
    // The step is added to the binding's present limit, so with a threshold of 20 the limits run
    // 20, 40, 60. Without a binding nothing happens.
    binding?.setLimit(binding.getLimit() + this.getGrowingThreshold());
  };

  handleItemPress(item: ListItemBase, event: Event): void {
    // The selection is applied first, so `selectionChange` comes before `itemPress` and press
    // listeners see the new state. Passing true means that a press never deselects.
    if (this.getMode() === "SingleSelectMaster") this.select(item, true);
    this.fireEvent("itemPress", { listItem: item, srcControl: event.target });
  }

  handleItemSelect(item: ListItemBase, selected: boolean): void {
    this.select(item, selected);
  }

  getSelectedItem(): ListItemBase | null {
    return this.getItems().find((i) => i.getSelected()) ?? null;
  }

  getSelectedItems(): ListItemBase[] {
    return this.getItems().filter((i) => i.getSelected());
  }

  /**
   * Selection from code applies the same single-selection rule as a tap but fires no
   * `selectionChange`.
   */
  setSelectedItem(item: ListItemBase, selected = true): this {
    this.applySelection(item, selected);
    return this;
  }

  removeSelections(): this {
    for (const item of this.getItems()) item.setSelected(false);
    return this;
  }

  setGrowing(growing: boolean): this {
    this.setProperty("growing", growing);
    // Infinity lifts the limit, so all bound items show once growing is off. If the items are not
    // bound yet, `bindAggregation` sets the limit later.
    this.getListBinding("items")?.setLimit(growing ? this.getGrowingThreshold() : Infinity);
    return this;
  }

  override bindAggregation(name: string, info: Parameters<Control["bindAggregation"]>[1]): this {
    // The base call has to come first, because the limit is set on the binding that it creates.
    super.bindAggregation(name, info);
    if (name === "items" && this.getGrowing()) this.getListBinding("items")?.setLimit(this.getGrowingThreshold());
    return this;
  }

  override bindingUpdated(name: string, reason: string): void {
    if (name !== "items") return;
    // Only the first update of a batch queues the microtask; later ones just replace the reason,
    // so the last one is reported.
    const first = this.pendingUpdate === undefined;
    this.pendingUpdate = reason;
    if (first) queueMicrotask(() => this.finishUpdate());
  }

  private finishUpdate(): void {
    const reason = this.pendingUpdate ?? "Change";
    // Clearing the reason before the event fires lets an update caused by a listener queue its own
    // `updateFinished`.
    this.pendingUpdate = undefined;
    // The list may have been destroyed between the update and this microtask.
    if (this.isDestroyed()) return;
    // `total` is the binding's length, which can exceed the items created so far: five rows at a
    // limit of 2 give `actual` 2 and `total` 5. Unbound lists report their item count for both.
    const total = this.getListBinding("items")?.getLength() ?? this.getItems().length;
    this.fireEvent("updateFinished", { reason, actual: this.getItems().length, total });
  }

  private select(item: ListItemBase, selected: boolean): void {
    if (this.applySelection(item, selected)) this.fireEvent("selectionChange", { listItem: item, listItems: [item], selected });
  }

  private applySelection(item: ListItemBase, selected: boolean): boolean {
    // Every mode except "MultiSelect" holds one selection at most, "None" included.
    const single = this.getMode() !== "MultiSelect";
    // Read before any change, because the result tells `select` whether to fire. With s1 selected,
    // choosing s2 clears s1 and returns true; choosing s2 again returns false and stays silent.
    let changed = item.getSelected() !== selected;
    if (selected && single) {
      for (const other of this.getItems()) {
        if (other !== item && other.getSelected()) {
          other.setSelected(false);
          changed = true;
        }
      }
    }
    item.setSelected(selected);
    return changed;
  }

  protected override render() {
    const id = this.getId();
    const mode = this.getMode();
    const items = this.getItems();
    const header = this.getProperty("headerText") as string;
    const footer = this.getProperty("footerText") as string;
    const selectable = mode !== "None";
    // Hidden items do not count here, so a list whose items are all hidden still shows the no-data
    // text.
    const visibleItems = items.filter((i) => i.getVisible());
    return html`<div id=${id} class=${this.classes("fw-list", this.getProperty("inset") && "fw-list--inset", `fw-list--separators-${(this.getProperty("showSeparators") as string).toLowerCase()}`)}
      style=${this.getProperty("width") ? `width:${this.getProperty("width")}` : nothing}>
      ${this.renderChild(this.getAggregation("headerToolbar") as Control | null)}
      ${header ? html`<div class="fw-list-header" id=${`${id}-header`}>${header}</div>` : nothing}
      ${this.renderChild(this.getAggregation("infoToolbar") as Control | null)}
      <ul class="fw-list-items" role=${selectable ? "listbox" : nothing} aria-multiselectable=${mode === "MultiSelect" ? "true" : nothing}
        aria-labelledby=${header ? `${id}-header` : nothing}>${this.renderAggregation("items")}</ul>
      ${!visibleItems.length && this.getShowNoData() ? html`<div class="fw-list-nodata" role="status">${this.getNoDataText() || frameworkText("NO_DATA")}</div>` : nothing}
      ${this.renderGrowing()}
      ${footer ? html`<div class="fw-list-footer">${footer}</div>` : nothing}
    </div>`;
  }

  private renderGrowing(): unknown {
    const binding = this.getListBinding("items");
    // The trigger shows only while the binding holds more rows than there are items: 5 against 4
    // keeps it, 5 against 5 removes it. Unbound lists never show it, since there is no limit to
    // raise.
    if (!this.getGrowing() || !binding || binding.getLength() <= this.getItems().length) return nothing;
    const text = (this.getProperty("growingTriggerText") as string) || frameworkText("MORE");
    return html`<button type="button" class="fw-list-growing" @click=${this.onGrow}>${text} <span class="fw-list-growing-count">[ ${this.getItems().length} / ${binding.getLength()} ]</span></button>`;
  }
}
