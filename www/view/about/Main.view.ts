/*
 * Builds the about menu as a list with one row for each record of a fixed table. A row's id
 * decides what a press does: the controller's navigateTo strips the view's prefix and opens the
 * route or contact dialog of that name. The version and platform come from the JSON model that the
 * controller sets in onInit.
 */
import { List } from "@framework/controls/List";
import type { ListItemType } from "@framework/controls/ListItemBase";
import { StandardListItem } from "@framework/controls/ListItems";
import { Page } from "@framework/controls/Page";
import type { View, ViewDefinition } from "@framework/mvc/View";
import { MainController } from "./Main.controller";
import "../../css/information.css";

interface Entry {
  /** A route, "contact", or a value that is only shown. */
  id: string;
  title: string;
  info?: string;
  type: ListItemType;
}

/**
 * The two ids of type Inactive also stand in the controller's SHOWN_ONLY set; a further row that
 * only shows a value belongs in both places.
 */
const ENTRIES: Entry[] = [
  { id: "about-version", title: "{i18n>aboutVersion}", info: "{/Version}", type: "Inactive" },
  { id: "about-platform", title: "{i18n>aboutPlatform}", info: "{/Platform}", type: "Inactive" },
  { id: "about-intro", title: "{i18n>aboutIntro}", type: "Navigation" },
  { id: "about-demo", title: "{i18n>aboutDemo}", type: "Navigation" },
  { id: "about-proclaimer", title: "{i18n>proclaimer}", type: "Navigation" },
  { id: "contact", title: "{i18n>contact}", type: "Active" },
];

function entry(view: View, controller: MainController, { id, title, info, type }: Entry): StandardListItem {
  // An Inactive row is made without a press setting at all, as spreading an empty object adds no
  // key.
  const press = type === "Inactive" ? {} : { press: [controller.navigateTo, controller] };
  return new StandardListItem(view.createId(id), { title, info: info ?? "", type, ...press });
}

/** The about menu: version and platform, the subjects of the area and the contact centre. */
export const MainView: ViewDefinition<MainController> = {
  controller: MainController,
  createContent: (view, controller) =>
    new Page(view.createId("page"), {
      title: "{i18n>aboutTitle}",
      showNavButton: true,
      navButtonText: "{i18n>home}",
      navButtonPress: [controller.toLauncher, controller],
      content: [new List(view.createId("aboutMenu"), { items: ENTRIES.map((e) => entry(view, controller, e)) })],
    })
      .addStyleClass("pinkpage")
      .addStyleClass("infoPage"),
};
