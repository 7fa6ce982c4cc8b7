/** The screens of the approval details, by scenario; "leave" serves ZTWK and every other scenario. */
export type DetailScreen = "ZABV" | "ZCVS" | "ZINC" | "ZTBB" | "ZOUD" | "leave";
export type RequestDecision = "APPROVED" | "NOTAPPROVED" | "BACK";
export type LeaveDecision = "APPROVE" | "REJECT";
export type Decision = RequestDecision | LeaveDecision;

/** The input that a decision needs, and the text shown under it while it is empty. */
export interface Requirement {
  field: "authority" | "remark";
  text: string;
}

export const AUTHORITY_MISSING = "Bevoegd gezag moet worden ingevuld.";
export const REJECTION_REASON_MISSING = "U moet aangeven waarom de aanvraag wordt afgekeurd.";
export const SEND_BACK_REASON_MISSING = "U moet aangeven waarom de aanvraag wordt teruggestuurd.";

const AUTHORITY: Requirement = { field: "authority", text: AUTHORITY_MISSING };
const REJECTION: Requirement = { field: "remark", text: REJECTION_REASON_MISSING };
const SEND_BACK: Requirement = { field: "remark", text: SEND_BACK_REASON_MISSING };

/** Screens whose approval names the deciding authority (ZCVS only while its authority block shows). */
const AUTHORITY_ON_APPROVAL: Record<DetailScreen, "always" | "whenShown" | "never"> = {
  ZABV: "always",
  ZOUD: "always",
  ZCVS: "whenShown",
  ZINC: "never",
  ZTBB: "never",
  leave: "never",
};

/** What must be filled in before a decision is confirmed; null when nothing is. */
export function requirementOf(screen: DetailScreen, decision: Decision, authorityShown = true): Requirement | null {
  if (screen === "leave") return null;
  if (decision === "NOTAPPROVED") return REJECTION;
  if (decision === "BACK") return SEND_BACK;
  if (decision !== "APPROVED") return null;
  return asksAuthority(screen, authorityShown) ? AUTHORITY : null;
}

function asksAuthority(screen: DetailScreen, authorityShown: boolean): boolean {
  const authority = AUTHORITY_ON_APPROVAL[screen];
  return authority === "always" || (authority === "whenShown" && authorityShown);
}

/** White space alone counts as nothing typed; the value itself is sent as typed. */
export function isMissing(value: string | null | undefined): boolean {
  return !value?.trim();
}

/** A screen that asks for the authority sends it as typed; one without an authority field sends an empty text. */
export function authorityToSend(screen: DetailScreen, typed: string, authorityShown = true): string {
  return asksAuthority(screen, authorityShown) ? typed : "";
}
