import type { ProvidedContext } from "./LogonApi";

export const APPLICATION_ID = "nl.velmora.raz01";

/** The server the logon registers with; the logon keeps it in the data vault at the first registration. */
export function providedContext(serverHost: string): ProvidedContext {
  return {
    serverHost,
    resourcePath: "/app",
    serverPort: "443",
    https: "true",
    farmId: "",
    communicatorId: "REST",
    securityConfig: "",
    custom: { hideLogoCopyright: true },
  };
}
