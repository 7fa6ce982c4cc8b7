import { developmentMode } from "../settings";
import { serviceEnvironment } from "./serviceEnvironment";
import { RegistrationService } from "./registration/RegistrationService";

/** What every request to the server carries: the device's connection id, the user and the password. */
export interface ServiceCredentials {
  connectionId: string;
  user: string;
  password: string;
}

/**
 * The credentials of the latest logon, read anew each time a service builds its model; in
 * development mode those of the direct registration.
 */
export function serviceCredentials(): ServiceCredentials {
  if (developmentMode) {
    const kept = RegistrationService.getCredentials();
    return { connectionId: RegistrationService.getAppId() ?? "", user: kept.user, password: kept.pass };
  }
  const context = serviceEnvironment().logonContext();
  return {
    connectionId: context?.applicationConnectionId ?? "",
    user: context?.registrationContext?.user ?? "",
    password: context?.registrationContext?.password ?? "",
  };
}
