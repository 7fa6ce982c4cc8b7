/*
 * Builds a page of two fixed Dutch help sections, which helpSections turns into the page's
 * content. The header's back button shows on a phone only and calls goBack, which the controller
 * inherits from AboutDetail and which leads to the about menu.
 */
import { Page } from "@framework/controls/Page";
import type { ViewDefinition } from "@framework/mvc/View";
import { helpSections, type HelpSection } from "../fragments/helpSections";
import { DemoController } from "./Demo.controller";
import "../../css/information.css";

const SECTIONS: HelpSection[] = [
  {
    id: "demoAlerts",
    title: "Berichten",
    paragraphs: [
      "De organisatie zet hier nieuws en meldingen van storingen neer, het nieuwste bovenaan. Een belangrijk bericht ziet u ook op het startscherm; met het kruisje sluit u het daar.",
      "Trek de lijst omlaag of kies Vernieuwen om de berichten opnieuw op te halen.",
    ],
  },
  {
    id: "demoDates",
    title: "Belangrijke data",
    paragraphs: [
      "Feestdagen, salarisbetalingen, opleidingen en andere data staan op volgorde. Bij het openen springt de lijst naar de datum die het dichtst bij vandaag ligt.",
      "Kies een categorie om alleen die data te zien; Alle categorieën toont weer alles. Een periode van meer dagen staat er met de eerste en de laatste dag, zoals 'Ma 5 jan. 2026 t/m Vr 9 jan. 2026'.",
    ],
  },
];

export const DemoView: ViewDefinition<DemoController> = {
  controller: DemoController,
  // The local id "page" is also what DemoController looks up after rendering, so the two must stay
  // the same. createId is handed on as a bare function and has to be bound, or it would lose its
  // view.
  createContent: (view, controller) =>
    new Page(view.createId("page"), {
      title: "{i18n>aboutDemo}",
      showNavButton: "{device>/isPhone}",
      navButtonText: "{i18n>back}",
      navButtonPress: [controller.goBack, controller],
      content: helpSections(view.createId.bind(view), SECTIONS),
    })
      .addStyleClass("pinkpage")
      .addStyleClass("infoPage"),
};
