/*
 * Builds a small page out of the framework's controls and places it under "content". The language
 * and the model are set on the core first, then the controls are built from the inside out: the
 * dialog and the calendar, the page that holds the list, calendar, legend and footer, and last the
 * shell around it. The footer button and the address hash both open the same dialog.
 */
import { core } from "@framework/core/Core";
import type { ControlEvent } from "@framework/core/ControlEvent";
import { JSONModel } from "@framework/model/JSONModel";
import { Shell } from "@framework/controls/Shell";
import { App } from "@framework/controls/NavContainer";
import { Page } from "@framework/controls/Page";
import { List } from "@framework/controls/List";
import { StandardListItem } from "@framework/controls/ListItems";
import { Button } from "@framework/controls/Button";
import { Text } from "@framework/controls/Text";
import { Toolbar, ToolbarSpacer } from "@framework/controls/Toolbar";
import { Calendar, CalendarLegend, CalendarLegendItem } from "@framework/controls/Calendar";
import { Dialog } from "@framework/popup/Dialog";
import { MessageBox } from "@framework/popup/MessageBox";

// A page that shows the main controls together; "#dialog" in the address opens the dialog at start.
core.getConfiguration().setLanguage("nl-NL");

/**
 * The list below binds to "/people", and its item template takes name, role and hours from each
 * record.
 */
const model = new JSONModel({
  people: [
    { name: "Anna de Vries", role: "Beleidsmedewerker", hours: "36 uur" },
    { name: "Bram Jansen", role: "Teamleider", hours: "32 uur" },
    { name: "Carla Bakker", role: "Adviseur", hours: "24 uur" },
  ],
});
core.setModel(model);

/**
 * The press handler names dialog inside its own initializer; that works because the constant is
 * read only when the button is pressed, after the assignment.
 */
const dialog = new Dialog("demoDialog", {
  title: "Verlof aanvragen",
  content: [new Text({ text: "Uw aanvraag voor 5 maart 2015 is verstuurd.\nU krijgt bericht zodra deze is beoordeeld." })],
  beginButton: new Button({ text: "Sluiten", type: "Emphasized", press: () => dialog.close() }),
});

const today = new Date();
const calendar = new Calendar("demoCalendar", { currentDate: today });
/**
 * Turns day numbers into local midnights in the current month: with today in March 2015, [20]
 * gives 20 March 2015.
 */
const inMonth = (days: number[]) => days.map((d) => new Date(today.getFullYear(), today.getMonth(), d));
// The type names must match those of the legend items below, or a marked day has no explanation in
// the legend.
calendar.addDatesType(inMonth([9, 10, 11]), "Type01");
calendar.addDatesType(inMonth([20]), "Type06");

const page = new Page("demoPage", {
  title: "Overzicht",
  content: [
    new List("demoList", {
      headerText: "Medewerkers",
      items: { path: "/people", template: new StandardListItem({ title: "{name}", description: "{role}", info: "{hours}", type: "Navigation" }) },
      itemPress: (e: ControlEvent) => MessageBox.information(`Gekozen: ${(e.getParameter("listItem") as StandardListItem).getTitle()}`),
    }),
    calendar,
    new CalendarLegend({
      items: [
        new CalendarLegendItem({ text: "Werkdag" }),
        new CalendarLegendItem({ text: "Verlof", type: "Type01" }),
        new CalendarLegendItem({ text: "Feestdag", type: "Type06" }),
      ],
    }),
  ],
  footer: new Toolbar({ content: [new ToolbarSpacer(), new Button("openDialog", { text: "Dialoog", type: "Emphasized", press: () => dialog.open() })] }),
});

new Shell("demoShell", { title: "Framework demo", app: new App("demoApp", { pages: [page] }) }).placeAt("content");

// The hash is read once, while the module loads; changing it later does not open the dialog.
if (location.hash === "#dialog") dialog.open();
