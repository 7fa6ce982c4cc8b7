import { html, nothing, type TemplateResult } from "lit-html";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { frameworkText } from "@framework/core/FrameworkTexts";
import { iconTemplate } from "./IconPool";

export type ListItemType = "Inactive" | "Active" | "Navigation";

/** What an item asks of the list it stands in. */
export interface ItemHost {
  getMode(): string;
  handleItemPress(item: ListItemBase, event: Event): void;
  handleItemSelect(item: ListItemBase, selected: boolean): void;
}

const INTERACTIVE = "button, a, input, select, textarea, label, [role=button], [role=switch]";
/** Marks the element that stands for a pressable item itself, among the controls inside it. */
const ITEM_ACTION = "data-item-action";

/**
 * Whether a tap on this control inside an item is the control's own. A read-only
 * field takes none; a label hands its tap on to its field, which then decides.
 */
function takesTap(control: Element): boolean {
  if (control instanceof HTMLLabelElement) return control.control !== null;
  if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) return !control.readOnly && !control.disabled;
  return true;
}

/**
 * Tests one method only, so a parent with handleItemPress must supply getMode and handleItemSelect
 * as well.
 */
function isHost(control: Control | null): control is Control & ItemHost {
  return !!control && typeof (control as Partial<ItemHost>).handleItemPress === "function";
}

/** An entry of a list: pressable by its type, selectable by the list's mode. */
export class ListItemBase extends Control {
  static override metadata: MetadataInput = {
    properties: { type: "Inactive" as ListItemType, selected: false, unread: false, counter: 0, highlight: "None", tooltip: "" },
    events: ["press"],
  };
  declare getType: () => ListItemType;
  declare setType: (type: ListItemType) => this;
  declare getSelected: () => boolean;
  declare getCounter: () => number;
  declare setCounter: (counter: number) => this;
  declare attachPress: (fn: EventHandler, listener?: unknown) => this;

  setSelected(selected: boolean): this {
    return this.setProperty("selected", selected);
  }

  protected host(): (Control & ItemHost) | null {
    const parent = this.getParent();
    return isHost(parent) ? parent : null;
  }

  /**
   * An item outside a list counts as mode "None": no selector, no option role, and pressable by
   * its type alone.
   */
  protected mode(): string {
    return this.host()?.getMode() ?? "None";
  }

  /** Whether a tap on the item itself does something. */
  isActive(): boolean {
    return this.getType() !== "Inactive" || this.mode() === "SingleSelectMaster";
  }

  protected readonly onClick = (event: Event): void => {
    // A tap on a button or field inside the item belongs to that control, not to the item.
    const target = event.target as Element;
    const inner = target.closest?.(INTERACTIVE);
    if (inner && inner !== event.currentTarget && !inner.hasAttribute(ITEM_ACTION) && (event.currentTarget as Element).contains(inner) && takesTap(inner))
      return;
    this.press(event);
  };

  protected readonly onKeyDown = (event: KeyboardEvent): void => {
    // Keys typed in a control inside the row bubble up to here; only those aimed at the row itself
    // count.
    if (event.target !== event.currentTarget || (event.key !== "Enter" && event.key !== " ")) return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    this.press(event);
  };

  private readonly onSelectToggle = (event: Event): void => {
    this.host()?.handleItemSelect(this, (event.target as HTMLInputElement).checked);
  };

  private press(event: Event): void {
    if (!this.isActive()) return;
    // The item's own listeners run before the list reacts.
    this.fireEvent("press", { srcControl: this });
    this.host()?.handleItemPress(this, event);
  }

  /** A pressable item takes the focus on its button. */
  override getFocusDomRef(): HTMLElement | null {
    const own = this.getDomRef();
    return (this.pressable() && own?.querySelector<HTMLElement>(`[${ITEM_ACTION}]`)) || own;
  }

  /** The item's own content, inside the list row. */
  protected renderContent(): unknown {
    return nothing;
  }

  /**
   * A pressable item outside a selection is a button inside its list entry, named by its texts with
   * the main one first (as they show, so that a spoken command finds it): a screen reader hears
   * what it does, and the list keeps its entries.
   */
  protected pressable(): boolean {
    return this.isActive() && this.mode() === "None";
  }

  protected override render(): TemplateResult {
    const mode = this.mode();
    const active = this.isActive();
    const selectable = mode !== "None";
    const tooltip = this.getProperty("tooltip") as string;
    const content = this.pressable()
      ? html`<div class="fw-list-item-content" role="button" tabindex="0" data-item-action @keydown=${this.onKeyDown}>${this.renderContent()}</div>`
      : html`<div class="fw-list-item-content">${this.renderContent()}</div>`;
    const focusable = active && selectable;
    return html`<li id=${this.getId()} class=${this.classes("fw-list-item", active && "fw-list-item--active", this.getSelected() && "fw-list-item--selected", this.getProperty("unread") && "fw-list-item--unread")}
      role=${selectable ? "option" : nothing} aria-selected=${selectable ? String(this.getSelected()) : nothing} tabindex=${focusable ? "0" : nothing} title=${tooltip || nothing}
      @click=${this.onClick} @keydown=${focusable ? this.onKeyDown : nothing}>${this.renderSelector(mode)}${content}${this.renderEnd()}</li>`;
  }

  private renderSelector(mode: string): unknown {
    // "SingleSelectMaster" draws no input, yet its row still has the option role and is always
    // active.
    if (mode !== "SingleSelect" && mode !== "SingleSelectLeft" && mode !== "MultiSelect") return nothing;
    const type = mode === "MultiSelect" ? "checkbox" : "radio";
    // The parent's id in the name puts all radios of one list into one group, so the browser keeps
    // a single one checked.
    return html`<input class="fw-list-item-selector" type=${type} name=${`${this.getParent()?.getId()}-selection`} .checked=${this.getSelected()}
      aria-label=${frameworkText("SELECTED")} @change=${this.onSelectToggle} />`;
  }

  private renderEnd(): unknown {
    // A counter of 0 shows nothing.
    const counter = this.getCounter();
    return html`${counter ? html`<span class="fw-list-item-counter">${counter}</span>` : nothing}${this.getType() === "Navigation" ? html`<span class="fw-list-item-nav">${iconTemplate("navigation-right-arrow")}</span>` : nothing}`;
  }
}
