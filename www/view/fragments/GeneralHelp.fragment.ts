/*
 * Supplies the help on the app as a whole, as a list of Dutch sections written out in the source.
 * When the fragment is created, helpSections turns each section into a box with a heading and its
 * paragraphs. The help controller registers it as view.fragments.GeneralHelp and shows it for the
 * route help.
 */
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { helpSections, type HelpSection } from "./helpSections";

/**
 * Each id is the base of several control ids: generalPin gives the box generalPin, its heading
 * generalPinTitle and the texts generalPinText0 and generalPinText1. Ids must therefore differ
 * within the list.
 */
const SECTIONS: HelpSection[] = [
  {
    id: "generalApp",
    title: "Wat kunt u met deze app?",
    paragraphs: [
      "Met de Velmora app regelt u uw personeelszaken waar u ook bent: verlof aanvragen en intrekken, uw verlofsaldo en verlofkalender bekijken, berichten van de organisatie lezen en belangrijke data zoals feestdagen en salarisbetalingen zien.",
      "Bent u leidinggevende, dan beoordeelt u met de tegel Goedkeuren ook de aanvragen van uw medewerkers.",
    ],
  },
  {
    id: "generalPin",
    title: "Uw pincode",
    paragraphs: [
      "U meldt dit apparaat één keer aan met uw gebruikersnaam en wachtwoord en kiest daarna een pincode van vijf cijfers. Die pincode beschermt uw gegevens op dit apparaat.",
      "De app vraagt om uw pincode als u de app opent, na het uitloggen en als de app meer dan vijf minuten op de achtergrond stond. Na vijf keer een verkeerde pincode worden de gegevens op dit apparaat gewist en meldt u het apparaat opnieuw aan. Pincode vergeten? Kies dan Inlogcode vergeten op het scherm van de pincode.",
    ],
  },
  {
    id: "generalContact",
    title: "Vragen?",
    paragraphs: [
      "Kies Contact in het menu of op het startscherm om het contactcentrum te bellen of te mailen. Daar ziet u ook de versie van de app; noem die als u een fout meldt.",
    ],
  },
];

/** Help on the app as a whole: what it does, how the PIN works and who to call. */
export const GeneralHelpFragment: FragmentDefinition<unknown> = {
  // This returns an array of boxes, which the help controller adds to its page one by one.
  createContent: (_controller, createId) => helpSections(createId, SECTIONS),
};
