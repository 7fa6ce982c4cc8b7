/*
 * Lays out a heading, an explanation and one button, centred in a single column. Pressing the
 * button does not repeat the failed call: it runs the controller's toLogin, which publishes a
 * logout on the event bus.
 */
import { Button } from "@framework/controls/Button";
import { VBox } from "@framework/controls/FlexBox";
import { Page } from "@framework/controls/Page";
import { Text } from "@framework/controls/Text";
import { Title } from "@framework/controls/Title";
import type { ViewDefinition } from "@framework/mvc/View";
import { ConnectionFailedController } from "./ConnectionFailed.controller";

/**
 * The connection-failed page. It can show before the application component has set the text
 * bundle, so its texts are fixed here.
 */
export const ConnectionFailedView: ViewDefinition<ConnectionFailedController> = {
  controller: ConnectionFailedController,
  // The press pair gives the handler and the object it runs on. The page does no navigation
  // itself, so leaving it depends on a subscriber to that event.
  createContent: (view, controller) =>
    new Page(view.createId("page"), {
      title: "Velmora",
      content: [
        new VBox(view.createId("box"), {
          alignItems: "Center",
          items: [
            new Title(view.createId("title"), { text: "{i18n>connectionFailedTitle}", level: "H2" }),
            new Text(view.createId("text"), {
              text: "{i18n>connectionFailedText}",
            }),
            new Button(view.createId("retry"), { text: "{i18n>connectionFailedRetry}", type: "Emphasized", press: [controller.toLogin, controller] }),
          ],
        }),
      ],
    }).addStyleClass("connectionFailedPage"),
};
