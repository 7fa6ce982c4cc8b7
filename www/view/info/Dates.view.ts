/*
 * Declares the important dates screen: a pull-down control, a category choice and a list on one
 * page. The controller puts the dates and the categories in one model, so a successful load
 * replaces both together. Choosing a category filters the list's binding without a new read from
 * the service.
 */
import { HBox, VBox } from "@framework/controls/FlexBox";
import { Item } from "@framework/controls/Item";
import { Label } from "@framework/controls/Label";
import { List } from "@framework/controls/List";
import { CustomListItem } from "@framework/controls/ListItems";
import { Page } from "@framework/controls/Page";
import { PullToRefresh } from "@framework/controls/PullToRefresh";
import { Select } from "@framework/controls/Select";
import { Text } from "@framework/controls/Text";
import { Title } from "@framework/controls/Title";
import type { View, ViewDefinition } from "@framework/mvc/View";
import { DatesController } from "./Dates.controller";
import "../../css/information.css";

/** A date: its day or period in the box on the left, its title and category beside it. */
function dateTemplate(): CustomListItem {
  // The records have been through withDisplayTexts before they reach the model, so the bindings
  // need no formatter. The category's colour class is missing here because the controller sets it
  // on each item after a list update.
  return new CustomListItem({
    content: [
      new HBox({
        items: [
          new Text({ text: "{Dates}" }).addStyleClass("alertIconBox"),
          new VBox({
            items: [
              new Title({ text: "{Title}", level: "H2", titleStyle: "H5", wrapping: true }).addStyleClass("dateTitle"),
              new Text({ text: "{Category}" }).addStyleClass("dateCategory"),
            ],
          }).addStyleClass("dateTexts"),
        ],
      }).addStyleClass("dateRow"),
    ],
  });
}

/**
 * The chosen key goes to onSelectionChange, which tests it for equality with a record's Category,
 * so CategoryKey has to hold the same values as that field. The label points at the select by its
 * full id, made with view.createId.
 */
function categoryFilter(view: View, controller: DatesController): HBox {
  return new HBox(view.createId("categoryBox"), {
    alignItems: "Center",
    items: [
      new Label(view.createId("categoryLabel"), { text: "{i18n>datesCategory}", labelFor: view.createId("categorySelect") }),
      new Select(view.createId("categorySelect"), {
        selectedKey: "",
        width: "100%",
        items: { path: "/CategoryCollection", template: new Item({ key: "{CategoryKey}", text: "{CategoryName}" }) },
        change: [controller.onSelectionChange, controller],
      }),
    ],
  }).addStyleClass("categoryBox");
}

/** The important dates of the information service, by category, with a pull-down to reload. */
export const DatesView: ViewDefinition<DatesController> = {
  controller: DatesController,
  // The list has to exist once the view is built, since the controller's onInit attaches to its
  // updates unconditionally. The nearest date is found by its position among the items, so an
  // extra row in front would move the focus to the wrong date.
  createContent: (view, controller) =>
    new Page(view.createId("datesPage"), {
      title: "{i18n>datesTitle}",
      showNavButton: true,
      navButtonText: "{i18n>back}",
      navButtonPress: [controller.goBack, controller],
      content: [
        new PullToRefresh(view.createId("pullToRefresh"), { refresh: [controller.handleRefresh, controller] }),
        categoryFilter(view, controller),
        new List(view.createId("datesList"), {
          noDataText: "{i18n>datesNoData}",
          // Until a load has answered there is nothing to say about the dates.
          showNoData: false,
          items: { path: "/DatesCollection", template: dateTemplate() },
        }),
      ],
    })
      .addStyleClass("orangepage")
      .addStyleClass("infoPage"),
};
