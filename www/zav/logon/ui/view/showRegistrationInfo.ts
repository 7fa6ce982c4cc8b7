/** The registration's data, read only; closing it is the whole action. */
import type { Control } from "@framework/core/Control";
import { Button } from "@framework/controls/Button";
import { CheckBox } from "@framework/controls/CheckBox";
import { Input } from "@framework/controls/Input";
import { Label } from "@framework/controls/Label";
import { ensureBusyIndicator, sharedIab, type ScreenContext } from "../page/IabShared";
import { isTextTrue } from "./flags";
import { defineLogonView } from "./LogonViewFrame";
import { text } from "./viewTexts";

/** The four fields, always all of them: the registration screen's hidden fields do not apply here. */
const SHOWN: Array<[field: string, labelKey: string]> = [
  ["user", "FLD_USER_LABEL"],
  ["serverHost", "FLD_HOST_LABEL"],
  ["serverPort", "FLD_PORT_LABEL"],
  ["communicatorId", "FLD_COMMUNICATORID_LABEL"],
];

function shownField(field: string, labelKey: string): Control[] {
  const input = new Input(`${field}_field`, { value: `{/${field}}`, enabled: false, editable: false, width: "100%" });
  return [new Label(`${field}_label`, { text: text(labelKey), labelFor: input.getId(), design: "Bold" }), input];
}

function controls(data: ScreenContext): Control[] {
  return [
    ...SHOWN.flatMap(([field, key]) => shownField(field, key)),
    new CheckBox("https_box", { text: text("SCR_ENTER_REGISTRATION_INFO_SECURE"), selected: isTextTrue(data.https), enabled: false }).addStyleClass(
      "zav-logon-checkbox",
    ),
    // Closing asks nothing of the server: no busy indicator.
    new Button("button_cancel", { text: text("BUTTON_CANCEL"), width: "100%", press: () => sharedIab().triggerEventForView("CANCEL", data) }).addStyleClass(
      "logonButton",
    ),
  ];
}

export const showRegistrationInfoView = defineLogonView({
  takesIds: false,
  prepare: (data) => {
    ensureBusyIndicator(sharedIab());
    data.user ??= "";
    // Never shown; a password the record carries goes back as it came.
    data.password ??= "";
  },
  build: controls,
  frame: (content) => ({ contentId: "showRegistrationInfoScreen", footerId: "panel_hbox", content, withoutInputAttributes: true }),
});
