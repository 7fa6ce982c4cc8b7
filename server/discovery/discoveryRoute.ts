/**
 * The discovery service by e-mail address: an address of the demo domain gets
 * this server's own settings (over HTTPS); any other address, or an unknown
 * application configuration, is not found.
 */
import { APPLICATION_IDS } from "../data/UserAccount";
import { errorAnswer, jsonAnswer, type Answer } from "../http/Answer";
import { decode, type ServerRequest } from "../http/ServerRequest";

export const DEMO_EMAIL_DOMAIN = "demo.velmora.nl";

const PATH = /^config-api\.svc\/ApplicationConfigurations\/getApplicationConfiguration\(AppConfigID='((?:[^']|'')*)',EmailAddress='((?:[^']|'')*)'\)$/;

export function isDiscoveryPath(path: string): boolean {
  return path.startsWith("config-api.svc/");
}

function literal(text: string): string {
  return text.replace(/''/g, "'");
}

/** "app" or "app:version"; the stand-in knows every version of its applications. */
function knownConfiguration(configId: string): boolean {
  const [app = ""] = configId.split(":");
  return APPLICATION_IDS.includes(app);
}

function isDemoAddress(email: string): boolean {
  const at = email.lastIndexOf("@");
  return at > 0 && email.slice(at + 1).toLowerCase() === DEMO_EMAIL_DOMAIN;
}

export function discoveryAnswer(req: ServerRequest): Answer {
  if (req.method !== "GET") return errorAnswer(405, "SY/405", "De instellingen worden met GET opgevraagd");
  const match = PATH.exec(decode(req.path));
  if (!match) return errorAnswer(404, "SY/404", "Onbekende functie van de instellingendienst");
  const configId = literal(match[1] ?? "");
  const email = literal(match[2] ?? "");
  if (!knownConfiguration(configId)) return errorAnswer(404, "SY/404", `Onbekende configuratie: ${configId}`);
  if (!isDemoAddress(email)) return errorAnswer(404, "SY/404", "Voor dit e-mailadres zijn geen instellingen bekend");
  const host = new URL(req.base).host;
  return jsonAnswer(200, { host, port: "443", protocol: "https", resourcePath: "/app", farmId: "" });
}
