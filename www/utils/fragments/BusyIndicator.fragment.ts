import { BusyDialog } from "@framework/popup/BusyDialog";
import type { FragmentDefinition } from "@framework/mvc/Fragment";

/** The page's busy dialog: a spinner without texts. */
export const BusyIndicatorFragment: FragmentDefinition = {
  createContent: (_controller, createId) => new BusyDialog(createId("busyIndicator")),
};
