import { MessageBox, type MessageIcon } from "@framework/popup/MessageBox";
import { popupLayer } from "@framework/popup/PopupLayer";

export type MessageCallback = (action: string | null) => void;

/** A box with one OK button; the style word colours every dialog open at that moment for its area. */
function showMessage(icon: MessageIcon, title: string, text: string, callback?: MessageCallback, styleWord?: string): void {
  MessageBox.show(text, { icon, title, actions: [MessageBox.Action.OK], onClose: callback ? (action) => callback(action) : null });
  if (styleWord) for (const dialog of popupLayer.getOpenDialogs()) dialog.addStyleClass(styleWord);
}

export const MessageManager = {
  showSuccess(title: string, text: string, callback?: MessageCallback, styleWord?: string): void {
    showMessage(MessageBox.Icon.SUCCESS, title, text, callback, styleWord);
  },

  showWarning(title: string, text: string, callback?: MessageCallback, styleWord?: string): void {
    showMessage(MessageBox.Icon.WARNING, title, text, callback, styleWord);
  },

  showInfo(title: string, text: string, callback?: MessageCallback, styleWord?: string): void {
    showMessage(MessageBox.Icon.INFORMATION, title, text, callback, styleWord);
  },

  /**
   * Shown only while no message box or app dialog is open (the busy dialog and popovers do
   * not count); otherwise nothing is shown and the callback never runs.
   */
  showError(title: string, text: string, callback?: MessageCallback, styleWord?: string): void {
    if (popupLayer.isDialogOpen()) return;
    showMessage(MessageBox.Icon.ERROR, title, text, callback, styleWord);
  },
};
