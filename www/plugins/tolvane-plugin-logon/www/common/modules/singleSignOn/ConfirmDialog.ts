/** Windows' confirmation dialog of the logon: a system message dialog with one command per button. */
import { logonEnvironment } from "../session/LogonEnvironment";
import { logonPlatform } from "../session/LogonPlatform";

export interface ConfirmButton {
  text: string;
  callback: () => void;
}

/** Shows the dialog on Windows and answers its pending display; elsewhere there is no such dialog and nothing happens. */
export function showConfirmDialog(message: string, buttons: ConfirmButton[]): Promise<unknown> | undefined {
  if (!logonPlatform.isWindows()) return undefined;
  const commands = buttons.map((button, id) => ({ label: button.text, invoked: button.callback, id }));
  return logonEnvironment.showSystemMessageDialog(message, commands);
}
