/*
 * Turns a message and a few options into a Dialog that opens at once and destroys itself after
 * closing. show does the work; alert, confirm and the icon-specific helpers only preset options
 * for it. A pressed button records its action and closes the dialog. The answer is delivered
 * later, from the dialog's afterClose event, so callers get it through onClose and not from the
 * returned Dialog.
 */
import { Button } from "@framework/controls/Button";
import { Link } from "@framework/controls/Link";
import { Text } from "@framework/controls/Text";
import { frameworkText } from "@framework/core/FrameworkTexts";
import { Dialog, type DialogState } from "./Dialog";

export const Icon = {
  NONE: "NONE",
  INFORMATION: "INFORMATION",
  WARNING: "WARNING",
  ERROR: "ERROR",
  SUCCESS: "SUCCESS",
  QUESTION: "QUESTION",
} as const;
export type MessageIcon = (typeof Icon)[keyof typeof Icon];

export const Action = {
  OK: "OK",
  CANCEL: "CANCEL",
  YES: "YES",
  NO: "NO",
  ABORT: "ABORT",
  RETRY: "RETRY",
  IGNORE: "IGNORE",
  CLOSE: "CLOSE",
  DELETE: "DELETE",
} as const;
export type MessageAction = (typeof Action)[keyof typeof Action];

export interface MessageBoxOptions {
  icon?: MessageIcon;
  title?: string;
  /** Standard actions or texts of own actions; OK when none are given. */
  actions?: (MessageAction | string)[];
  emphasizedAction?: MessageAction | string | null;
  /** Called once the box has closed, with the chosen action (Escape chooses Cancel, or the only action). */
  onClose?: ((action: string | null) => void) | null;
  /** Further text shown, as text, behind a "show details" link; an object shows as JSON. */
  details?: string | object;
  styleClass?: string;
  initialFocus?: MessageAction | string | null;
  id?: string;
  contentWidth?: string;
}

/**
 * A question has no dialog state of its own, so it maps to None and show sets the question mark
 * icon itself.
 */
const states: Record<MessageIcon, DialogState> = {
  NONE: "None",
  INFORMATION: "Information",
  WARNING: "Warning",
  ERROR: "Error",
  SUCCESS: "Success",
  QUESTION: "None",
};

/**
 * NONE has no entry, so a box with neither an icon nor a title option gets an empty title.
 */
const titles: Partial<Record<MessageIcon, Parameters<typeof frameworkText>[0]>> = {
  INFORMATION: "TITLE_INFORMATION",
  WARNING: "TITLE_WARNING",
  ERROR: "TITLE_ERROR",
  SUCCESS: "TITLE_SUCCESS",
  QUESTION: "TITLE_CONFIRM",
};

/**
 * Numbers the boxes that come without an id option; the ids of the text, buttons and details are
 * built on the box id.
 */
let counter = 0;

function actionText(action: string): string {
  return action in Action ? frameworkText(action as MessageAction) : action;
}

/**
 * The answer when the box closes without a button press, by Escape or by a close from code: OK
 * alone gives OK, OK with CANCEL gives CANCEL, and YES with NO gives null because neither can be
 * assumed.
 */
function escapeAction(actions: string[]): string | null {
  if (actions.includes(Action.CANCEL)) return Action.CANCEL;
  return actions.length === 1 ? actions[0]! : null;
}

/** A modal message with an icon, a title, the text (always as text), and buttons; it counts as an open dialog. */
export function show(message: string, options: MessageBoxOptions = {}): Dialog {
  const icon = options.icon ?? Icon.NONE;
  const actions = options.actions?.length ? options.actions : [Action.OK];
  const id = options.id ?? `__messagebox${counter++}`;
  // Stays undefined until a button is pressed, which is how the afterClose handler tells a press
  // from any other close.
  let chosen: string | null | undefined;
  const dialog = new Dialog(id, {
    type: "Message",
    state: states[icon],
    title: options.title ?? (titles[icon] ? frameworkText(titles[icon]!) : ""),
    contentWidth: options.contentWidth ?? "",
  });
  if (icon === Icon.QUESTION) dialog.setProperty("icon", "question-mark");
  dialog.addContent(new Text(`${id}-text`, { text: message }));
  if (options.details !== undefined) addDetails(dialog, id, options.details);
  for (const action of actions) {
    // Characters other than ASCII letters, digits and underscore become underscores in the id: the
    // action "Save all" in box1 gives box1-Save_all.
    const button = new Button(`${id}-${action.replace(/\W/g, "_")}`, {
      text: actionText(action),
      type: action === (options.emphasizedAction ?? actions[0]) ? "Emphasized" : "Default",
      press: () => {
        chosen = action;
        dialog.close(action);
      },
    });
    dialog.addButton(button);
    if (action === options.initialFocus) dialog.setInitialFocus(button.getId());
  }
  if (options.styleClass) dialog.addStyleClass(options.styleClass);
  dialog.attachAfterClose(() => {
    const action = chosen === undefined ? escapeAction(actions) : chosen;
    // Destroyed before the callback runs, so onClose can open a new box under the same id.
    dialog.destroy();
    options.onClose?.(action);
  });
  dialog.open();
  return dialog;
}

function addDetails(dialog: Dialog, id: string, details: string | object): void {
  const text = typeof details === "string" ? details : JSON.stringify(details, null, 2);
  // Created hidden; pressing the link hides the link and shows this text, with no way back to the
  // collapsed form.
  const detailsText = new Text(`${id}-details`, { text, visible: false });
  detailsText.addStyleClass("fw-messagebox-details");
  const link = new Link(`${id}-showDetails`, {
    text: frameworkText("SHOW_DETAILS"),
    press: () => {
      link.setVisible(false);
      detailsText.setVisible(true);
    },
  });
  dialog.addContent(link);
  dialog.addContent(detailsText);
}

/**
 * The fixed icon is spread last and wins over options.icon. alert and confirm spread the options
 * last, so there a caller can replace the preset icon and actions.
 */
function withIcon(icon: MessageIcon) {
  return (message: string, options: MessageBoxOptions = {}): Dialog => show(message, { ...options, icon });
}

export const MessageBox = {
  Icon,
  Action,
  show,
  alert: (message: string, options: MessageBoxOptions = {}): Dialog => show(message, { icon: Icon.NONE, ...options }),
  confirm: (message: string, options: MessageBoxOptions = {}): Dialog =>
    show(message, { icon: Icon.QUESTION, actions: [Action.OK, Action.CANCEL], ...options }),
  error: withIcon(Icon.ERROR),
  warning: withIcon(Icon.WARNING),
  information: withIcon(Icon.INFORMATION),
  success: withIcon(Icon.SUCCESS),
};
