/*
 * Turns a fixed list of sections into the approvals help.
 */
import type { FragmentDefinition } from "@framework/mvc/Fragment";
import { helpSections, type HelpSection } from "./helpSections";

/**
 * The id approvalTasks with one paragraph reads the texts helpApprovalTasksTitle and
 * helpApprovalTasksText0.
 */
const SECTIONS: HelpSection[] = [
  { id: "approvalTasks", paragraphs: 1 },
  { id: "approvalDecide", paragraphs: 1 },
  { id: "approvalAlerts", paragraphs: 1 },
];

/** Help on the approvals area. */
export const ApprovalHelpFragment: FragmentDefinition<unknown> = {
  createContent: (_controller, createId) => helpSections(createId, SECTIONS),
};
