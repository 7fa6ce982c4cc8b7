/** What the development menu tells after a logon action, in Dutch, and what the app takes from it. */
import type { LogonContext } from "@logon/controller/Logon";
import { LOGON_DOMAIN, LogonCode } from "@logon/records/LogonErrors";

export type LogonAction =
  "changePassword" | "managePasscode" | "showRegistrationData" | "refreshCertificate" | "deletePasscodeManager" | "removeAllDeviceUsers";

export interface ActionOutcome {
  title: string;
  /** Nothing to tell: the empty text. */
  message: string;
  /** The logon context with which the app goes on (a new back-end password). */
  context?: LogonContext;
  /** The device has no registration and no vault any more. */
  startOver?: boolean;
}

const DONE: Record<LogonAction, string> = {
  changePassword: "Het wachtwoord is gewijzigd.",
  managePasscode: "De inlogcode is gewijzigd.",
  showRegistrationData: "",
  refreshCertificate: "Het certificaat is vernieuwd.",
  deletePasscodeManager: "De gegevenskluis en de registratie zijn verwijderd. De app begint opnieuw.",
  removeAllDeviceUsers: "Alle gebruikers van dit apparaat zijn verwijderd. De app begint opnieuw.",
};

const STOPPED: Record<LogonAction, string> = {
  changePassword: "Het wachtwoord is niet gewijzigd.",
  managePasscode: "De inlogcode is niet gewijzigd.",
  showRegistrationData: "",
  refreshCertificate: "Het certificaat is niet vernieuwd.",
  deletePasscodeManager: "De gegevenskluis is niet verwijderd.",
  removeAllDeviceUsers: "De gebruikers van dit apparaat zijn niet verwijderd.",
};

function field(record: unknown, name: string): string {
  if (typeof record !== "object" || record === null) return "";
  const value = (record as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

function isContext(value: unknown): value is LogonContext {
  return typeof value === "object" && value !== null && ("registrationContext" in value || "applicationConnectionId" in value);
}

/** The user stopped: the password screen's cancel answers the current context, the other screens a cancel error. */
function isStop(error: unknown): boolean {
  return isContext(error) || field(error, "errorKey") === "ERR_USER_CANCELLED";
}

function failure(error: unknown): string {
  if (field(error, "errorDomain") === LOGON_DOMAIN && field(error, "errorCode") === LogonCode.notSupportedForPasscodeManager)
    return "Zonder server kan dat niet.";
  const code = [field(error, "errorDomain"), field(error, "errorCode") || field(error, "errorKey")].filter(Boolean).join(" ");
  return code ? `Dat is niet gelukt. (Foutcode: ${code})` : "Dat is niet gelukt.";
}

export function actionOutcome(action: LogonAction, succeeded: boolean, answer: unknown[]): ActionOutcome {
  const [first] = answer;
  if (succeeded) {
    return {
      title: "Gelukt",
      message: DONE[action],
      ...(action === "changePassword" && isContext(first) ? { context: first } : {}),
      ...(action === "deletePasscodeManager" || action === "removeAllDeviceUsers" ? { startOver: true } : {}),
    };
  }
  if (isStop(first)) return { title: "Afgebroken", message: STOPPED[action] };
  return { title: "Foutmelding", message: failure(first) };
}
