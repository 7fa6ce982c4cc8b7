import { ODataError, type ErrorDetail } from "../odata/ODataError";

/** A refused leave request: 400 with the reason and its details, as the leave screens show them. */
export function leaveError(code: string, message: string, details: ErrorDetail[] = []): ODataError {
  return new ODataError(400, code, message, details.length ? details : [{ code, message, severity: "error" }]);
}
