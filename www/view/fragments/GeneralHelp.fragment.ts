import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { helpSections, type HelpSection } from "./helpSections";

const SECTIONS: HelpSection[] = [
  { id: "generalApp", paragraphs: 2 },
  { id: "generalPin", paragraphs: 2 },
  { id: "generalContact", paragraphs: 1 },
];

/** Help on the app as a whole: what it does, how the PIN works and who to call. */
export const GeneralHelpFragment: FragmentDefinition<unknown> = {
  // This returns an array of boxes, which the help controller adds to its page one by one.
  createContent: (_controller, createId) => helpSections(createId, SECTIONS),
};
