/** Logging in, or a look at the app with sample data first. */
import type { Control } from "@framework/core/Control";
import { Button } from "@framework/controls/Button";
import { Text } from "@framework/controls/Text";
import { Title } from "@framework/controls/Title";
import type { ScreenContext } from "../page/IabShared";
import { formatString } from "../page/PageTexts";
import { busySend } from "./formParts";
import { defineLogonView, gap } from "./LogonViewFrame";
import { text } from "./viewTexts";

/** The app's name, else the view's own title. */
export function demoModeTitle(data: ScreenContext): string {
  // An `appName` that is not a text falls back to the title as well.
  return typeof data.appName === "string" && data.appName !== "" ? data.appName : text("SCH_CHOOSE_DEMO_MODE_TITLE");
}

/**
 * Both buttons send the same SUBMIT with the same record; `demoMode` alone tells the answers
 * apart, and it is written as true or false, never left out by the choice.
 */
function choose(data: ScreenContext, demoMode: boolean): () => void {
  return busySend(
    "SUBMIT",
    () => data,
    () => (data.demoMode = demoMode),
  );
}

function controls(data: ScreenContext): Control[] {
  const title = demoModeTitle(data);
  // The title doubles as the name filled into the first explanation, so heading and text agree.
  // The line breaks leave an empty line between the two explanations.
  const help = `\n${formatString(text("SCR_CHOOSE_DEMO_MODE_EXPLAIN_RORED_CLIENT"), title)}\n\n${text("SCR_CHOOSE_DEMO_MODE_EXPLAIN_DEMO_MODE")}`;
  return [
    new Title("choose_demo_mode_title", { text: title, level: "H2", wrapping: true }),
    new Text("choose_demo_mode_help", { text: help }),
    gap("1", 16),
    new Button("button_logIn", { text: text("SCR_CHOOSE_DEMO_MODE_LOG_IN"), type: "Emphasized", width: "100%", press: choose(data, false) }).addStyleClass(
      "logonButton",
    ),
    new Button("button_demoMode", { text: text("SCR_CHOOSE_DEMO_MODE_USE_DEMO_MODE"), width: "100%", press: choose(data, true) }).addStyleClass("logonButton"),
  ];
}

/**
 * The view has no state beyond the record, so `build` returns the plain list of controls and
 * `frame` passes it on as the content.
 */
export const chooseDemoModeView = defineLogonView({
  takesIds: false,
  prepare: () => undefined,
  build: controls,
  frame: (content) => ({
    contentId: "ChooseDemoMode",
    footerId: "panel_hbox",
    footerItemsAtTop: true,
    remembersHeight: true,
    content,
    withoutInputAttributes: true,
  }),
});
