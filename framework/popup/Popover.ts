/*
 * Shows a box beside the control that opened it and keeps it inside the window. openBy stores the
 * opener, opens through Popup and starts listening for outside taps; each render then measures the
 * box and sets its position. The opener serves both halves: it anchors the box, and taps on it do
 * not count as outside. A popover opened with open() alone gets no outside listener.
 */
import { html, nothing } from "lit-html";
import { Control } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { Popup } from "./Popup";
import type { PopupKind } from "./PopupLayer";

export type Placement = "Top" | "Bottom" | "Left" | "Right" | "Vertical" | "Horizontal" | "Auto";

/**
 * Pixels between box and opener, and also the least distance kept to the window edges.
 */
const GAP = 8;

/**
 * A box next to the control that opened it. Non-modal popovers close on a tap outside (a tap on
 * the opener is left to the opener, which usually toggles it).
 */
export class Popover extends Popup {
  static override metadata: MetadataInput = {
    properties: { title: "", showHeader: true, placement: "Right" as Placement, modal: false, contentWidth: "", contentHeight: "", offsetX: 0, offsetY: 0 },
    aggregations: { content: true, customHeader: false, subHeader: false, footer: false, beginButton: false, endButton: false },
    defaultAggregation: "content",
  };
  declare getTitle: () => string;
  declare setTitle: (title: string) => this;
  declare setShowHeader: (show: boolean) => this;
  declare getPlacement: () => Placement;
  declare setPlacement: (placement: Placement) => this;
  declare getModal: () => boolean;
  declare setModal: (modal: boolean) => this;
  declare setContentWidth: (width: string) => this;
  declare getContent: () => Control[];
  declare addContent: (c: Control) => this;
  declare removeAllContent: () => Control[];
  declare setFooter: (c: Control | null) => this;
  declare private opener?: HTMLElement | null;
  declare private outsideListener?: (event: Event) => void;

  popupKind(): PopupKind {
    return "popover";
  }

  /**
   * Popup asks this on Tab: a modal popover keeps the focus inside, a non-modal one lets it leave.
   */
  override isModal(): boolean {
    return this.getModal();
  }

  /** Opens next to a control (or element), placed by `placement`. */
  openBy(opener: Control | HTMLElement): this {
    // Stored before open, because position needs it once the box is rendered. A control is
    // resolved to its element once, here; if that element later leaves the document, the box is
    // centred instead.
    this.opener = opener instanceof Control ? opener.getDomRef() : opener;
    this.open();
    this.listenOutside(true);
    return this;
  }

  override close(origin?: unknown): this {
    this.listenOutside(false);
    return super.close(origin);
  }

  protected override exit(): void {
    // Destroying an open popover does not pass through close, so the document listener has to be
    // removed here too.
    this.listenOutside(false);
    super.exit();
  }

  protected override onAfterRendering(): void {
    // Runs before the base method, which moves the focus and fires afterOpen, so both happen with
    // the box already in place.
    this.position();
    super.onAfterRendering();
  }

  private listenOutside(on: boolean): void {
    // Removal needs the same function and the same capture flag as adding. Dropping the old
    // listener first also keeps a second openBy from leaving two behind.
    if (this.outsideListener) document.removeEventListener("pointerdown", this.outsideListener, true);
    this.outsideListener = undefined;
    if (!on || this.getModal()) return;
    this.outsideListener = (event: Event) => {
      const target = event.target as Node;
      if (this.getDomRef()?.contains(target) || this.opener?.contains(target)) return;
      // A tap inside a popup opened above this one (a dialog from a menu item) is not outside.
      if ((target as Element).closest?.(".fw-popup-layer")) return;
      this.close();
    };
    // Capturing on the document sees the press before handlers further down the tree can stop it.
    document.addEventListener("pointerdown", this.outsideListener, true);
  }

  /** Places the box beside the opener inside the window; without an opener it is centred. */
  private position(): void {
    const box = this.getDomRef();
    if (!box) return;
    const anchor = this.opener?.isConnected ? this.opener.getBoundingClientRect() : null;
    const size = box.getBoundingClientRect();
    const view = { width: window.innerWidth, height: window.innerHeight };
    let top = (view.height - size.height) / 2;
    let left = (view.width - size.width) / 2;
    if (anchor) [top, left] = this.besideAnchor(anchor, size, view);
    // The offset is added first, then the result is clamped. In a window 600 high, a box 200 high
    // wanted at 500 ends at 392 (600 - 200 - 8). If the box is taller than the window, the upper
    // bound is negative and the outer max wins, so the top edge stays at 8.
    top = Math.max(GAP, Math.min(top + (this.getProperty("offsetY") as number), view.height - size.height - GAP));
    left = Math.max(GAP, Math.min(left + (this.getProperty("offsetX") as number), view.width - size.width - GAP));
    box.style.top = `${Math.round(top)}px`;
    box.style.left = `${Math.round(left)}px`;
  }

  /**
   * Returns [top, left] before offset and clamping. Auto and Vertical choose Bottom if the box
   * fits below or is taller than the space above. With a window 600 high and a box 200 high, an
   * opener from 460 to 500 would need 500 + 200 + 8 = 708, and 460 leaves room above, so it
   * becomes Top. An opener from 150 to 450 fits neither way and gets Bottom.
   */
  private besideAnchor(anchor: DOMRect, size: DOMRect, view: { width: number; height: number }): [number, number] {
    let placement = this.getPlacement();
    if (placement === "Auto" || placement === "Vertical")
      placement = anchor.bottom + size.height + GAP <= view.height || anchor.top < size.height ? "Bottom" : "Top";
    // Only Auto, Vertical and Horizontal adapt to the space; a side given outright is kept and
    // merely clamped by the caller.
    if (placement === "Horizontal") placement = anchor.right + size.width + GAP <= view.width ? "Right" : "Left";
    const centreX = anchor.left + anchor.width / 2 - size.width / 2;
    const centreY = anchor.top + anchor.height / 2 - size.height / 2;
    switch (placement) {
      case "Top":
        return [anchor.top - size.height - GAP, centreX];
      case "Bottom":
        return [anchor.bottom + GAP, centreX];
      case "Left":
        return [centreY, anchor.left - size.width - GAP];
      default:
        return [centreY, anchor.right + GAP];
    }
  }

  protected override render() {
    const id = this.getId();
    const custom = this.getAggregation("customHeader") as Control | null;
    const title = this.getTitle();
    // A header needs something to show as well as the property. When it is switched off but a
    // title exists, the title becomes the aria-label, so the popover still has a name.
    const showHeader = this.getProperty("showHeader") && (custom || title);
    const buttons = [this.getAggregation("beginButton"), this.getAggregation("endButton")].filter((b): b is Control => !!b);
    const footer = this.getAggregation("footer") as Control | null;
    const size = [
      this.getProperty("contentWidth") && `width:${this.getProperty("contentWidth")}`,
      this.getProperty("contentHeight") && `height:${this.getProperty("contentHeight")}`,
    ]
      .filter(Boolean)
      .join(";");
    return html`<div id=${id} role="dialog" aria-modal=${this.getModal() ? "true" : "false"} aria-labelledby=${showHeader ? `${id}-header` : nothing} aria-label=${!showHeader && title ? title : nothing}
      tabindex="-1" class=${this.classes("fw-popover", `fw-popover--${this.getPlacement().toLowerCase()}`, !this.isOpen() && "fw-popup--closing")} @keydown=${this.onKeyDown}>
      ${showHeader ? html`<header class="fw-popover-header" id=${`${id}-header`}>${custom ? this.renderChild(custom) : html`<h2 class="fw-dialog-title">${title}</h2>`}</header>` : nothing}
      ${this.renderChild(this.getAggregation("subHeader") as Control | null)}
      <div class="fw-popover-content fw-popup-content" style=${size || nothing}>${this.renderAggregation("content")}</div>
      ${footer || buttons.length ? html`<footer class="fw-dialog-footer">${this.renderChild(footer)}${buttons.map((b) => this.renderChild(b))}</footer>` : nothing}
    </div>`;
  }
}
