/*
 * Supplies the leave area's help as Dutch sections that helpSections builds into an array of
 * boxes. The help controller creates it for the route leave-help, after giving the page the class
 * greenpage.
 */
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { helpSections, type HelpSection } from "./helpSections";

/**
 * Array order is screen order. A paragraph's position is part of its control id, as in
 * leaveBalanceText0, so inserting one before it shifts the ids that follow.
 */
const SECTIONS: HelpSection[] = [
  {
    id: "leaveRequest",
    title: "Verlof aanvragen",
    paragraphs: [
      "Kies het soort verlof en de eerste en laatste dag. De app controleert uw aanvraag meteen en vult bij meer dagen de uren in; bij één dag vult u zelf het aantal uren in. Pas als de controle goed is, kunt u de aanvraag versturen.",
    ],
  },
  {
    id: "leaveOverview",
    title: "Overzicht en intrekken",
    paragraphs: [
      "In het overzicht ziet u uw aanvragen en hun status. Een aanvraag die u niet meer nodig hebt, trekt u daar in; uw leidinggevende krijgt dat te zien.",
    ],
  },
  {
    id: "leaveBalance",
    title: "Saldo en kalender",
    paragraphs: [
      "Onder Saldo ziet u per soort verlof hoeveel uren u nog hebt. De kalender toont per maand uw aangevraagde, goedgekeurde en afgewezen verlofdagen.",
    ],
  },
];

/** Help on the leave area. */
export const LeaveHelpFragment: FragmentDefinition<unknown> = {
  createContent: (_controller, createId) => helpSections(createId, SECTIONS),
};
