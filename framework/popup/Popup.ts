import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { core } from "@framework/core/Core";
import { popupLayer, type PopupKind } from "./PopupLayer";

const FOCUSABLE = "button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex='-1'])";

/** Popups on their way out; focus that sits in one goes back where that popup would have given it. */
const closing = new Set<Popup>();

/**
 * What dialogs, popovers and busy dialogs share: opening into the popup layer, closing in two steps
 * (at once out of the open list, then out of the DOM), focus moved in on open, kept inside while
 * modal, and given back on close; Escape closes.
 */
export abstract class Popup extends Control {
  static override metadata: MetadataInput = {
    properties: { initialFocus: "" },
    events: ["beforeOpen", "afterOpen", "beforeClose", "afterClose"],
  };
  declare getInitialFocus: () => string;
  declare setInitialFocus: (id: string) => this;
  declare attachBeforeOpen: (fn: EventHandler, listener?: unknown) => this;
  declare attachAfterOpen: (fn: EventHandler, listener?: unknown) => this;
  declare attachBeforeClose: (fn: EventHandler, listener?: unknown) => this;
  declare attachAfterClose: (fn: EventHandler, listener?: unknown) => this;
  declare detachAfterClose: (fn: EventHandler, listener?: unknown) => this;
  declare private popupState?: "open" | "closing";
  declare private opening?: boolean;
  declare private returnFocus?: Element | null;
  declare private closeTimer?: ReturnType<typeof setTimeout>;

  abstract popupKind(): PopupKind;

  isModal(): boolean {
    return true;
  }

  isOpen(): boolean {
    return this.popupState === "open";
  }

  open(): this {
    if (this.popupState === "open") return this;
    if (this.popupState === "closing") this.finishClose(undefined);
    this.returnFocus = this.focusToReturnTo();
    this.popupState = "open";
    this.opening = true;
    this.fireEvent("beforeOpen");
    popupLayer.add(this);
    return this.invalidate();
  }

  /** Starts closing: the popup is no longer open from here on; it leaves the DOM in the next task. */
  close(origin?: unknown): this {
    if (this.popupState !== "open") return this;
    this.popupState = "closing";
    closing.add(this);
    this.opening = false;
    this.fireEvent("beforeClose", { origin });
    popupLayer.changed();
    this.invalidate();
    this.closeTimer = setTimeout(() => this.finishClose(origin), 0);
    return this;
  }

  protected onEscape(): void {
    this.close();
  }

  protected readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === "Escape" && this.isOpen()) {
      event.stopPropagation();
      this.onEscape();
    } else if (event.key === "Tab" && this.isModal()) {
      this.keepFocusInside(event);
    }
  };

  protected override onAfterRendering(): void {
    if (!this.opening) return;
    this.opening = false;
    this.focusInitial();
    this.fireEvent("afterOpen");
  }

  protected override exit(): void {
    clearTimeout(this.closeTimer);
    closing.delete(this);
    this.popupState = undefined;
    popupLayer.remove(this);
  }

  private finishClose(origin: unknown): void {
    clearTimeout(this.closeTimer);
    if (this.popupState !== "closing") return;
    closing.delete(this);
    this.popupState = undefined;
    const hadFocus = this.getDomRef()?.contains(document.activeElement) || document.activeElement === document.body;
    popupLayer.remove(this);
    const back = this.returnFocus as HTMLElement | null;
    this.returnFocus = null;
    if (hadFocus && back?.isConnected) back.focus?.();
    this.fireEvent("afterClose", { origin });
  }

  /** A menu entry that opens a dialog leaves with its menu: the dialog gives the focus to the menu's opener instead. */
  private focusToReturnTo(): Element | null {
    const active = document.activeElement;
    for (const popup of closing) if (active && popup.getDomRef()?.contains(active)) return popup.returnFocus ?? active;
    return active;
  }

  private focusInitial(): void {
    const chosen = this.getInitialFocus() ? core.byId(this.getInitialFocus())?.getFocusDomRef() : null;
    const root = this.getDomRef();
    const target = chosen ?? root?.querySelector<HTMLElement>(`.fw-popup-content ${FOCUSABLE}`) ?? root?.querySelector<HTMLElement>(FOCUSABLE) ?? root;
    target?.focus();
  }

  private keepFocusInside(event: KeyboardEvent): void {
    const root = this.getDomRef();
    if (!root) return;
    const items = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((e) => !e.closest("[hidden]"));
    if (!items.length) {
      event.preventDefault();
      return;
    }
    const first = items[0]!;
    const last = items[items.length - 1]!;
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === root)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }
}
