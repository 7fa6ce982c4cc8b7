import { html, nothing, render } from "lit-html";
import { repeat } from "lit-html/directives/repeat.js";
import type { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { invalidateRoot, renderControl, type RenderRoot } from "@framework/core/Renderer";

/** Dialogs count as open dialogs (message boxes among them); busy dialogs and popovers do not. */
export type PopupKind = "dialog" | "popover" | "busy";

export interface LayerPopup extends Control {
  popupKind(): PopupKind;
  isModal(): boolean;
  isOpen(): boolean;
  close(): unknown;
}

/**
 * The layer above the page where popups render, and the one place that knows which are open. A
 * popup leaves the open list as soon as its close starts, so a message that follows at once is not
 * taken for one shown over it. While a modal popup is open the page and the popups below it are inert.
 */
export class PopupLayer implements RenderRoot {
  private popups: LayerPopup[] = [];
  private element: HTMLElement | null = null;

  add(popup: LayerPopup): void {
    this.popups = [...this.popups.filter((p) => p !== popup), popup];
    this.changed();
  }

  remove(popup: LayerPopup): void {
    const before = this.popups.length;
    this.popups = this.popups.filter((p) => p !== popup);
    if (this.popups.length !== before) this.changed();
  }

  /** @internal A popup's open state changed. */
  changed(): void {
    invalidateRoot(this);
  }

  getOpenPopups(): LayerPopup[] {
    return this.popups.filter((p) => p.isOpen());
  }

  getOpenDialogs(): LayerPopup[] {
    return this.getOpenPopups().filter((p) => p.popupKind() === "dialog");
  }

  getOpenPopovers(): LayerPopup[] {
    return this.getOpenPopups().filter((p) => p.popupKind() === "popover");
  }

  isDialogOpen(): boolean {
    return this.getOpenDialogs().length > 0;
  }

  isPopoverOpen(): boolean {
    return this.getOpenPopovers().length > 0;
  }

  closeAllPopovers(): void {
    for (const popover of this.getOpenPopovers()) popover.close();
  }

  render(): void {
    const element = this.host();
    const open = this.getOpenPopups();
    const topModal = [...open].reverse().find((p) => p.isModal());
    const covered = new Set(topModal ? this.popups.slice(0, this.popups.indexOf(topModal)) : []);
    render(
      html`${repeat(
        this.popups,
        (p) => p.getId(),
        (p) =>
          html`<div class="fw-popup-slot" ?inert=${covered.has(p)}>${p === topModal ? html`<div class="fw-blocklayer"></div>` : nothing}${renderControl(p)}</div>`,
      )}`,
      element,
    );
    this.setPageInert(!!topModal);
  }

  private host(): HTMLElement {
    if (!this.element || !this.element.isConnected) {
      this.element = document.createElement("div");
      this.element.className = "fw-popup-layer";
      document.body.append(this.element);
    }
    return this.element;
  }

  /** Only the framework's own areas: overlays that others put on the page (a logon window) stay usable. */
  private setPageInert(inert: boolean): void {
    for (const area of core.getUIAreas()) area.element.toggleAttribute("inert", inert);
  }
}

export const popupLayer = new PopupLayer();
