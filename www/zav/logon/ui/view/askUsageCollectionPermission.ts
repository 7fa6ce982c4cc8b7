/**
 * The usage consent: may the app keep anonymous figures of how it is used.
 * Allowing takes a tick first; denying is always at hand.
 */
import type { Control } from "@framework/core/Control";
import { Button } from "@framework/controls/Button";
import { CheckBox } from "@framework/controls/CheckBox";
import { Text } from "@framework/controls/Text";
import { sharedIab, type ScreenContext } from "../page/IabShared";
import { busySend } from "./formParts";
import { defineLogonView, gap } from "./LogonViewFrame";
import { text } from "./viewTexts";

/** Consent already given: any value present except false, 0, null and the empty text. */
export function consentGiven(value: unknown): boolean {
  return value !== undefined && value !== false && value !== 0 && value !== null && value !== "";
}

class UsageConsentScreen {
  private readonly allow: Button;
  private readonly box: CheckBox;

  constructor(private readonly data: ScreenContext) {
    const given = consentGiven(data.currentUsagePermission);
    this.box = new CheckBox("checkbox_allow", { text: text("SCR_ASK_USAGE_COLLECTION_PERMISSION_ALLOW_CHECKBOX"), selected: given });
    this.allow = new Button("button_allow", {
      text: text("SCR_ASK_USAGE_COLLECTION_PERMISSION_ALLOW_BUTTON"),
      type: "Emphasized",
      width: "100%",
      visible: given,
      press: this.answer(true),
    }).addStyleClass("logonButton");
    this.box.attachSelect(() => this.allow.setVisible(this.box.getSelected()));
  }

  controls(): Control[] {
    return [
      new Text("text_question", { text: text("SCR_ASK_USAGE_COLLECTION_PERMISSION_QUESTION") }),
      gap("1", 8),
      new Button("button_learnMore", {
        text: text("SCR_ASK_USAGE_COLLECTION_PERMISSION_LEARN_MORE"),
        width: "100%",
        // Only a question: the view stays as it is and waits for the caller.
        press: () => sharedIab().triggerEventForView("LEARNMORE"),
      }).addStyleClass("logonButton"),
      gap("2", 16),
      this.box.addStyleClass("zav-logon-checkbox"),
      new Button("button_deny", { text: text("SCR_ASK_USAGE_COLLECTION_PERMISSION_DENY"), width: "100%", press: this.answer(false) }).addStyleClass(
        "logonButton",
      ),
      this.allow,
    ];
  }

  /** Deny answers no whatever the tick says; allow shows only with it. */
  private answer(granted: boolean): () => void {
    return busySend(
      "SUBMIT",
      () => this.data,
      () => (this.data.isPermissionGranted = granted),
    );
  }
}

export const askUsageCollectionPermissionView = defineLogonView({
  takesIds: false,
  prepare: () => undefined,
  build: (data) => new UsageConsentScreen(data),
  frame: (screen) => ({
    contentId: "askUsageCollectionPermissionScreen",
    footerId: "panel_footer_hbox",
    content: screen.controls(),
    withoutInputAttributes: true,
  }),
});
