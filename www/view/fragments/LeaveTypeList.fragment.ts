/*
 * Builds the dialog in which a leave type is picked. Its title and rows come from the dialog's
 * model, while a press on a row or on the close button goes to the owner. The code here does not
 * close the dialog itself, so the owner's handlers have to see to that.
 */
import { Button } from "@framework/controls/Button";
import { List } from "@framework/controls/List";
import { StandardListItem } from "@framework/controls/ListItems";
import type { ControlEvent } from "@framework/core/ControlEvent";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { Dialog } from "@framework/popup/Dialog";

export interface LeaveTypeListOwner {
  handleTypeSelect(event: ControlEvent): void;
  onDialogClose(): void;
}

/** The leave types to choose from: the dialog's model gives `Title` and the list `AbsenceTypeCollectionPopup`. */
export const LeaveTypeListFragment: FragmentDefinition<LeaveTypeListOwner> = {
  // Paths with a leading slash start at the model's root; AbsenceTypeName has none and is read
  // from the row's own entry.
  createContent: (controller, createId) =>
    new Dialog(createId("leaveTypeDialog"), {
      title: "{/Title}",
      content: [
        new List(createId("leaveTypeList"), {
          items: {
            path: "/AbsenceTypeCollectionPopup",
            template: new StandardListItem(createId("leaveTypeItem"), {
              title: "{AbsenceTypeName}",
              type: "Active",
              press: [controller.handleTypeSelect, controller],
            }),
          },
        }).addStyleClass("leaveTypeList"),
      ],
      endButton: new Button(createId("leaveTypeDialogClose"), { text: "{i18n>close}", press: [controller.onDialogClose, controller] }),
    }).addStyleClass("green"),
};
