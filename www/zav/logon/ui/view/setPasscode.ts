/**
 * The set-PIN screen: the new PIN twice. The fifth character of the first
 * field moves on to the second, the fifth of the second submits; no OK button.
 */
import type { Control } from "@framework/core/Control";
import { Button } from "@framework/controls/Button";
import { Input } from "@framework/controls/Input";
import { Label } from "@framework/controls/Label";
import { Panel } from "@framework/controls/Panel";
import { MessageBox } from "@framework/popup/MessageBox";
import { closeBusy, sharedIab, type ScreenContext } from "../page/IabShared";
import { asRecord, checkBooleanWithTrueAsDefault, isExplicitlyFalse } from "./flags";
import { defineLogonView, gap } from "./LogonViewFrame";
import { isCompletePin, KEYPAD_HINTS, pinField, pinRow, withPinSuffix } from "./PinForm";
import { isValidPin } from "./pinRules";
import { sendOnce } from "./sendOnce";
import { text, textWithAppName } from "./viewTexts";

/**
 * Used in two ways: refuse delays only the focus by it, while a rejected user name delays the
 * whole reaction, including the closing of the busy indicator.
 */
const FOCUS_AFTER_REFUSAL_MS = 500;

interface UserRecord {
  displayName?: unknown;
}

/**
 * Changes the context in place, and the screen later sends that same object or a copy of it. The
 * ??= lines fill only null and undefined, so a passcodeEnabled of false survives. multiUser is
 * settled before the line that depends on it.
 */
function prepareData(data: ScreenContext): void {
  data.passcode ??= "";
  data.passcode_CONFIRM ??= "";
  data.passcodeEnabled ??= true;
  if (!data.multiUser) data.multiUser = false;
  if (data.multiUser && typeof data.userRegistrationInfo !== "object") data.userRegistrationInfo = {};
  if (!checkBooleanWithTrueAsDefault(data.policyContext, "allowFingerprint")) data.fingerprintScanEnabled = false;
}

/** A refusal keeps what was typed: the box tells why, the field concerned takes the focus again. */
function refuse(messageKey: string, field: Input): void {
  // The busy indicator must close here, because sendOnce ignores each new attempt while it is
  // open.
  closeBusy();
  MessageBox.show(text(messageKey), { title: text("VALIDATION_FAILURE") });
  setTimeout(() => field.focus(), FOCUS_AFTER_REFUSAL_MS);
}

class SetPasscodeScreen {
  private passcodeValid = false;
  readonly pin: Input;
  readonly confirm: Input;
  readonly userField: Input;
  readonly disable: Button;

  constructor(private readonly data: ScreenContext) {
    this.pin = pinField("Password_item", "passcode", text("SCR_SET_PASSCODE_PLACEHOLDER_PASSCODE"));
    this.confirm = pinField("Password_confirm_item", "passcode_CONFIRM", text("SCR_SET_PASSCODE_PLACEHOLDER_CONFIRM_PASSCODE"));
    this.userField = new Input("input_user_id", {
      value: "{/userRegistrationInfo/displayName}",
      placeholder: text("SCR_SET_PASSCODE_PLACEHOLDER_USER_ID"),
      visible: data.multiUser === true,
      width: "100%",
    });
    this.disable = new Button("button_disable", {
      text: text("SCR_SET_PASSCODE_DISABLE_PASSCODE"),
      width: "100%",
      visible: !isExplicitlyFalse(data.policyContext, "defaultAllowed"),
      press: () => this.disablePasscode(),
    }).addStyleClass("logonButton");
    this.pin.attachLiveChange(() => this.onPinChange());
    // The confirmation submits itself as soon as it is complete. An Enter right after that finds
    // the busy indicator open and sends nothing more.
    this.confirm.attachLiveChange(() => {
      if (isCompletePin(this.value(this.confirm))) this.submit();
    });
    // Takes away the error that markUserField sets for a name already in use, as soon as the name
    // is edited.
    this.userField.attachLiveChange(() => this.userField.setValueState("None"));
    // A passcode already in the context causes no live change, so its validity is worked out once
    // here; otherwise passcodeValid would stay false for it.
    this.checkInputPasscode(String(data.passcode));
  }

  controls(): Control[] {
    const instruction = new Label("passcode_policy_toolbar_label", {
      text: textWithAppName("SCR_SET_PASSCODE_INSTRUCTION", this.data),
      design: "Bold",
      wrapping: true,
    });
    return [
      new Panel("passcode_policy_panel", { backgroundDesign: "Solid", content: [instruction] }).addStyleClass("logonInstruction"),
      gap("1", 16),
      this.userField,
      pinRow("hboxPin", this.pin),
      gap("2", 16),
      new Label("passcode_confirm_label", {
        text: text("SCR_SET_PASSCODE_CONFIRM_LABEL"),
        design: "Bold",
        wrapping: true,
        labelFor: this.confirm.getId(),
      }).addStyleClass("logonPinLabel"),
      pinRow("hboxFieldConf", this.confirm),
      gap("3", 24),
      this.disable,
    ];
  }

  private value(field: Input): string {
    return String(field.getValue() ?? "");
  }

  private onPinChange(): void {
    const pin = this.value(this.pin);
    // The check comes before the focus moves on, so passcodeValid is up to date by the time the
    // second field can submit.
    this.checkInputPasscode(pin);
    // The zero delay lets the handling of the current key finish before the focus changes.
    if (isCompletePin(pin)) setTimeout(() => this.confirm.focus(), 0);
  }

  private checkInputPasscode(pin: string): void {
    console.log(`passcode policy: ${JSON.stringify(this.data.policyContext)}`);
    this.passcodeValid = isValidPin(this.data.policyContext, pin);
  }

  /** Enter sends only two complete PINs; a shorter entry waits for its missing characters. */
  readonly enter = (): void => {
    if (isCompletePin(this.value(this.pin)) && isCompletePin(this.value(this.confirm))) this.submit();
  };

  /** Runs on the confirmation's fifth character and on Enter. */
  readonly submit = sendOnce((): void => {
    // Opened before any check, so that a second call stops at sendOnce. Each way out that sends
    // nothing must therefore close it again: refuse does so at once, markUserField after the
    // delay.
    sharedIab().busy.open();
    if (this.data.multiUser && !this.validateUserDisplayName()) return;
    const data = this.data;
    const passcode = this.value(this.pin);
    const confirmation = this.value(this.confirm);
    // Stored before the checks, so the context keeps what was typed even after a refusal, and
    // without the suffix.
    data.passcode = passcode;
    data.passcode_CONFIRM = confirmation;
    if (data.passcodeEnabled === false) return this.send(data);
    // The rules come before the comparison: a PIN that breaks the policy and also differs from its
    // confirmation gets only the message about the requirements.
    if (!this.passcodeValid) return refuse("SCR_SET_PASSCODE_REQUIREMENTS_NOT_MET", this.pin);
    if (passcode !== confirmation) return refuse("SCR_SET_PASSCODE_MUST_MATCH", this.confirm);
    // The fields keep the typed PIN: the letter goes only into what is sent, once per submit.
    this.send({ ...data, passcode: withPinSuffix(passcode), passcode_CONFIRM: withPinSuffix(confirmation) });
  });

  /**
   * Wrapped separately from submit, but both look at the same busy indicator, so neither can send
   * while the other waits for an answer.
   */
  private readonly disablePasscode = sendOnce((): void => {
    sharedIab().busy.open();
    if (this.data.multiUser && !this.validateUserDisplayName()) return;
    // Set only after the name has passed, so a refused name leaves the passcode switched on.
    this.data.passcodeEnabled = false;
    this.send(this.data);
  });

  private send(payload: ScreenContext): void {
    sharedIab().triggerEventForView("SUBMIT", payload);
  }

  /** `validateUserDisplayName`: multi-user mode needs a name that no other device user has. */
  private validateUserDisplayName(): boolean {
    // Blanks around the name are dropped before the comparison, which is exact: " Team " clashes
    // with an existing "Team", but "team" does not. If the user list is not an array, no name
    // counts as taken.
    const name = this.value(this.userField).trim();
    const users = asRecord(this.data.multiUserInfo).userList;
    const taken = Array.isArray(users) && users.some((user: UserRecord) => user?.displayName === name);
    if (name === "" || taken) {
      // Returning false stops the caller at once, while the busy indicator stays open until the
      // timer runs, which blocks another attempt in the meantime. An empty name is reported as
      // empty before it can count as taken.
      setTimeout(() => this.markUserField(name === "" ? "SCR_SET_PASSCODE_USERID_CANNOT_BE_EMPTY" : "SCR_SET_PASSCODE_USERID_EXISTS"), FOCUS_AFTER_REFUSAL_MS);
      return false;
    }
    // The trimmed name is what gets sent, and it is written only once it has been accepted.
    this.data.userDisplayName = name;
    return true;
  }

  /** The busy indicator goes first: a field under it cannot take the focus. */
  private markUserField(key: string): void {
    closeBusy();
    this.userField.focus();
    // A taken name is marked on the field itself, while an empty one is reported in a box and
    // leaves the field unmarked.
    if (key === "SCR_SET_PASSCODE_USERID_EXISTS") this.userField.setValueState("Error").setValueStateText(text(key));
    if (key === "SCR_SET_PASSCODE_USERID_CANNOT_BE_EMPTY") MessageBox.show(text(key), { title: text("VALIDATION_FAILURE") });
  }
}

export const setPasscodeView = defineLogonView({
  takesIds: true,
  prepare: prepareData,
  build: (data) => new SetPasscodeScreen(data),
  frame: (screen) => ({
    contentId: "setPasscodeScreen",
    footerId: "panel_footer_hbox",
    content: screen.controls(),
    inputAttributes: KEYPAD_HINTS,
    enterAction: screen.enter,
  }),
});
