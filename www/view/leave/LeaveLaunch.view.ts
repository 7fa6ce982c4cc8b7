/*
 * Lays out the leave area's menu page: a header bar above a list made from a table of ids and text
 * keys. Presses go to the controller, which reads the pressed item's id to decide where to go, so
 * the table is both the menu's content and its navigation.
 */
import { Bar } from "@framework/controls/Bar";
import { Button } from "@framework/controls/Button";
import { List } from "@framework/controls/List";
import { StandardListItem } from "@framework/controls/ListItems";
import { Page } from "@framework/controls/Page";
import { Title } from "@framework/controls/Title";
import type { View, ViewDefinition } from "@framework/mvc/View";
import { LeaveLaunchController } from "./LeaveLaunch.controller";

/** The area's items: each item's id is the route it opens ("contact" opens the contact dialog). */
const ITEMS: [id: string, titleKey: string][] = [
  ["leave-main", "leaveMenuNew"],
  ["leave-overview", "leaveMenuOverview"],
  ["leave-balance", "leaveMenuBalance"],
  ["leave-calendar", "leaveMenuCalendar"],
  ["leave-information", "leaveMenuInformation"],
  ["leave-help", "leaveMenuHelp"],
  ["contact", "contact"],
];

/**
 * Back calls goBack directly, which leads to the launcher; logout only opens the confirmation
 * dialog.
 */
function header(view: View, controller: LeaveLaunchController): Bar {
  return new Bar(view.createId("headerBar"), {
    contentLeft: [new Button(view.createId("back"), { icon: "nav-back", type: "Back", tooltip: "{i18n>back}", press: [controller.goBack, controller] })],
    contentMiddle: [new Title(view.createId("title"), { text: "{i18n>leaveTitle}", level: "H1" })],
    contentRight: [
      new Button(view.createId("logout"), { icon: "log", type: "Transparent", tooltip: "{i18n>logout}", press: [controller.handleLogout, controller] }),
    ],
  });
}

function items(view: View, controller: LeaveLaunchController): List {
  // createId puts the view's id in front, and navigateTo cuts it off again at the first "--". The
  // single hyphen in "leave-main" therefore survives, and the remainder must match a route name
  // exactly, unless the controller handles that id itself, as it does "contact".
  return new List(view.createId("leaveMenu"), {
    items: ITEMS.map(
      ([id, key]) => new StandardListItem(view.createId(id), { title: `{i18n>${key}}`, type: "Navigation", press: [controller.navigateTo, controller] }),
    ),
  }).addStyleClass("leaveMenu");
}

/** The leave area's master page: its screens, contact, back home and logout. */
export const LeaveLaunchView: ViewDefinition<LeaveLaunchController> = {
  controller: LeaveLaunchController,
  createContent: (view, controller) =>
    new Page(view.createId("leaveLaunchPage"), { customHeader: header(view, controller), content: [items(view, controller)] })
      .addStyleClass("greenpage")
      .addStyleClass("leavePage"),
};
