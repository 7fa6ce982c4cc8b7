import type { ControlEvent } from "@framework/core/ControlEvent";
import type { PropertyBindingInfo } from "@framework/binding/BindingInfo";
import type { Router } from "@framework/routing/Router";

/** One of a screen's own menu items: its id is the item's control id and what the screen is told. */
export interface MenuItem {
  id: string;
  /** A text, or a binding such as "{i18n>proclaimer}". */
  title: string | PropertyBindingInfo;
}

/** The screen that asked for the menu last; the menu acts for it. */
export interface MenuTarget {
  /** Runs, with the target as `this`, when one of its own items is pressed; the event's `id` is the item's id. */
  closeMenuAndNavigate(event: ControlEvent<{ id: string }>): void;
  /** Restores the screen's menu button before the menu acts. */
  resetMenuButton?(): void;
  /** The way home for the menu's logout and, in development mode, for its home item. */
  router?: Router | null;
}
