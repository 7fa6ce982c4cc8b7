import { TextManager } from "@www/utils/TextManager";

/** The special-leave screen's word for the kind of request. */
export function formatOperation(value: unknown): string {
  return TextManager.getText(value === "DEL" ? "APPR_OPERATION_CLEAR" : "APPR_OPERATION_CHANGE");
}

/** The leave item screen's line: what is asked, then the type of leave. */
export function formatOperationAndType(value: unknown, type: unknown): string {
  return `${TextManager.getText(value === "DEL" ? "APPR_OPERATION_REMOVE" : "APPR_OPERATION_CHANGE")}: ${String(type ?? "")}`;
}
