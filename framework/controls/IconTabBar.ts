/*
 * Draws a row of tab buttons above one content panel. The filters have no render of their own and
 * pass invalidation up, so a change to a tab redraws the whole bar. `render` asks
 * `getSelectedItem` which tab is on and fills the panel from it, while a click stores the new key
 * and then fires `select`. The stored key is the bar's own record of the selection, and `keyOf`
 * supplies the key both for the markup and for lookups.
 */
import { html, nothing } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { renderControl } from "@framework/core/Renderer";
import { iconTemplate } from "./IconPool";

/** One tab of a tab bar, with the content shown while it is selected. The bar draws it. */
export class IconTabFilter extends Control {
  static override metadata: MetadataInput = {
    properties: { key: "", text: "", icon: "", count: "" },
    aggregations: { content: true },
    defaultAggregation: "content",
  };
  declare getKey: () => string;
  declare setKey: (key: string) => this;
  declare getText: () => string;
  declare setText: (text: string) => this;
  declare getContent: () => Control[];
  declare addContent: (c: Control) => this;

  /**
   * A filter owns no separate rendering, so the bar has to redraw in its place. Without a parent
   * the call does nothing.
   */
  override invalidate(): this {
    this.getParent()?.invalidate();
    return this;
  }
}

/** Tabs above one content area; the selected tab's content shows, or the bar's own content for every tab. */
export class IconTabBar extends Control {
  static override metadata: MetadataInput = {
    properties: { selectedKey: "" },
    aggregations: { items: true, content: true },
    events: ["select"],
    defaultAggregation: "items",
  };
  declare getSelectedKey: () => string;
  declare setSelectedKey: (key: string) => this;
  declare getItems: () => IconTabFilter[];
  declare addItem: (item: IconTabFilter) => this;
  declare attachSelect: (fn: EventHandler, listener?: unknown) => this;

  /**
   * A tab without a key is known by its control id, so it can still be clicked, found and stored
   * as `selectedKey`.
   */
  private keyOf(item: IconTabFilter): string {
    return item.getKey() || item.getId();
  }

  /** The selected tab: the one of the selected key if it is visible, else the first visible one. */
  getSelectedItem(): IconTabFilter | null {
    // Hidden tabs drop out first. With tabs a, b and c, key "b" and b hidden, the result is a,
    // while `selectedKey` stays "b" and b is selected again once visible. No visible tab gives
    // null.
    const visible = this.getItems().filter((i) => i.getVisible());
    return visible.find((i) => this.keyOf(i) === this.getSelectedKey()) ?? visible[0] ?? null;
  }

  private readonly onTab = (event: Event): void => {
    // The key is read from `currentTarget`, the button, because the click may land on the icon or
    // text inside it.
    const key = (event.currentTarget as HTMLElement).dataset.key!;
    const item = this.getItems().find((i) => this.keyOf(i) === key) ?? null;
    // The key is stored before the event fires, so a `select` listener already reads the new
    // selection. The event also fires for a click on the tab that is already selected.
    this.setSelectedKey(key);
    this.fireEvent("select", { key, item, selectedKey: key, selectedItem: item });
  };

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
    const tabs = Array.from(this.getDomRef()?.querySelectorAll<HTMLElement>("[role=tab]") ?? []);
    const index = tabs.indexOf(event.target as HTMLElement);
    // Arrows move the focus only; selecting still takes a click. Adding the length before the
    // modulo wraps both ends: of three tabs, left from 0 gives (0 - 1 + 3) % 3 = 2, and right from
    // 2 gives 0.
    tabs[(index + (event.key === "ArrowRight" ? 1 : -1) + tabs.length) % tabs.length]?.focus();
  };

  protected override render() {
    const id = this.getId();
    const selected = this.getSelectedItem();
    const tabs = this.getItems().filter((i) => i.getVisible());
    // A selected tab with no content of its own falls back to the bar's content, as does a bar
    // with no visible tab.
    const content = selected?.getContent().length ? selected.getContent() : (this.getAggregation("content") as Control[]);
    return html`<div id=${id} class=${this.classes("fw-tabbar")}>
      <div class="fw-tabbar-tabs" role="tablist" @keydown=${this.onKeyDown}>${repeat(
        tabs,
        (t) => t.getId(),
        (t) => {
          const on = t === selected;
          const count = t.getProperty("count") as string;
          return html`<button type="button" role="tab" id=${t.getId()} data-key=${this.keyOf(t)} aria-selected=${String(on)} aria-controls=${`${id}-panel`} tabindex=${on ? "0" : "-1"}
          class=${`fw-tab${on ? " fw-tab--selected" : ""}`} @click=${this.onTab}>${iconTemplate(t.getProperty("icon") as string)}<span>${t.getText()}</span>${count ? html`<span class="fw-tab-count">${count}</span>` : nothing}</button>`;
        },
      )}</div>
      <div class="fw-tabbar-content" role="tabpanel" id=${`${id}-panel`} aria-labelledby=${selected ? selected.getId() : nothing}>${content.map((c) => renderControl(c))}</div>
    </div>`;
  }
}
