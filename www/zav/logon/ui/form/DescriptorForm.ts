/**
 * The logon form drawn from a screen descriptor instead of a named view: a
 * list of field rows under a header row, with submit and cancel buttons in a
 * bar at the top of the page, confirmation of fields typed twice, and a busy
 * dialog of its own.
 */
import { Bar } from "@framework/controls/Bar";
import { Button } from "@framework/controls/Button";
import { VBox } from "@framework/controls/FlexBox";
import { Label } from "@framework/controls/Label";
import { List } from "@framework/controls/List";
import { CustomListItem } from "@framework/controls/ListItems";
import type { ListItemBase } from "@framework/controls/ListItemBase";
import type { Page } from "@framework/controls/Page";
import { Text } from "@framework/controls/Text";
import { BusyDialog } from "@framework/popup/BusyDialog";
import { MessageBox } from "@framework/popup/MessageBox";
import type { NavButtonDescriptor, ScreenDescriptor } from "@logon/protocol/ScreenDescriptor";
import type { ActionSender, ScreenContext } from "../page/IabShared";
import { formatString, type TextLookup } from "../page/PageTexts";
import { addFieldRows, type FieldInput, type FoundText, type RowSink } from "./descriptorRows";

/**
 * Set to "off" on the DOM elements by turnOffInputHelp.
 */
const INPUT_ATTRIBUTES = ["autocapitalize", "autocorrect", "autocomplete"];
const FORM_ELEMENTS = "input, textarea, select, button";

/**
 * Boolean("false") is true, so a flag that arrives as text needs this check of its own.
 */
function isFalseText(value: unknown): boolean {
  return value === "false";
}

/**
 * LogonForm keeps one instance and calls show for each descriptor screen. The input and
 * confirmation maps and the busy dialog are made anew per screen, while the bar, the labels and
 * the default context carry over.
 */
export class DescriptorForm {
  /**
   * Holds the latest context object. It gives the fields their starting values, and values()
   * writes the entered ones back into it, so the caller's object changes too.
   */
  private defaultContext: ScreenContext = {};
  /**
   * Keyed by field key; the second input of a field typed twice stands under the key with
   * "_CONFIRM" appended.
   */
  private inputs = new Map<string, FieldInput>();
  /**
   * Maps an action id to the keys of the fields that must match their second entry before that
   * action sends values.
   */
  private confirmations = new Map<string, string[]>();
  /** Labels of fields and their confirmation inputs, for the mismatch message; they outlive single screens. */
  private readonly confirmationLabels = new Map<string, string>();
  private bar: Bar | null = null;
  private busy: BusyDialog | null = null;
  private readonly found: FoundText;

  constructor(
    private readonly page: Page,
    texts: TextLookup,
  ) {
    // The lookup answers a missing key with the key itself. Turning that into null lets the
    // callers chain fallbacks with ??.
    this.found = (key) => {
      const text = texts(key);
      return text === key ? null : text;
    };
  }

  /** Draws the descriptor's screen and returns its root box, which the caller destroys with the next screen. */
  show(descriptor: ScreenDescriptor, onAction: ActionSender, context: unknown): VBox {
    // Without a context object the previous one stays, so values from an earlier screen can fill
    // fields of the same name.
    if (typeof context === "object" && context !== null) this.defaultContext = context as ScreenContext;
    this.inputs = new Map();
    this.confirmations = new Map();
    const root = new VBox("zavLogon", { width: "100%", height: "100%" }).addStyleClass("logonVBox");
    // The attributes are written straight to the DOM, so they are set again after each rendering
    // of the root.
    root.addEventDelegate({ onAfterRendering: () => this.turnOffInputHelp(root.getDomRef()) });
    this.fillBar(descriptor, onAction);
    // Building the list fills the inputs map through the sink, so it has to come before
    // setDefaultValues, which walks that map.
    root.addItem(this.fieldList(descriptor, onAction));
    this.setDefaultValues();
    // Must precede the check of the context's busy flag below, which opens the dialog made here.
    this.replaceBusy();
    this.page.addContent(root);
    if (typeof context === "object" && context !== null && (context as ScreenContext).busy) this.busy?.open();
    return root;
  }

  /** The page header carries the bar while a form is shown; the views keep it hidden. */
  leave(): void {
    this.page.setShowHeader(false);
    this.closeBusy();
  }

  closeBusy(): boolean {
    if (!this.busy) return false;
    this.busy.close();
    return true;
  }

  /**
   * The root may have no DOM element, in which case nothing is done.
   */
  private turnOffInputHelp(dom: HTMLElement | null): void {
    dom?.querySelectorAll(FORM_ELEMENTS).forEach((element) => {
      for (const name of INPUT_ATTRIBUTES) element.setAttribute(name, "off");
    });
  }

  private fillBar(descriptor: ScreenDescriptor, onAction: ActionSender): void {
    // Made once, with an id from the first descriptor shown; later screens refill the same bar.
    this.bar ??= new Bar(`${descriptor.id}_buttons`, { design: "Header" });
    const bar = this.bar;
    // The buttons have fixed ids such as BTN_SUBMIT, so the previous screen's buttons are
    // destroyed before new ones take those ids.
    for (const side of ["contentLeft", "contentMiddle", "contentRight"]) bar.destroyAggregation(side);
    const { cancel, submit } = descriptor.nav ?? {};
    if (cancel) bar.addContentLeft(this.navButton(descriptor.id, "CANCEL", cancel, onAction));
    if (submit) bar.addContentRight(this.navButton(descriptor.id, "SUBMIT", submit, onAction));
    const title = this.found(`${descriptor.id}_SCREEN_TITLE`);
    if (title !== null) bar.addContentMiddle(new Label({ text: title, design: "Bold" }));
    this.page.setCustomHeader(bar);
    this.page.setShowHeader(true);
  }

  /**
   * A button with a uiKey shows that key's text or the key itself. Otherwise the screen's own text
   * wins over the shared one: for screen S1 the order is S1_BTN_SUBMIT, BTN_SUBMIT, then the bare
   * SUBMIT.
   */
  private navButtonText(screenId: string, actionId: string, button: NavButtonDescriptor): string {
    if (button.uiKey) return this.found(button.uiKey) ?? button.uiKey;
    return this.found(`${screenId}_BTN_${actionId}`) ?? this.found(`BTN_${actionId}`) ?? actionId;
  }

  private navButton(screenId: string, actionId: string, button: NavButtonDescriptor, onAction: ActionSender): Button {
    return new Button(`BTN_${actionId}`, {
      text: this.navButtonText(screenId, actionId, button),
      type: actionId === "SUBMIT" ? "Emphasized" : "Default",
      // Only SUBMIT carries the field values; CANCEL goes out without them, so it skips the
      // comparison of twice-typed fields and the busy dialog.
      press: () => this.runAction(actionId, button.confirmKey, actionId === "SUBMIT", onAction),
    }).addStyleClass("logonButton");
  }

  /**
   * The row is added even when neither text exists; its box is then empty.
   */
  private headerRow(screenId: string): CustomListItem {
    const box = new VBox(`${screenId}_HEADER_BOX`, { alignItems: "Start" }).addStyleClass("zavHeaderBox");
    const title = this.found(`${screenId}_HEADER_TITLE`);
    if (title !== null) box.addItem(new Label({ text: title, design: "Bold", textAlign: "Left", width: "100%", wrapping: true }));
    const text = this.found(`${screenId}_HEADER_TEXT`);
    if (text !== null) box.addItem(new Text({ text, textAlign: "Left" }));
    return new CustomListItem({ content: [box] }).addStyleClass("zavHeaderListItem");
  }

  private fieldList(descriptor: ScreenDescriptor, onAction: ActionSender): List {
    const list = new List("zavList", { inset: true, showNoData: false });
    list.addItem(this.headerRow(descriptor.id));
    // The sink is how the row builders reach this form: they hand over rows and inputs and start
    // actions without knowing the maps behind it.
    const sink: RowSink = {
      texts: this.found,
      screenId: descriptor.id,
      addRow: (row: ListItemBase) => list.addItem(row),
      addInput: (name, input, label) => {
        this.inputs.set(name, input);
        this.confirmationLabels.set(name, label);
      },
      requireConfirmation: (actionId, fieldKey) => {
        // Several fields can ask for confirmation under one action, so the key is appended to
        // those already there.
        this.confirmations.set(actionId, [...(this.confirmations.get(actionId) ?? []), fieldKey]);
      },
      runAction: (actionId, confirmKey) => this.runAction(actionId, confirmKey, false, onAction),
    };
    // Object.entries keeps insertion order, except that integer-like keys come first in ascending
    // order.
    for (const [fieldKey, field] of Object.entries(descriptor.fields ?? {})) addFieldRows(sink, fieldKey, field);
    return list;
  }

  /**
   * Runs after the rows have applied their own defaults, so a context value wins over a field's
   * default. Empty, zero or false context values are skipped and leave that default. Password
   * fields are filled only in debug mode, and a debugMode of "false" as text counts as off.
   */
  private setDefaultValues(): void {
    const context = this.defaultContext;
    const showSecrets = Boolean(context.debugMode) && !isFalseText(context.debugMode);
    for (const [name, input] of this.inputs) {
      const value = context[name];
      if (!value || (input.isPassword && !showSecrets)) continue;
      input.setValue(value);
    }
  }

  /**
   * Returns the context object itself, so the payload also carries members that have no field on
   * this screen, and the "_CONFIRM" entries.
   */
  private values(): ScreenContext {
    for (const [name, input] of this.inputs) this.defaultContext[name] = input.getValue();
    return this.defaultContext;
  }

  private runAction(actionId: string, confirmKey: string | undefined, withValues: boolean, onAction: ActionSender): void {
    // The values are turned into text before the question opens, so OK sends what the form held at
    // the press.
    const valueText = withValues ? JSON.stringify(this.values()) : undefined;
    const go = () => this.send(actionId, valueText, onAction);
    if (!confirmKey) {
      go();
      return;
    }
    MessageBox.show(this.found(`${confirmKey}_MSG`) ?? `${confirmKey}_MSG`, {
      icon: MessageBox.Icon.NONE,
      title: this.found(`${confirmKey}_TITLE`) ?? `${confirmKey}_TITLE`,
      actions: [MessageBox.Action.OK, MessageBox.Action.CANCEL],
      // Closing the question in another way than with OK drops the action.
      onClose: (action) => {
        if (action === MessageBox.Action.OK) go();
      },
    });
  }

  /**
   * An action with values is checked first and opens the busy dialog only when it passes, so a
   * mismatch leaves the form ready for correction. An action without values goes straight to the
   * callback.
   */
  private send(actionId: string, valueText: string | undefined, onAction: ActionSender): void {
    if (valueText !== undefined) {
      if (!this.confirmed(actionId)) return;
      this.busy?.open();
    }
    onAction(actionId, valueText);
  }

  /** Every field typed twice for the action must match its second entry; the first mismatch is shown. */
  private confirmed(actionId: string): boolean {
    // An action that no field named has no entry here, so the loop is skipped and the check
    // passes.
    for (const fieldKey of this.confirmations.get(actionId) ?? []) {
      const first = this.inputs.get(fieldKey)?.getValue();
      const second = this.inputs.get(`${fieldKey}_CONFIRM`)?.getValue();
      if (first === second) continue;
      const message = formatString(
        this.found("FIELD_VALIDATION_FAILED") ?? "FIELD_VALIDATION_FAILED",
        this.confirmationLabels.get(fieldKey) ?? fieldKey,
        this.confirmationLabels.get(`${fieldKey}_CONFIRM`) ?? `${fieldKey}_CONFIRM`,
      );
      MessageBox.show(message, {
        icon: MessageBox.Icon.NONE,
        title: this.found("VALIDATION_FAILURE") ?? "VALIDATION_FAILURE",
        actions: [MessageBox.Action.OK],
      });
      return false;
    }
    return true;
  }

  private replaceBusy(): void {
    if (this.busy) {
      this.busy.close();
      this.busy.destroy();
    }
    this.busy = new BusyDialog();
  }
}
