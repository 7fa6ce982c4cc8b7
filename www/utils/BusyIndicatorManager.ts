import { Fragment, registerFragments } from "@framework/mvc/Fragment";
import type { BusyDialog } from "@framework/popup/BusyDialog";
import { BusyIndicatorFragment } from "./fragments/BusyIndicator.fragment";

const FRAGMENT = "view.fragments.BusyIndicator";
// The busy dialog must open the moment it is asked for, so its fragment is never loaded lazily.
registerFragments({ [FRAGMENT]: BusyIndicatorFragment });

/**
 * The page's one busy dialog. It keeps no count: one `hide` ends it however many loads
 * asked for it, so overlapping loads share it and the first to finish closes it.
 */
export const BusyIndicatorManager = {
  busyIndicator: undefined as BusyDialog | undefined,

  /** The texts are accepted for the callers' sake; the dialog shows none of them. */
  showWithProperties(_title?: string, _description?: string, _showCancel?: boolean): void {
    this.busyIndicator ??= Fragment.create<BusyDialog>({ name: FRAGMENT, controller: this });
    this.busyIndicator.open();
  },

  hide(): void {
    this.busyIndicator?.close();
  },
};
