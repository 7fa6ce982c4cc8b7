import { HBox } from "@framework/controls/FlexBox";
import { Text } from "@framework/controls/Text";
import type { Control, Settings } from "@framework/core/Control";

/** A label and its value on one row of the request data. */
export function row(label: Control, value: Control, id?: string): HBox {
  return new HBox(id, { items: [label.addStyleClass("apprRowLabel"), value.addStyleClass("apprRowValue")] }).addStyleClass("apprRow");
}

export function labelledRow(id: string, label: string, value: Settings[string]): HBox {
  return row(new Text(`${id}-label`, { text: label }), new Text(`${id}-value`, { text: value }), id);
}
