/** Small record helpers shared by `Logon` and its flows. */
import { isRecord, type LogonContext, type LogonRecord } from "../records/LogonRecords";

/** Makes the context's resource path begin with "/" and lose one trailing "/", in place. */
export function normalizeResourcePath(context: LogonRecord | null | undefined): void {
  if (!context || typeof context.resourcePath !== "string" || context.resourcePath === "") return;
  let path = context.resourcePath.trim();
  if (path !== "") {
    path = path.replace("\\", "/");
    if (!path.startsWith("/")) path = `/${path}`;
    if (path.endsWith("/")) path = path.slice(0, -1);
  }
  context.resourcePath = path;
}

const PASSCODE_FIELDS = ["passcode", "unlockPasscode", "oldPasscode", "passcode_CONFIRM", "ssoPasscode"];

function withoutFields(record: LogonRecord): LogonRecord {
  const copy = { ...record };
  for (const field of PASSCODE_FIELDS) delete copy[field];
  return copy;
}

/**
 * Copy of a logon context without the passcodes that the core or a screen put
 * into it, for handing it to the app or to event listeners. The user and
 * password that the app needs stay.
 */
export function withoutPasscodes<T>(context: T): T {
  if (!isRecord(context)) return context;
  const copy = withoutFields(context) as LogonContext;
  if (isRecord(copy.registrationContext)) copy.registrationContext = withoutFields(copy.registrationContext);
  return copy as T;
}
