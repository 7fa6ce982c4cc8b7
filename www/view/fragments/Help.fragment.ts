import { Button } from "@framework/controls/Button";
import { Text } from "@framework/controls/Text";
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { Dialog } from "@framework/popup/Dialog";

/** What the help dialog asks of the screen that opens it. */
export interface HelpDialogOwner {
  onDialogCloseButton(): void;
}

const paragraphs = ["helpLauncherTiles", "helpLauncherCounters", "helpLauncherEdit", "helpLauncherMenu"];

/** Help on the home screen: its tiles, counters, edit mode and menu. */
export const HelpFragment: FragmentDefinition<HelpDialogOwner> = {
  createContent(controller, createId) {
    return new Dialog(createId("helpDialog"), {
      title: "{i18n>helpLauncherTitle}",
      content: paragraphs.map((key) => new Text(createId(`${key}Text`), { text: `{i18n>${key}}` }).addStyleClass("helpText")),
      endButton: new Button(createId("helpDialogClose"), { text: "{i18n>close}", type: "Emphasized", press: () => controller.onDialogCloseButton() }),
    });
  },
};
