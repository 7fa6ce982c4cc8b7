/**
 * The registration screen: the user's credentials and, where the provided
 * context lets it, the server settings of the registration. The page tests
 * nothing; the registration flow answers a refusal with a notification.
 */
import type { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { Button } from "@framework/controls/Button";
import { CheckBox } from "@framework/controls/CheckBox";
import { Input, type InputType } from "@framework/controls/Input";
import { Panel } from "@framework/controls/Panel";
import { Text } from "@framework/controls/Text";
import { ensureBusyIndicator, sharedIab, type ScreenContext } from "../page/IabShared";
import { isTextTrue } from "./flags";
import { defineLogonView, gap } from "./LogonViewFrame";
import type { LogonViewController } from "./LogonViewController";
import { sendOnce } from "./sendOnce";
import { text } from "./viewTexts";

const FOCUS_OK_AFTER_MS = 300;

export const DEFAULT_HIDDEN_FIELDS = ["serverHost", "resourcePath", "https", "serverPort", "farmId", "securityConfig"];

/** The text fields in the order of the screen, with the key of their placeholder. */
const TEXT_FIELDS: Array<[field: string, placeholderKey: string, type?: InputType]> = [
  ["serverHost", "SCR_ENTER_REGISTRATION_INFO_HOST"],
  ["user", "SCR_ENTER_REGISTRATION_INFO_USERNAME"],
  ["password", "SCR_ENTER_REGISTRATION_INFO_PASSWORD", "Password"],
  ["resourcePath", "SCR_ENTER_REGISTRATION_INFO_URLSUFFIX"],
];
const LATER_TEXT_FIELDS: Array<[field: string, placeholderKey: string]> = [
  ["serverPort", "SCR_ENTER_REGISTRATION_INFO_PORT"],
  ["farmId", "SCR_ENTER_REGISTRATION_INFO_COMPANYID"],
  ["securityConfig", "SCR_ENTER_REGISTRATION_INFO_SECURITYCONFIG"],
];

/** A `hiddenFields` list of the context replaces the default list whole. */
export function hiddenFieldsOf(data: ScreenContext): string[] {
  const custom = data.custom;
  const list = typeof custom === "object" && custom !== null ? (custom as Record<string, unknown>).hiddenFields : undefined;
  return Array.isArray(list) ? list.map(String) : DEFAULT_HIDDEN_FIELDS;
}

function fieldText(field: Input): string {
  return String(field.getValue() ?? "");
}

class RegistrationScreen {
  private readonly fields = new Map<string, Input>();
  private readonly https: CheckBox;
  readonly ok: Button;

  constructor(private readonly data: ScreenContext) {
    const hidden = new Set(hiddenFieldsOf(data));
    for (const [field, key, type] of [...TEXT_FIELDS, ...LATER_TEXT_FIELDS]) {
      this.fields.set(
        field,
        new Input(field, { value: `{/${field}}`, placeholder: text(key), type: type ?? "Text", width: "100%", visible: !hidden.has(field) }),
      );
    }
    this.https = new CheckBox("https", { text: text("SCR_ENTER_REGISTRATION_INFO_SECURE"), selected: isTextTrue(data.https), visible: !hidden.has("https") });
    this.https.addStyleClass("zav-logon-checkbox");
    this.ok = new Button("button_ok", { text: text("BUTTON_OK"), type: "Emphasized", width: "100%", press: this.submit }).addStyleClass("logonButton");
    const password = this.field("password");
    if (typeof data.valueStateText === "string") password.setValueState("Error").setValueStateText(data.valueStateText);
    password.attachLiveChange(() => password.setValueState("None"));
  }

  controls(): Control[] {
    const instruction = new Text("reg_instr_text", { text: text("SCR_ENTER_REGISTRATION_INFO_INSTRUCTIONS") }).addStyleClass("logonHeaderSub");
    return [
      new Panel("reg_instr_panel", { backgroundDesign: "Solid", content: [instruction] }).addStyleClass("logonInstruction"),
      gap("1", 16),
      ...TEXT_FIELDS.map(([field]) => this.field(field)),
      this.https,
      ...LATER_TEXT_FIELDS.map(([field]) => this.field(field)),
      gap("2", 16),
      this.ok,
    ];
  }

  private field(name: string): Input {
    return this.fields.get(name)!;
  }

  /** The OK button and Enter: every field goes back, `https` as text and an empty farm id as null. */
  readonly submit = sendOnce((): void => {
    sharedIab().busy.open();
    const data = this.data;
    for (const name of ["user", "password", "serverHost", "serverPort"]) data[name] = fieldText(this.field(name));
    data.https = this.https.getSelected() ? "true" : "false";
    data.resourcePath = fieldText(this.field("resourcePath"));
    const farmId = fieldText(this.field("farmId"));
    data.farmId = farmId === "" ? null : farmId;
    data.securityConfig = fieldText(this.field("securityConfig"));
    delete data.custom;
    sharedIab().triggerEventForView("SUBMIT", data);
  });
}

function prepareData(data: ScreenContext): void {
  ensureBusyIndicator(sharedIab());
  data.user ??= "";
  data.password ??= "";
}

const FORM_FIELDS = "input, textarea, select";

function typingIn(column: Control): boolean {
  const active = document.activeElement;
  return active instanceof Element && active.matches(FORM_FIELDS) && column.getDomRef()?.contains(active) === true;
}

/**
 * 300 ms after each drawing of the column the OK button takes the focus, so that Go on the
 * phone's keyboard is at hand; but never from a field the user is already typing in.
 */
function focusOkButton(screen: RegistrationScreen, controller: LogonViewController): void {
  const column = core.byId("enterRegistrationInfoScreen");
  if (!column) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  column.addEventDelegate({
    onAfterRendering: () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!typingIn(column)) screen.ok.focus();
      }, FOCUS_OK_AFTER_MS);
    },
  });
  controller.onDestroy(() => clearTimeout(timer));
}

export const enterRegistrationInfoView = defineLogonView({
  takesIds: false,
  prepare: prepareData,
  build: (data) => new RegistrationScreen(data),
  frame: (screen) => ({
    contentId: "enterRegistrationInfoScreen",
    footerId: "panel_hbox",
    content: screen.controls(),
    enterAction: screen.submit,
  }),
  built: focusOkButton,
});
