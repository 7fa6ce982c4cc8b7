/*
 * Splits the leave types from the JSON file into those offered for selection and those used for
 * naming, next to the display names of the statuses.
 */
import types from "../fixtures/absenceTypes.json";

export interface AbsenceType {
  code: string;
  name: string;
  partialDay: boolean;
  multipleDays: boolean;
}

/** The types an employee can request; sickness is only ever registered by the employer. */
export const SELECTABLE_TYPES: readonly AbsenceType[] = types.selectable;

export function selectableType(code: string): AbsenceType | undefined {
  return SELECTABLE_TYPES.find((type) => type.code === code);
}

/**
 * Searches the read-only types too, and gives an unknown code back as its own name.
 */
export function typeName(code: string): string {
  return [...types.selectable, ...types.readOnly].find((type) => type.code === code)?.name ?? code;
}

export const STATUS_NAMES: Record<string, string> = {
  SENT: "Sent",
  CREATED: "Created",
  APPROVED: "Approved",
  POSTED: "Booked",
  REJECTED: "Rejected",
};
