/*
 * Offers a reload by button or by a downward pull, and shows a busy state until told to stop.
 * After rendering on touch devices the control attaches touch listeners to the scroll area around
 * it. A long enough pull and a click on the button run the same handler, which sets the busy state
 * and fires refresh. The listener of that event must call hide() when loading is done, or further
 * requests are ignored.
 */
import { html, nothing } from "lit-html";
import { Control, type EventHandler } from "@framework/core/Control";
import type { MetadataInput } from "@framework/core/Metadata";
import { frameworkText } from "@framework/core/FrameworkTexts";
import { device } from "@framework/device/Device";
import { iconTemplate } from "./IconPool";

/**
 * In pixels, and the pull must exceed it: from 100 to 164 does nothing, to 165 refreshes.
 */
const PULL_DISTANCE = 64;

/**
 * Reloading by pulling the scrolled page down at its top (on touch devices) or by its button.
 * It shows as busy from the pull until `hide()`.
 */
export class PullToRefresh extends Control {
  static override metadata: MetadataInput = { properties: { description: "", showIcon: true }, events: ["refresh"] };
  declare setDescription: (text: string) => this;
  declare attachRefresh: (fn: EventHandler, listener?: unknown) => this;
  declare private busyState?: boolean;
  declare private scroller?: HTMLElement | null;
  declare private startY?: number;

  isBusy(): boolean {
    return !!this.busyState;
  }

  /** Ends the busy state after a reload. */
  hide(): this {
    if (this.busyState) {
      this.busyState = false;
      this.invalidate();
    }
    return this;
  }

  private readonly onRefresh = (): void => {
    if (this.busyState) return;
    // Set before the event fires, so that a listener calling hide() straight away really ends the
    // busy state.
    this.busyState = true;
    this.invalidate();
    this.fireEvent("refresh");
  };

  private readonly onTouchStart = (event: TouchEvent): void => {
    // A touch that begins while the area is scrolled down leaves startY undefined, and the end of
    // that touch is then ignored.
    this.startY = this.scroller && this.scroller.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
  };

  private readonly onTouchEnd = (event: TouchEvent): void => {
    const end = event.changedTouches[0]?.clientY;
    if (this.startY !== undefined && end !== undefined && end - this.startY > PULL_DISTANCE) this.onRefresh();
    this.startY = undefined;
  };

  protected override onAfterRendering(): void {
    if (!device.support.touch) return;
    const scroller = this.getDomRef()?.closest<HTMLElement>(".fw-page-content, .fw-scroll-container") ?? null;
    // Runs after every rendering, so an unchanged scroll area must not be wired again. If the
    // control has moved, the old area's listeners are removed first.
    if (scroller === this.scroller) return;
    this.scroller?.removeEventListener("touchstart", this.onTouchStart);
    this.scroller?.removeEventListener("touchend", this.onTouchEnd);
    this.scroller = scroller;
    // Passive, because the handler never cancels the touch and the browser needn't hold back
    // scrolling for it.
    scroller?.addEventListener("touchstart", this.onTouchStart, { passive: true });
    scroller?.addEventListener("touchend", this.onTouchEnd, { passive: true });
  }

  protected override exit(): void {
    // The scroll area belongs to another control and may outlive this one; its listeners would
    // otherwise keep firing refresh here.
    this.scroller?.removeEventListener("touchstart", this.onTouchStart);
    this.scroller?.removeEventListener("touchend", this.onTouchEnd);
  }

  protected override render() {
    const description = this.getProperty("description") as string;
    const busy = !!this.busyState;
    return html`<div id=${this.getId()} class=${this.classes("fw-pull-to-refresh", busy && "fw-pull-to-refresh--busy")}>
      <button type="button" class="fw-pull-to-refresh-button" aria-busy=${busy ? "true" : nothing} ?disabled=${busy} @click=${this.onRefresh}>
        ${busy ? html`<span class="fw-spinner"></span>` : this.getProperty("showIcon") ? iconTemplate("refresh") : nothing}
        <span>${busy ? frameworkText("LOADING") : frameworkText("PULL_TO_REFRESH")}</span></button>
      ${description ? html`<div class="fw-pull-to-refresh-description">${description}</div>` : nothing}</div>`;
  }
}
