/**
 * The rows of a form drawn from a screen descriptor: one per field, with its
 * input (or switch), and a second input where the field is typed twice.
 */
import { Button } from "@framework/controls/Button";
import { Input, type InputType } from "@framework/controls/Input";
import { ActionListItem, CustomListItem, InputListItem } from "@framework/controls/ListItems";
import type { ListItemBase } from "@framework/controls/ListItemBase";
import { Label } from "@framework/controls/Label";
import { Switch } from "@framework/controls/Switch";
import { TextArea } from "@framework/controls/TextArea";
import { MessageBox } from "@framework/popup/MessageBox";
import type { FieldDescriptor } from "@logon/protocol/ScreenDescriptor";

/** A bundle text, or null when the bundles lack the key. */
export type FoundText = (key: string) => string | null;

/** What the form reads and writes of a field's control. */
export interface FieldInput {
  /**
   * A switch gives a boolean and a text input gives a string, also for the type "number".
   */
  getValue(): unknown;
  setValue(value: unknown): void;
  /**
   * Tells the form not to fill this field from the context outside debug mode.
   */
  isPassword: boolean;
}

/**
 * What the row builders need from the form that collects them; DescriptorForm supplies it for each
 * screen.
 */
export interface RowSink {
  texts: FoundText;
  screenId: string;
  addRow(row: ListItemBase): void;
  /**
   * The name is the member under which the value is sent; the label is kept for the mismatch
   * message.
   */
  addInput(name: string, input: FieldInput, label: string): void;
  requireConfirmation(actionId: string, fieldKey: string): void;
  /**
   * Sends the action without field values, after a question if a confirmKey is given.
   */
  runAction(actionId: string, confirmKey: string | undefined): void;
}

/**
 * Of text values only the exact "true" switches on, so "True" switches off. Values that are
 * neither boolean nor text leave the state as it was.
 */
function switchInput(control: Switch): FieldInput {
  return {
    getValue: () => control.getState(),
    setValue: (value) => {
      if (typeof value === "boolean") control.setState(value);
      else if (typeof value === "string") control.setState(value === "true");
    },
    isPassword: false,
  };
}

function textInput(control: Input): FieldInput {
  return {
    getValue: () => control.getValue(),
    // String(null) would show the word "null", so null and undefined become an empty text; a 0
    // still shows as "0".
    setValue: (value) => control.setValue(value === null || value === undefined ? "" : String(value)),
    isPassword: control.getType() === "Password",
  };
}

/**
 * A type other than number or password, or no type at all, gives a plain text input.
 */
function inputType(field: FieldDescriptor): InputType {
  if (field.type === "number") return "Number";
  return field.type === "password" ? "Password" : "Text";
}

/**
 * The screen's own text comes first, then the field's, then the shared default. Only the first {0}
 * is replaced: "Vul {0} in" with the label "Naam" becomes "Vul Naam in".
 */
function placeholderOf(sink: RowSink, field: FieldDescriptor, label: string): string {
  const found = sink.texts(`${sink.screenId}_${field.uiKey}_PLACEHOLDER`) ?? sink.texts(`${field.uiKey}_PLACEHOLDER`) ?? sink.texts("DEFAULT_PLACEHOLDER");
  return found === null ? "" : found.replace("{0}", label);
}

/**
 * A label in the descriptor wins over the bundle text; with neither, the label is empty rather
 * than the key.
 */
function labelOf(sink: RowSink, field: FieldDescriptor): string {
  if (field.label) return field.label;
  return sink.texts(`${field.uiKey}_LABEL`) ?? "";
}

/**
 * No input is registered with the sink, so the area's text is not among the submitted values and
 * the context does not fill it.
 */
function textAreaRows(sink: RowSink, field: FieldDescriptor): void {
  // Made before the label row, because the label refers to the area by its id.
  const area = new TextArea(`${field.uiKey}_value_area`, { value: field.value ?? "", width: "100%", enabled: !field.disabled });
  sink.addRow(new CustomListItem(`${field.uiKey}_label`, { content: [new Label({ text: field.label ?? "", labelFor: area.getId() })] }));
  sink.addRow(new CustomListItem(`${field.uiKey}_value`, { content: [area] }));
}

function actionRow(sink: RowSink, field: FieldDescriptor, actionId: string, label: string): void {
  const row = new ActionListItem(`${field.uiKey}_action`, { text: label, press: () => sink.runAction(actionId, field.confirmKey) });
  if (field.styleClass) row.addStyleClass(field.styleClass);
  sink.addRow(row);
}

function buttonRow(sink: RowSink, field: FieldDescriptor, actionId: string): void {
  // Unlike labelOf, a missing text shows the key, so the button is not left blank.
  const text = sink.texts(`${field.uiKey}_LABEL`) ?? `${field.uiKey}_LABEL`;
  const pressed = new Button(`${field.uiKey}_button_press`, {
    text,
    width: "100%",
    enabled: !field.disabled,
    press: () => sink.runAction(actionId, field.confirmKey),
  });
  const row = new CustomListItem(`${field.uiKey}_button`, { content: [pressed] });
  // The style class goes on the row, not on the button inside it.
  if (field.styleClass) row.addStyleClass(field.styleClass);
  sink.addRow(row);
}

/**
 * Reads the value at the press, so it shows what the field holds by then and not what it held when
 * the row was built.
 */
function showReadOnlyValue(input: FieldInput, label: string, texts: FoundText): void {
  const value = input.getValue();
  MessageBox.show(value === null || value === undefined ? "" : String(value), {
    icon: MessageBox.Icon.NONE,
    title: texts(label) ?? label,
    actions: [MessageBox.Action.OK],
  });
}

/**
 * Enabled, editable and visible count only when they are real booleans; when absent or given as
 * text they leave the controls as created.
 */
function applyAttributes(field: FieldDescriptor, control: Input | Switch, input: FieldInput, row: InputListItem, sink: RowSink, label: string): void {
  // Tests for presence, so a default of null is applied too: it empties a text input and leaves a
  // switch unchanged.
  if ("default" in field) input.setValue(field.default);
  if (typeof field.enabled === "boolean") control.setEnabled(field.enabled);
  if (typeof field.editable === "boolean" && control instanceof Input) {
    control.setEditable(field.editable);
    // A read-only input makes its row pressable, and the press shows the whole value in a message
    // box.
    if (!field.editable) {
      row.setType("Active");
      row.attachPress(() => showReadOnlyValue(input, label, sink.texts));
    }
  }
  if (typeof field.visible === "boolean") row.setVisible(field.visible);
}

/**
 * Control ids come from uiKey, while the value is registered under fieldKey; the two may differ.
 */
function inputRow(sink: RowSink, fieldKey: string, field: FieldDescriptor, label: string): void {
  const control =
    field.type === "switch"
      ? new Switch(field.uiKey, { tooltip: label })
      : new Input(field.uiKey, { type: inputType(field), placeholder: placeholderOf(sink, field, label), width: "100%" });
  const input = control instanceof Switch ? switchInput(control) : textInput(control);
  const row = new InputListItem(`${field.uiKey}_item`, { label, content: [control] });
  // Sets the field's own default now; the form lays the context's value over it once the rows are
  // all built.
  applyAttributes(field, control, input, row, sink, label);
  sink.addInput(fieldKey, input, label);
  sink.addRow(row);
  // One confirmation input serves every action that asks for it.
  if (field.confirm?.length) confirmationRow(sink, fieldKey, field);
}

/**
 * Puts the second input in a row directly after the first and registers it as the field key plus
 * "_CONFIRM", the name under which the form looks it up when comparing.
 */
function confirmationRow(sink: RowSink, fieldKey: string, field: FieldDescriptor): void {
  for (const actionId of field.confirm ?? []) sink.requireConfirmation(actionId, fieldKey);
  const label = sink.texts(`${field.uiKey}_CONFIRM_LABEL`) ?? `${field.uiKey}_CONFIRM_LABEL`;
  // Takes the type of the first input, so a password typed twice is a password field both times.
  const control = new Input(`${field.uiKey}_CONFIRM`, { type: inputType(field), width: "100%" });
  sink.addInput(`${fieldKey}_CONFIRM`, textInput(control), label);
  sink.addRow(new InputListItem(`${field.uiKey}_CONFIRM_ITEM`, { label, content: [control] }));
}

/** Adds the rows of one field, in the descriptor's order. */
export function addFieldRows(sink: RowSink, fieldKey: string, field: FieldDescriptor): void {
  // Resolved for every type, though only the action and input rows use it.
  const label = labelOf(sink, field);
  if (field.type === "textarea") textAreaRows(sink, field);
  else if (field.type === "action" && field.actionId) actionRow(sink, field, field.actionId, label);
  else if (field.type === "button" && field.actionId) buttonRow(sink, field, field.actionId);
  else inputRow(sink, fieldKey, field, label);
}
