/** The screens of the approval details, by scenario; "leave" serves ZTWK and every other scenario. */
export type DetailScreen = "ZABV" | "ZCVS" | "ZINC" | "ZTBB" | "ZOUD" | "leave";
export type RequestDecision = "APPROVED" | "NOTAPPROVED" | "BACK";
export type LeaveDecision = "APPROVE" | "REJECT";
export type Decision = RequestDecision | LeaveDecision;

/** The input that a decision needs, and the key of the text shown under it while it is empty. */
export interface Requirement {
  field: "authority" | "remark";
  textKey: string;
}

export const AUTHORITY_MISSING = "APPR_AUTHORITY_MISSING";
export const REJECTION_REASON_MISSING = "APPR_REJECTION_REASON_MISSING";
export const SEND_BACK_REASON_MISSING = "APPR_SEND_BACK_REASON_MISSING";

const AUTHORITY: Requirement = { field: "authority", textKey: AUTHORITY_MISSING };
const REJECTION: Requirement = { field: "remark", textKey: REJECTION_REASON_MISSING };
const SEND_BACK: Requirement = { field: "remark", textKey: SEND_BACK_REASON_MISSING };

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
