import { LOGON_CORE_DOMAIN, logonError } from "../../plugins/logonCore";
import { applicationBase, withoutTrailingSlash } from "./registerDevice";
import { jsonRequest, sendToServer, type RegistrationTransport } from "./serverRequest";

export interface PasswordChange {
  /** The registration as the vault keeps it: server fields, user and the current password. */
  registrationContext: Record<string, unknown>;
  applicationId: string;
  applicationConnectionId: string;
  newPassword: string;
}

const REFUSALS: Record<number, string> = {
  400: "The server refused the new password",
  401: "The current user name or password is not correct",
  404: "The server does not know this registration",
};

/**
 * Changes the registration user's password on the server, authenticated with
 * the current one; rejects with a registration-domain error whose code is the
 * server's status.
 */
export async function changeServerPassword(change: PasswordChange, transport: RegistrationTransport): Promise<void> {
  const base = withoutTrailingSlash(applicationBase(change.registrationContext));
  const application = encodeURIComponent(change.applicationId);
  const connection = encodeURIComponent(change.applicationConnectionId);
  const init = jsonRequest("PUT", change.registrationContext, { Password: change.newPassword });
  const response = await sendToServer(`${base}/odata/applications/v1/${application}/Connections('${connection}')/Password`, init, transport);
  if (response.ok) return;
  const status = String(response.status);
  throw logonError(LOGON_CORE_DOMAIN, status, REFUSALS[response.status] ?? `The server refused the password change (HTTP ${status})`);
}
