/**
 * The passcode-change screen: a new PIN that meets the policy, shown as rules
 * with live check marks, and, where the policy allows a default passcode, the
 * passcode switched off or on. It takes the PIN form of the PIN screens, so a
 * passcode changed here is one that the unlock screen can type.
 */
import type { Control } from "@framework/core/Control";
import { core } from "@framework/core/Core";
import { Button } from "@framework/controls/Button";
import { CheckBox } from "@framework/controls/CheckBox";
import { HBox } from "@framework/controls/FlexBox";
import type { Input } from "@framework/controls/Input";
import { Label } from "@framework/controls/Label";
import { Panel } from "@framework/controls/Panel";
import { Text } from "@framework/controls/Text";
import { closeBusy, sharedIab, type ScreenContext } from "../page/IabShared";
import { formatString } from "../page/PageTexts";
import { checkBoolean, checkBooleanWithTrueAsDefault } from "./flags";
import { nextId } from "./idIterator";
import { defineLogonView, gap } from "./LogonViewFrame";
import { KEYPAD_HINTS, pinField, pinRow, withPinSuffix } from "./PinForm";
import { pinRuleChecks, policyOf, type PinRule, type PinRuleCheck } from "./pinRules";
import { sendOnce } from "./sendOnce";
import { text, textWithAppName } from "./viewTexts";

/**
 * Also how long the busy indicator that `submit` opened stays up before a failed local check shows
 * its message.
 */
const LOCAL_ERROR_AFTER_MS = 500;

/**
 * Texts for rules that carry a count hold a place for the number, which `ruleText` fills in. The
 * `Record` type makes a new `PinRule` without a text a compile error.
 */
const RULE_KEYS: Record<PinRule, string> = {
  length: "SCR_SET_PASSCODE_RULE_MINIMUM_CHARACTERS",
  upperCase: "SCR_SET_PASSCODE_RULE_UPPER_CASE",
  lowerCase: "SCR_SET_PASSCODE_RULE_LOWER_CASE",
  special: "SCR_SET_PASSCODE_RULE_SPECIAL_CHARACTER",
  digits: "SCR_SET_PASSCODE_RULE_DIGITS",
  uniqueChars: "SCR_SET_PASSCODE_RULE_UNIQUE_CHARACTERS",
};

/**
 * Accepts numbers and numeric texts alike, so 8 and "8" both equal 8. Null and the empty text are
 * ruled out first, because `Number` turns both into 0 and they would pass for an `expirationDays`
 * of 0.
 */
function equalsNumber(value: unknown, expected: number): boolean {
  return value !== undefined && value !== null && value !== "" && Number(value) === expected;
}

/** The vault's default policy gets the general instruction rather than the reason for the change. */
export function isDefaultPolicy(policy: Record<string, unknown>): boolean {
  // `minLength` and `expirationDays` must be present to match, whereas a missing `minUniqueChars`
  // still counts as default: `Number(undefined)` is NaN, and NaN > 0 is false.
  const noCharacterRules = ["hasUpperCaseLetters", "hasLowerCaseLetters", "hasSpecialLetters", "hasDigits"].every((key) => !checkBoolean(policy, key));
  return (
    equalsNumber(policy.minLength, 8) &&
    equalsNumber(policy.expirationDays, 0) &&
    noCharacterRules &&
    !(Number(policy.minUniqueChars) > 0) &&
    checkBoolean(policy, "defaultAllowed")
  );
}

/** The text key of the line above the PIN rules: the default rule, or why the PIN must change (expired, or a new policy). */
export function instructionKey(policy: Record<string, unknown> | null, challengeReason: unknown): string {
  console.log(`passcode policy: ${JSON.stringify(policy)}`);
  // Tested before the reason, so a default policy never mentions an expiry, even with reason 1. No
  // policy at all is treated the same way.
  if (!policy || isDefaultPolicy(policy)) return "SCR_SET_PASSCODE_DEFAULT_RULE";
  // Loose equality lets the number 1 and the text "1" both match, here and for 2 below. Other
  // values, undefined included, fall through to the general text.
  if (challengeReason == 1) return "SCR_SET_PASSCODE_RULE_STRING_FOR_EXPIRATION";
  if (challengeReason == 2) return "SCR_SET_PASSCODE_RULE_STRING_FOR_POLICY_UPDATE";
  return "SCR_SET_PASSCODE_RULE_STRING";
}

/**
 * Only an undefined count leaves the text unformatted; a count of 0 would still be filled in.
 */
function ruleText(check: PinRuleCheck): string {
  const key = RULE_KEYS[check.rule];
  return check.count === undefined ? text(key) : formatString(text(key), check.count);
}

/**
 * The row goes into the policy panel; the label is handed out as well so that its rendered width
 * can be measured later.
 */
interface RuleLine {
  row: HBox;
  label: Label;
}

/** One row per rule: an indent, the rule's text, and a check mark once the PIN meets it. */
function ruleLine(check: PinRuleCheck, width: number): RuleLine {
  // A width of 1 means "not measured yet": the label then gets no width and takes its natural
  // size, which `alignRuleTexts` needs to read. Ids come from `nextId` because new lines are made
  // while the previous ones still exist, and fixed ids would clash.
  const label = new Label(nextId("passcode_policy_text"), { text: ruleText(check), wrapping: true, width: width > 1 ? `${width}px` : "" });
  const mark = new Text(nextId("passcode_policy_checks"), { text: check.met ? "✓" : "" }).addStyleClass("logonRuleCheck");
  const indent = new HBox(nextId("placeholder_hbox"), { width: "20px" });
  const row = new HBox(nextId("panel_hbox"), { alignItems: "Center", items: [indent, label, mark] }).addStyleClass("logonRule");
  return { row, label };
}

class ChangePasscodeScreen {
  private readonly unlockPasscodeAvailable: boolean;
  private readonly oldPasscodeFlag: boolean;
  private readonly policy: Record<string, unknown> | null;
  /**
   * Outcome of the latest `ruleLines` call; `submit` relies on it instead of checking the rules
   * again.
   */
  private passcodeValid = false;
  private maxRuleWidth = 1;
  /**
   * The labels built by the constructor, the only ones that are measured; lines made later take
   * the finished width from `maxRuleWidth`.
   */
  private firstRuleLabels: Label[] = [];
  private errorField: Input | null = null;
  readonly oldField: Input;
  readonly newField: Input;
  readonly confirmField: Input;
  private readonly policyPanel: Panel;
  private readonly disabledPanel: Panel;
  private readonly fingerprintPanel: Panel;
  private readonly disableButton: Button;
  private readonly enableButton: Button;

  constructor(private readonly data: ScreenContext) {
    // True when the unlock has already supplied the current passcode and a reason for the change
    // is present. The user is then not asked for the old PIN, and `submit` sends `unlockPasscode`
    // in its place.
    this.unlockPasscodeAvailable = Object.hasOwn(data, "unlockPasscode") && data.passcodeChallengeReason !== undefined && data.passcodeChallengeReason !== null;
    this.oldPasscodeFlag =
      data.oldPasscodeEnabled !== undefined && data.oldPasscodeEnabled !== null ? Boolean(data.oldPasscodeEnabled) : Boolean(data.passcodeEnabled);
    // Stored because `switchPasscode` overwrites `passcodeEnabled`. After switching off, that
    // field is false while `oldPasscodeEnabled` still says true, so a screen built again on the
    // same record still knows that there is an old passcode to ask for.
    if (data.oldPasscodeEnabled === undefined || data.oldPasscodeEnabled === null) data.oldPasscodeEnabled = this.oldPasscodeFlag;
    // The check box is hidden when the policy forbids fingerprints, so an earlier choice is
    // cleared here; otherwise it would go out unseen with the rest of the record.
    if (!checkBooleanWithTrueAsDefault(data.policyContext, "allowFingerprint")) data.fingerprintScanEnabled = false;
    this.policy = policyOf(data.policyContext);
    // Only the exact value false switches the passcode off; a missing value counts as on.
    const on = data.passcodeEnabled !== false;
    this.oldField = pinField("input_old_passcode", "oldPasscode", text("SCR_CHANGE_PASSCODE_ENTER_CURRENT_PASSCODE"));
    this.oldField.setVisible(this.oldPasscodeFlag && !this.unlockPasscodeAvailable);
    this.newField = pinField("Password_item", "passcode", text("SCR_CHANGE_PASSCODE_PLACEHOLDER_PASSCODE")).setVisible(on);
    this.confirmField = pinField("Password_confirm_item", "passcode_CONFIRM", text("SCR_CHANGE_PASSCODE_PLACEHOLDER_CONFIRM_PASSCODE")).setVisible(on);
    if (typeof data.valueStateText === "string") this.markError(this.oldField, data.valueStateText);
    // Needs `policy` to be set already, and gives `passcodeValid` its first value from the PIN in
    // the record.
    const initialLines = this.ruleLines(String(data.passcode ?? ""));
    this.firstRuleLabels = initialLines.map((line) => line.label);
    this.policyPanel = new Panel("passcode_policy_panel", { backgroundDesign: "Solid", content: this.policyPanelContent(initialLines) }).addStyleClass(
      "logonInstruction",
    );
    this.disabledPanel = new Panel("passcode_disabled_panel", {
      backgroundDesign: "Solid",
      content: [
        new Label("passcode_disabled_toolbar_label", { text: textWithAppName("SCR_DISABLE_PASSCODE_TITLE", data), design: "Bold", wrapping: true }),
        new Text("passcode_disabled_text", { text: text("SCR_DISABLE_PASSCODE_TEXT") }),
      ],
    }).addStyleClass("logonInstruction");
    this.fingerprintPanel = new Panel("fingerprint_panel", {
      backgroundDesign: "Solid",
      visible: this.fingerprintApplies() && on,
      content: [new CheckBox("enable_fingerprint", { selected: "{/fingerprintScanEnabled}", text: text("SCR_SET_PASSCODE_ENABLE_FINGERPRINT") })],
    }).addStyleClass("logonNoPadding");
    // This button and `button_enable` are never visible together. `submit` reads the visibility of
    // the enable button to learn whether the passcode is off.
    this.disableButton = new Button("button_disable", {
      text: text("SCR_SET_PASSCODE_DISABLE_PASSCODE"),
      width: "100%",
      visible: on && this.defaultAllowed(),
      press: () => this.switchPasscode(false),
    });
    this.enableButton = new Button("button_enable", {
      text: text("SCR_CHANGE_PASSCODE_ENABLE"),
      width: "100%",
      visible: !on,
      press: () => this.switchPasscode(true),
    });
    this.attachTyping();
  }

  controls(): Control[] {
    return [
      this.policyPanel,
      this.disabledPanel,
      gap("1", 16),
      pinRow("input_old_passcode_hbox", this.oldField),
      pinRow("Password_item_hbox", this.newField),
      pinRow("Password_confirm_item_hbox", this.confirmField),
      this.fingerprintPanel,
      gap("2", 16),
      new Button("button_ok", { text: text("BUTTON_OK"), type: "Emphasized", width: "100%", press: () => this.submit() }).addStyleClass("logonButton"),
      this.disableButton.addStyleClass("logonButton"),
      this.enableButton.addStyleClass("logonButton"),
    ];
  }

  /** Focus after each rendering of the column: the field of the last local error, else the first field to type in. */
  readonly focusField = (): void => {
    const target = this.errorField ?? (this.oldField.getVisible() ? this.oldField : this.newField);
    target.focus();
  };

  /** After each rendering of the whole screen. */
  readonly afterRendering = (): void => {
    // Must come before the rule lines are rebuilt: `checkInputPasscode` destroys the labels that
    // are measured here, and its new lines pick up the width found.
    this.alignRuleTexts();
    const passcode = String(this.data.passcode ?? "");
    if (passcode !== "") this.checkInputPasscode(passcode);
    // Both panels start out visible and one is hidden only now, after measuring. Were the policy
    // panel hidden from the start, its labels would have no width to read.
    if (this.data.passcodeEnabled === false) this.policyPanel.setVisible(false);
    else this.disabledPanel.setVisible(false);
  };

  private fingerprintApplies(): boolean {
    return Boolean(this.data.fingerprintScanAvailable) && checkBooleanWithTrueAsDefault(this.data.policyContext, "allowFingerprint");
  }

  /** Unlike the set-PIN screen, a policy without `defaultAllowed` keeps the passcode on here. */
  private defaultAllowed(): boolean {
    // No policy context at all allows switching off. Otherwise true and "TRUE" both pass, while a
    // missing `defaultAllowed` becomes the text "undefined" and fails.
    const policy = this.data.policyContext;
    if (policy === undefined || policy === null) return true;
    return String((policy as Record<string, unknown>).defaultAllowed).toLowerCase() === "true";
  }

  /**
   * Besides building the rows it updates `passcodeValid`, so the check marks and the verdict used
   * by `submit` come from the same checks. A policy that yields no checks accepts any PIN, since
   * `every` is true for an empty list.
   */
  private ruleLines(passcode: string): RuleLine[] {
    const checks = pinRuleChecks(this.policy, passcode);
    this.passcodeValid = checks.every((check) => check.met);
    return checks.map((check) => ruleLine(check, this.maxRuleWidth));
  }

  /**
   * The title is looked up by its fixed id and reused when it exists, because a second label with
   * that id would clash; the instruction and the rule lines are new each time.
   */
  private policyPanelContent(lines: RuleLine[]): Control[] {
    const key = instructionKey(this.policy, this.data.passcodeChallengeReason);
    const instruction = new HBox(nextId("panel_hbox"), { items: [new Text(nextId("text"), { text: text(key) })] }).addStyleClass("logonRuleInstruction");
    const title =
      core.byId("passcode_policy_toolbar_label") ??
      new Label("passcode_policy_toolbar_label", { text: textWithAppName("SCR_CHANGE_PASSCODE_TITLE", this.data), design: "Bold", wrapping: true });
    return [title, instruction, ...lines.map((line) => line.row)];
  }

  /** `checkInputPasscode`: the rule lines made anew for the typed text. */
  private checkInputPasscode(passcode: string): void {
    const lines = this.ruleLines(passcode);
    const title = core.byId("passcode_policy_toolbar_label");
    // The title is spared because `policyPanelContent` puts the same control back. Emptying the
    // panel afterwards only detaches it, so it can be added again as the first item.
    for (const control of this.policyPanel.getContent()) if (control !== title) control.destroy();
    this.policyPanel.removeAllAggregation("content");
    for (const control of this.policyPanelContent(lines)) this.policyPanel.addContent(control);
  }

  /** The rule texts made with the screen get one width, so that the check marks line up. */
  private alignRuleTexts(): void {
    if (this.maxRuleWidth !== 1) return;
    // A label that is not in the page counts as 0, and the leading 0 keeps the result finite when
    // there are no labels. A result of 1 or less leaves `maxRuleWidth` at 1, so the next rendering
    // tries again.
    const widest = Math.max(0, ...this.firstRuleLabels.map((label) => label.getDomRef()?.offsetWidth ?? 0));
    if (widest <= 1) return;
    // `offsetWidth` is rounded to whole pixels, so a text 180.4 wide reports 180; the extra pixel
    // makes it 181 and keeps the text from wrapping.
    this.maxRuleWidth = widest + 1;
    for (const label of this.firstRuleLabels) if (!label.isDestroyed()) label.setWidth(`${this.maxRuleWidth}px`);
  }

  private attachTyping(): void {
    const clearBoth = (): void => {
      this.newField.setValueState("None");
      this.confirmField.setValueState("None");
    };
    this.oldField.attachLiveChange(() => this.oldField.setValueState("None"));
    // A mismatch concerns both new fields, so typing in either clears both marks. The rules are
    // checked at each change, which keeps `passcodeValid` in step with the field.
    this.newField.attachLiveChange(() => {
      clearBoth();
      this.checkInputPasscode(String(this.newField.getValue() ?? ""));
    });
    this.confirmField.attachLiveChange(() => {
      clearBoth();
      this.errorField = null;
    });
  }

  /**
   * Changes only the screen and the record; nothing is sent until OK is pressed. The old-passcode
   * field keeps its visibility, since switching off an existing passcode still requires it.
   */
  private switchPasscode(on: boolean): void {
    const busy = sharedIab().busy;
    busy.open();
    this.data.passcodeEnabled = on;
    this.disableButton.setVisible(on);
    this.enableButton.setVisible(!on);
    this.policyPanel.setVisible(on);
    this.disabledPanel.setVisible(!on);
    this.newField.setVisible(on);
    this.confirmField.setVisible(on);
    this.fingerprintPanel.setVisible(on && this.fingerprintApplies());
    busy.close();
  }

  private markError(field: Input, message: string): void {
    field.setValueState("Error").setValueStateText(message);
    this.errorField = field;
  }

  /** Shown after a pause, so that the pressed button does not take the focus back from the field. */
  private localError(field: Input, message: string): void {
    setTimeout(() => {
      closeBusy();
      this.markError(field, message);
      field.focus();
    }, LOCAL_ERROR_AFTER_MS);
  }

  private readonly submit = sendOnce((): void => {
    sharedIab().busy.open();
    const data = this.data;
    const typedOld = String(this.oldField.getValue() ?? "");
    const passcode = String(this.newField.getValue() ?? "");
    const confirmation = String(this.confirmField.getValue() ?? "");
    data.passcode = passcode;
    data.passcode_CONFIRM = confirmation;
    data.oldPasscode = this.unlockPasscodeAvailable ? data.unlockPasscode : typedOld;
    // The unlock's own passcode already carries the letter; a typed one gets it now.
    const oldPasscode = !this.unlockPasscodeAvailable && typedOld !== "" ? withPinSuffix(typedOld) : data.oldPasscode;
    if (this.enableButton.getVisible()) {
      data.passcode = null;
      if (this.oldPasscodeFlag && data.oldPasscode === "") return this.localError(this.oldField, text("SCR_CHANGE_PASSCODE_OLD_MISSING"));
      return this.send({ ...data, oldPasscode });
    }
    if (!this.passcodeValid) return this.localError(this.newField, text("SCR_SET_PASSCODE_REQUIREMENTS_NOT_MET"));
    if (confirmation !== passcode) return this.localError(this.confirmField, text("SCR_SET_PASSCODE_MUST_MATCH"));
    this.send({ ...data, oldPasscode, passcode: withPinSuffix(passcode), passcode_CONFIRM: withPinSuffix(confirmation) });
  });

  private send(payload: ScreenContext): void {
    sharedIab().triggerEventForView("SUBMIT", payload);
  }
}

/**
 * Fills in only null and undefined, so a `passcodeEnabled` of false stays false.
 */
function prepareData(data: ScreenContext): void {
  data.passcode ??= "";
  data.passcode_CONFIRM ??= "";
  data.oldPasscode ??= "";
  data.passcodeEnabled ??= true;
}

export const changePasscodeView = defineLogonView({
  takesIds: true,
  prepare: prepareData,
  build: (data) => new ChangePasscodeScreen(data),
  // `focusField` and `afterRendering` are arrow-function fields and keep their `this` when passed
  // on bare like this; ordinary methods would lose it.
  frame: (screen) => ({
    contentId: "changePasscodeScreen",
    footerId: "panel_footer_hbox",
    content: screen.controls(),
    inputAttributes: KEYPAD_HINTS,
    afterOuterRendering: screen.focusField,
    afterViewRendering: screen.afterRendering,
  }),
});
