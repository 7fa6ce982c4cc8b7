/**
 * The unlock screen: the PIN, sent by itself at its fifth character. A wrong
 * PIN comes back through the page's `setErrorText` hook and shows here, with
 * the typed characters kept.
 */
import type { Control } from "@framework/core/Control";
import { Button } from "@framework/controls/Button";
import type { Input } from "@framework/controls/Input";
import { Item } from "@framework/controls/Item";
import { Label } from "@framework/controls/Label";
import { Link } from "@framework/controls/Link";
import { Select } from "@framework/controls/Select";
import { Text } from "@framework/controls/Text";
import { Dialog } from "@framework/popup/Dialog";
import { MessageBox } from "@framework/popup/MessageBox";
import { maskedJSON } from "@logon/protocol/secretFields";
import { closeBusy, sharedIab, type ScreenContext } from "../page/IabShared";
import { asRecord } from "./flags";
import { nextId } from "./idIterator";
import { defineLogonView, gap } from "./LogonViewFrame";
import { isCompletePin, KEYPAD_HINTS, pinField, pinRow, withPinSuffix } from "./PinForm";
import { sendOnce } from "./sendOnce";
import { text, textWithAppName } from "./viewTexts";

const UNLOCK_FAILED_AFTER_MS = 400;
const BUSY_AFTER_FINGERPRINT_MS = 1;

interface DeviceUser {
  deviceUserId?: unknown;
  displayName?: unknown;
  usingDefaultPasscode?: unknown;
}

/**
 * A userList that is not an array gives an empty array, and null or primitive entries are dropped.
 * The array is new, but its entries are the context's own objects.
 */
function usersOf(data: ScreenContext): DeviceUser[] {
  const list = asRecord(data.multiUserInfo).userList;
  return Array.isArray(list) ? (list.filter((user) => typeof user === "object" && user !== null) as DeviceUser[]) : [];
}

/** The current user, else the one chosen before, else the last one logged in, else the first. */
function initialUser(data: ScreenContext): DeviceUser | undefined {
  const users = usersOf(data);
  const info = asRecord(data.multiUserInfo);
  const byId = (id: unknown) => users.find((user) => user.deviceUserId === id);
  // With users a and b, a currentUser that is not in the list, nothing chosen before and
  // lastLoginUser b, the result is b. The earlier choice is taken as it stands, without a look in
  // the list, and an empty list can end in undefined.
  return byId(info.currentUser) ?? (data.currentSelectedUser as DeviceUser | undefined) ?? byId(info.lastLoginUser) ?? users[0];
}

class EnterPasscodeScreen {
  readonly pin: Input;
  private readonly forgotLink: Link;
  /** Hidden while a PIN is typed (its fifth character submits); a user without a PIN has nothing else to press. */
  private readonly okButton = new Button("button_ok", { text: text("BUTTON_OK"), width: "100%", press: () => this.enter() }).addStyleClass(
    "logonButton hideButton",
  );
  private forgotDialog: Dialog | null = null;

  constructor(private readonly data: ScreenContext) {
    this.pin = pinField("Password_item", "unlockPasscode", textWithAppName("SCR_ENTER_PASSCODE_INSTRUCTIONS", data));
    if (typeof data.valueStateText === "string") this.pin.setValueState("Error").setValueStateText(data.valueStateText);
    this.pin.attachLiveChange(() => {
      // Typing takes away the error set from valueStateText before the fifth character can send
      // the new PIN.
      this.pin.setValueState("None");
      if (isCompletePin(String(this.pin.getValue() ?? ""))) this.submit();
    });
    this.forgotLink = new Link("link_forgotPasscode", { text: text("SCR_ENTER_PASSCODE_FORGOT_PASSCODE"), press: () => this.openForgotDialog() }).addStyleClass(
      "logonLink",
    );
    if (data.multiUser) {
      // The choice is written back to the context because the user select, submit and the later
      // events read it there. The link must exist by now, since showPinFor sets the visibility of
      // both the link and the PIN field.
      data.currentSelectedUser = initialUser(data);
      this.showPinFor(data.currentSelectedUser as DeviceUser | undefined);
    }
  }

  controls(): Control[] {
    const hiddenForgot = new Button("button_forgotPasscode", { text: text("SCR_ENTER_PASSCODE_FORGOT_PASSCODE"), press: () => this.openForgotDialog() });
    return [
      ...(this.data.multiUser ? [this.userSelect()] : []),
      new Label("instructie_label", { text: text("SCR_ENTER_PASSCODE_LABEL"), design: "Bold", wrapping: true, labelFor: this.pin.getId() }).addStyleClass(
        "logonPinLabel",
      ),
      pinRow("input_password_hbox", this.pin),
      this.okButton,
      hiddenForgot.addStyleClass("hideButton"),
      gap("1", 16),
      this.forgotLink,
      ...(this.data.multiUser && !asRecord(this.data.multiUserInfo).shouldMigrateToMultiUserMode ? [this.newUserButton()] : []),
    ];
  }

  /** Enter sends only a complete PIN: a shorter one would count as a failed attempt. A user without a PIN has only Enter. */
  readonly enter = (): void => {
    const user = this.data.currentSelectedUser as DeviceUser | undefined;
    if ((this.data.multiUser && user?.usingDefaultPasscode) || isCompletePin(String(this.pin.getValue() ?? ""))) this.submit();
  };

  /** Runs on the fifth character and on Enter. */
  readonly submit = sendOnce((): void => {
    sharedIab().busy.open();
    const user = this.data.currentSelectedUser as DeviceUser | undefined;
    // Only multi-user mode with a default-passcode user sends null. In single-user mode the typed
    // text goes, even when a selected user carries that flag.
    this.data.unlockPasscode = this.data.multiUser && user?.usingDefaultPasscode ? null : String(this.pin.getValue() ?? "");
    // The letter goes only into the copy that is sent, so the field and the context keep what was typed.
    const copy = JSON.parse(JSON.stringify(this.data)) as ScreenContext;
    // Null has to skip this step: String(null) would turn it into the text "null", which would
    // then go out with a suffix like a typed PIN.
    if (copy.unlockPasscode !== null) copy.unlockPasscode = withPinSuffix(String(copy.unlockPasscode));
    sharedIab().triggerEventForView("SUBMIT", copy);
  });

  /** `setErrorText`: the page calls it instead of showing the notification of a failed unlock. */
  readonly unlockFailed = (): void => {
    setTimeout(() => {
      // Ends the busy indicator that submit opened, so that the user can get at the field and the
      // message again.
      closeBusy();
      this.pin.focus();
      MessageBox.show(text("ERR_UNLOCK_FAILED_MSG"), { title: text("ERR_UNLOCK_FAILED_TITLE") });
    }, UNLOCK_FAILED_AFTER_MS);
  };

  /** Fingerprint unlock starts while the screen is built; the busy indicator opens once the page has shown it. */
  startFingerprint(): void {
    // Only the boolean true starts a scan; 1 or the text "true" does not.
    if (this.data.fingerprintScanEnabled !== true) return;
    sharedIab().triggerEventForView("FINGERPRINT", this.data);
    setTimeout(() => sharedIab().busy.open(), BUSY_AFTER_FINGERPRINT_MS);
  }

  private userSelect(): Select {
    const select = new Select("userSelectBox", {
      width: "100%",
      tooltip: text("SCR_ENTER_PASSCODE_CHOOSE_USER"),
      selectedKey: String((this.data.currentSelectedUser as DeviceUser | undefined)?.deviceUserId ?? ""),
      items: usersOf(this.data).map((user) => new Item({ key: String(user.deviceUserId), text: String(user.displayName ?? "") })),
    });
    select.attachChange(() => this.chooseUser(select.getSelectedKey()));
    return select;
  }

  /**
   * The key is the text that userSelect made of the id, so the comparison is on text too: a
   * deviceUserId of 7 matches "7". A key that fits no user leaves currentSelectedUser undefined,
   * and showPinFor then shows the PIN field.
   */
  private chooseUser(key: string): void {
    const user = usersOf(this.data).find((candidate) => String(candidate.deviceUserId) === key);
    this.data.currentSelectedUser = user;
    this.showPinFor(user);
    // Characters typed for the previous user must not count towards this one's PIN: with "123"
    // left in the field, two more would send it. For a default-passcode user the hidden text can
    // stay, because submit sends null instead.
    if (!user?.usingDefaultPasscode) this.pin.setValue("");
  }

  /** A user without a PIN unlocks with the default passcode: no PIN field and nothing to forget. */
  private showPinFor(user: DeviceUser | undefined): void {
    const hasPin = !user?.usingDefaultPasscode;
    this.pin.setVisible(hasPin);
    this.forgotLink.setVisible(hasPin);
    this.okButton.toggleStyleClass("hideButton", hasPin);
  }

  private newUserButton(): Button {
    return new Button(nextId("button_regNewUser"), {
      text: text("SCR_ENTER_PASSCODE_REG_NEW_USER"),
      width: "100%",
      press: () => {
        sharedIab().busy.open();
        sharedIab().triggerEventForView("NEWUSER", this.data);
      },
    }).addStyleClass("logonButton");
  }

  /** The dialog outlives the view, so a later unlock screen's dialog needs ids of its own. */
  private openForgotDialog(): void {
    // Built at the first press and kept, so the link and the hidden button open the same dialog
    // and its ids are drawn once per screen.
    this.forgotDialog ??= this.makeForgotDialog();
    this.forgotDialog.open();
  }

  private makeForgotDialog(): Dialog {
    const dialog = new Dialog(nextId("confirm_forgot_passcode"), { type: "Message", title: text("SCR_ENTER_PASSCODE_FORGOT_PASSCODE") });
    dialog.addContent(new Text(nextId("confirm_forgot_passcode_text"), { text: textWithAppName("SCR_ENTER_PASSCODE_FORGOT_PASSCODE_CONFIRM", this.data) }));
    dialog.setBeginButton(new Button(nextId("rButton"), { text: text("BUTTON_BACK"), press: () => dialog.close() }));
    dialog.setEndButton(
      new Button(nextId("lButton"), {
        text: text("BUTTON_ACTIVATE"),
        type: "Emphasized",
        press: () => {
          sharedIab().busy.open();
          console.log("Forgot passcode: ");
          console.log(maskedJSON(this.data));
          sharedIab().triggerEventForView("FORGOT", this.data);
        },
      }),
    );
    return dialog;
  }
}

/**
 * Null and undefined become an empty PIN, while one supplied by the caller stays. A falsy
 * multiUser becomes a real false, so the events carry the member; a truthy value is kept
 * unchanged.
 */
function prepareData(data: ScreenContext): void {
  data.unlockPasscode ??= "";
  if (!data.multiUser) data.multiUser = false;
}

export const enterPasscodeView = defineLogonView({
  takesIds: true,
  prepare: prepareData,
  build(data) {
    const screen = new EnterPasscodeScreen(data);
    sharedIab().setErrorText = screen.unlockFailed;
    return screen;
  },
  frame: (screen) => ({
    contentId: "EnterPasscodeScreen",
    footerId: "panel_hbox",
    content: screen.controls(),
    inputAttributes: KEYPAD_HINTS,
    enterAction: screen.enter,
  }),
  built: (screen) => screen.startFingerprint(),
});
