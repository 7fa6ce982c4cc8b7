import { core } from "@framework/core/Core";
import type { BusHandler } from "@framework/event/EventBus";

const CHANNEL = "app";
const SHOW_EMPTY_DETAIL = "showEmptyDetail";

/** An area whose split screen hands the phone's back button to a screen of its own. */
export type SplitArea = "about" | "leave";

/** The names of an area's hand-over events, as "enable_back_on_about_main". */
export function backHandOverEvents(area: SplitArea): { enable: string; disable: string } {
  return { enable: `enable_back_on_${area}_main`, disable: `disable_back_on_${area}_main` };
}

/**
 * The events between the split screens of the app on channel "app". The bus is app-wide: a
 * `showEmptyDetail` of one area returns every split screen that exists to its first detail page.
 * The hand-over events exist because a page inside a split container hears nothing of its own when
 * the whole split screen enters or leaves the app's navigation container.
 */
export const SplitScreenEvents = {
  /** On a tablet every split screen that exists returns to its first detail page; on a phone nothing changes. */
  showEmptyDetail(): void {
    core.getEventBus().publish(CHANNEL, SHOW_EMPTY_DETAIL);
  },

  onShowEmptyDetail(handler: BusHandler, listener?: unknown): void {
    core.getEventBus().subscribe(CHANNEL, SHOW_EMPTY_DETAIL, handler, listener);
  },

  offShowEmptyDetail(handler: BusHandler, listener?: unknown): void {
    core.getEventBus().unsubscribe(CHANNEL, SHOW_EMPTY_DETAIL, handler, listener);
  },

  /** The split screen, just before it is shown: the area's screen takes the back button. */
  enableBack(area: SplitArea): void {
    core.getEventBus().publish(CHANNEL, backHandOverEvents(area).enable);
  },

  /** The split screen, just before it is hidden: the area's screen lets the back button go. */
  disableBack(area: SplitArea): void {
    core.getEventBus().publish(CHANNEL, backHandOverEvents(area).disable);
  },

  /** Just before the area's split screen is shown, from the subscription on. */
  onEnableBack(area: SplitArea, handler: BusHandler, listener?: unknown): void {
    core.getEventBus().subscribe(CHANNEL, backHandOverEvents(area).enable, handler, listener);
  },

  /** Just before the area's split screen is hidden: its pages hear of it no other way. */
  onDisableBack(area: SplitArea, handler: BusHandler, listener?: unknown): void {
    core.getEventBus().subscribe(CHANNEL, backHandOverEvents(area).disable, handler, listener);
  },

  offEnableBack(area: SplitArea, handler: BusHandler, listener?: unknown): void {
    core.getEventBus().unsubscribe(CHANNEL, backHandOverEvents(area).enable, handler, listener);
  },

  offDisableBack(area: SplitArea, handler: BusHandler, listener?: unknown): void {
    core.getEventBus().unsubscribe(CHANNEL, backHandOverEvents(area).disable, handler, listener);
  },
};
