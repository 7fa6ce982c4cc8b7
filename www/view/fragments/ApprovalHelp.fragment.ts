/*
 * Supplies the help on approvals as fixed Dutch text and leaves the building of the controls to
 * `helpSections`.
 */
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { helpSections, type HelpSection } from "./helpSections";

/**
 * These texts describe how the screens behave, such as the confirmation before sending and the
 * count on the tile, so a change there has to be carried over here by hand. `paragraphs` is a list
 * even for a single text.
 */
const SECTIONS: HelpSection[] = [
  {
    id: "approvalTasks",
    title: "Uw taken",
    paragraphs: [
      "Onder Goedkeuren staan de aanvragen die op uw beslissing wachten: uw eigen taken en de taken die u als vervanger van een collega behandelt. Het getal op de tegel is het aantal openstaande taken.",
    ],
  },
  {
    id: "approvalDecide",
    title: "Beslissen",
    paragraphs: [
      "Open een taak om de aanvraag te bekijken. U keurt haar goed, wijst haar af of stuurt haar terug; bij afwijzen of terugsturen geeft u een toelichting. De app vraagt u uw beslissing te bevestigen voordat zij wordt verstuurd.",
    ],
  },
  {
    id: "approvalAlerts",
    title: "Meldingen",
    paragraphs: ["Meldingen houden u op de hoogte van aanvragen die al zijn afgehandeld. Een melding die u gelezen hebt, kunt u verwijderen."],
  },
];

/** Help on the approvals area. */
export const ApprovalHelpFragment: FragmentDefinition<unknown> = {
  // The help calls nothing on its controller, which is why the definition accepts an unknown one.
  createContent: (_controller, createId) => helpSections(createId, SECTIONS),
};
