/*
 * Lays out the frame of the help screen: a header with a back button and title above a page that
 * starts without content. The controller finds help-page and back by these ids, fills the page per
 * route and may hide the button. It destroys all page content at each change of help, so fixed
 * controls belong in the header.
 */
import { Bar } from "@framework/controls/Bar";
import { Button } from "@framework/controls/Button";
import { Page } from "@framework/controls/Page";
import { Title } from "@framework/controls/Title";
import type { ViewDefinition } from "@framework/mvc/View";
import { MainController } from "./Main.controller";
import "../../css/information.css";

/** One page for the three help routes; the route puts in its fragment. */
export const MainView: ViewDefinition<MainController> = {
  controller: MainController,
  createContent: (view, controller) =>
    new Page(view.createId("help-page"), {
      customHeader: new Bar(view.createId("helpBar"), {
        contentLeft: [
          new Button(view.createId("back"), { icon: "nav-back", type: "Back", tooltip: "{i18n>back}", press: [controller.menuPressed, controller] }),
        ],
        contentMiddle: [new Title(view.createId("helpTitle"), { text: "{i18n>helpTitle}", level: "H1", titleStyle: "H3" })],
      }),
    }).addStyleClass("infoPage"),
};
