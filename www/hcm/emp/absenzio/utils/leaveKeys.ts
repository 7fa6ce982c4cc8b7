import { createKey } from "@framework/model/odataLiteral";

/** A key of which something is booked: not absent, not empty, and not only blanks and zeros. */
export function isBookedKey(key: unknown): boolean {
  return typeof key === "string" && /[^ \t\v\r\n0]/.test(key);
}

/** Change (2) and cancellation (3) requests; the service sends the type as number or text. */
export function isRelatedRequestType(type: unknown): boolean {
  return String(type) === "2" || String(type) === "3";
}

/** The entry path of one leave request, each key value an OData string literal, percent-encoded. */
export function leaveRequestPath(employeeId: unknown, requestId: unknown, changeStateId: unknown, leaveKey: unknown): string {
  const text = (value: unknown) => String(value ?? "");
  return createKey("LeaveRequestCollection", {
    EmployeeID: text(employeeId),
    RequestID: text(requestId),
    ChangeStateID: text(changeStateId),
    LeaveKey: text(leaveKey),
  });
}
