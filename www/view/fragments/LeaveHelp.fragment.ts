/*
 * Turns a fixed list of sections into the leave help.
 */
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { helpSections, type HelpSection } from "./helpSections";

/**
 * Raising leaveRequest to 2 paragraphs also needs a text helpLeaveRequestText1 in the bundle.
 */
const SECTIONS: HelpSection[] = [
  { id: "leaveRequest", paragraphs: 1 },
  { id: "leaveOverview", paragraphs: 1 },
  { id: "leaveBalance", paragraphs: 1 },
];

/** Help on the leave area. */
export const LeaveHelpFragment: FragmentDefinition<unknown> = {
  createContent: (_controller, createId) => helpSections(createId, SECTIONS),
};
