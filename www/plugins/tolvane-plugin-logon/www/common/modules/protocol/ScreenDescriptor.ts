/**
 * A logon screen described as data: its navigation buttons and its fields in
 * on-screen order. The screen tables hold them; the logon page can draw a
 * form from one.
 */

export type ScreenAction = "SUBMIT" | "CANCEL" | "FORGOT" | "SKIP" | "ENABLE" | "DISABLE" | "CHANGE";

export interface NavButtonDescriptor {
  uiKey?: string;
  confirmKey?: string;
  actionId?: string;
}

export interface FieldDescriptor {
  uiKey: string;
  label?: string;
  type?: "textarea" | "action" | "button" | "switch" | "number" | "password";
  default?: unknown;
  visible?: boolean;
  editable?: boolean;
  enabled?: boolean;
  disabled?: boolean;
  value?: string;
  actionId?: string;
  confirmKey?: string;
  styleClass?: string;
  confirm?: string[];
}

export interface ScreenDescriptor {
  id: string;
  nav?: { submit?: NavButtonDescriptor; cancel?: NavButtonDescriptor };
  /** Insertion order is the order of the rows on the screen. */
  fields: Record<string, FieldDescriptor>;
}
