/**
 * The question after a sign-in's first request got no answer: whether to send
 * it again. Its texts come from the logon bundle; Windows asks in its own
 * dialog, the other platforms in the web view's confirmation box.
 */
import { showConfirmDialog } from "./ConfirmDialog";
import { logonEnvironment, type TextBundle } from "../session/LogonEnvironment";
import { logonPlatform } from "../session/LogonPlatform";
import { Utils } from "../core/Utils";

export const LOGON_BUNDLE_FOLDER = "zav/logon/i18n";
export const LOGON_BUNDLE_NAME = "i18n";

function ask(bundle: TextBundle, onRetry: () => void, onDecline: () => void): void {
  const message = bundle.get("FAILED_TO_CONNECT");
  if (logonPlatform.isWindows()) {
    showConfirmDialog(message, [
      { text: bundle.get("BUTTON_OK"), callback: onRetry },
      { text: bundle.get("BUTTON_CANCEL"), callback: onDecline },
    ]);
  } else if (window.confirm(message)) {
    onRetry();
  } else {
    onDecline();
  }
}

/** Without its texts the question cannot be put; the sign-in then ends as if it had been declined. */
export function askToRetry(onRetry: () => void, onDecline: () => void): void {
  logonEnvironment.messageBundles.load(
    LOGON_BUNDLE_FOLDER,
    LOGON_BUNDLE_NAME,
    (bundle) => ask(bundle, onRetry, onDecline),
    () => {
      Utils.log("the logon texts could not be loaded for the retry question");
      onDecline();
    },
  );
}

/**
 * Sends a request and, while no answer comes, asks whether to send it again;
 * every answer, whatever its status, goes to `onAnswer`.
 */
export function sendWithRetry<A, E>(
  send: (onAnswer: (answer: A) => void, onFailure: (error: E) => void) => void,
  onAnswer: (answer: A) => void,
  onDeclined: (error: E) => void,
): void {
  const attempt = (): void =>
    send(onAnswer, (error) => {
      Utils.log("the sign-in's first request got no answer");
      askToRetry(attempt, () => onDeclined(error));
    });
  attempt();
}
