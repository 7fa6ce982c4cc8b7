import type { Button } from "@framework/controls/Button";
import { VBox } from "@framework/controls/FlexBox";
import { Text } from "@framework/controls/Text";
import { Dialog } from "@framework/popup/Dialog";

/** The fields of a leave request as its dialogs show them, from the dialog's model, with the text keys of their labels. */
const FIELDS: [key: string, path: string][] = [
  ["LR_CONFIRM_TYPE", "absenceType"],
  ["LR_CONFIRM_START", "startDate"],
  ["LR_CONFIRM_END", "endDate"],
  ["LR_CONFIRM_HOURS", "hours"],
];

interface RequestDialogParts {
  titleKey: string;
  /** What the dialog says under the request, a key of the app's texts. */
  noteKey: string;
  beginButton?: Button;
  endButton: Button;
}

/**
 * A dialog about one leave request, in the leave area's colour: the type, the first and last day
 * and the hours, each under its label, then a line about what can be done with it.
 */
export function leaveRequestDialog(createId: (local: string) => string, id: string, parts: RequestDialogParts): Dialog {
  const fields = FIELDS.map(([key, path]) =>
    new VBox(createId(`${id}-${path}`), {
      items: [
        new Text(createId(`${id}-${path}-label`), { text: `{i18n>${key}}` }).addStyleClass("leaveConfirmLabel"),
        new Text(createId(`${id}-${path}-value`), { text: `{/${path}}` }),
      ],
    }).addStyleClass("leaveConfirmField"),
  );
  const note = new Text(createId(`${id}-note`), { text: `{i18n>${parts.noteKey}}` }).addStyleClass("leaveDialogQuestion");
  return new Dialog(createId(id), {
    title: `{i18n>${parts.titleKey}}`,
    content: [...fields, note],
    ...(parts.beginButton ? { beginButton: parts.beginButton } : {}),
    endButton: parts.endButton,
  }).addStyleClass("green");
}
