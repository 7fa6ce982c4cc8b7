/*
 * Turns one request into one answer. `respond` is the entry: it runs `route`, which offers the
 * request to each handler in a fixed order and ends with the OData services, and it turns whatever
 * is thrown on the way into an error answer. The headers in `extra` are shared by reference:
 * `serviceAnswer` fills them and `respond` reads them, also after a failure. Data that outlives a
 * request sits in the state passed in.
 */
import { authenticate } from "./auth/authenticate";
import type { ConnectionRegistry } from "./auth/ConnectionRegistry";
import { csrfHeaders } from "./auth/csrf";
import { changePassword, passwordChangeTarget } from "./auth/passwordChange";
import { register, registrationTarget } from "./auth/registration";
import type { Clock } from "./data/Clock";
import type { Store } from "./data/Store";
import { answerForError, errorAnswer, textAnswer, type Answer } from "./http/Answer";
import type { Faults } from "./http/Faults";
import { decode, type ServerRequest } from "./http/ServerRequest";
import { dispatch } from "./odata/dispatch";
import { notFound, ODataError } from "./odata/ODataError";
import type { ServiceDef } from "./odata/ServiceDef";
import { approvalService } from "./services/approvalService";
import { authorisationService } from "./services/authorisationService";
import { informationService } from "./services/informationService";
import { leaveService } from "./services/leaveService";
import type { ServiceContext } from "./services/ServiceContext";
import type { IdentityProvider } from "./idp/IdentityProvider";
import { idpAnswer, isIdpPath } from "./idp/idpRoutes";
import { discoveryAnswer, isDiscoveryPath } from "./discovery/discoveryRoute";

/** Everything that lives for the life of the process. */
export interface StandInState {
  store: Store;
  clock: Clock;
  connections: ConnectionRegistry;
  idp: IdentityProvider;
  faults: Faults;
  /**
   * Copied into the service context for each request, so a change applies from the next request
   * on.
   */
  forcedVurMessage?: string;
}

/**
 * The key is the path segment after "app/"; of two services with the same name the later one would
 * win.
 */
export const SERVICES: Record<string, ServiceDef<ServiceContext>> = Object.fromEntries(
  [authorisationService, informationService, leaveService, approvalService].map((service) => [service.name, service]),
);

const CHECK_PAGE = "check.html";

/** The connection check's page: nothing to load, and no site may frame it. */
function checkPage(): Answer {
  const page = textAnswer(200, "<!doctype html><title>OK</title>OK", "text/html;charset=utf-8");
  // "frame-ancestors" does not fall back to "default-src", so it has to be named as well.
  return { ...page, headers: { ...page.headers, "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'" } };
}

/** The paths the stand-in answers; everything else belongs to the host. */
export function isStandInPath(path: string): boolean {
  // Paths come without a leading slash. The slash in "app/" matters: a bare "app" prefix would
  // also claim the host's "application.js".
  return path === CHECK_PAGE || path === "app" || path.startsWith("app/") || isIdpPath(path) || isDiscoveryPath(path);
}

function serviceAnswer(state: StandInState, req: ServerRequest, extra: Record<string, string>): Answer {
  // "app/nl.velmora.leave/A/$count" gives the service name and the rest ["A", "$count"]. Splitting
  // before decoding keeps an encoded slash inside its segment.
  const [, name = "", ...rest] = req.path.split("/");
  const serviceName = decode(name);
  // A plain lookup of "constructor" would find what every object inherits.
  const service = Object.hasOwn(SERVICES, serviceName) ? SERVICES[serviceName] : undefined;
  if (!service) throw notFound(`Onbekende service: ${name}`);
  const { user, connection } = authenticate(state.store, state.connections, req, state.idp);
  // Must come before `dispatch`: if that throws, the headers are already in the caller's object.
  Object.assign(extra, csrfHeaders(state.connections, connection, req));
  const ctx: ServiceContext = { user, store: state.store, clock: state.clock, forcedVurMessage: state.forcedVurMessage };
  return dispatch(service, ctx, {
    method: req.method,
    segments: rest.map(decode),
    query: req.query,
    body: req.body,
    root: `${req.base}app/${name}/`,
  });
}

function route(state: StandInState, req: ServerRequest, extra: Record<string, string>): Answer {
  // First of all, so a fault can stand in for any answer below, the check page included.
  const fault = state.faults.take(req);
  if (fault) return fault;
  if (req.path === CHECK_PAGE) return checkPage();
  if (isDiscoveryPath(req.path)) return discoveryAnswer(req);
  const signOn = idpAnswer(state, req);
  if (signOn) return signOn;
  const applicationId = registrationTarget(req.path);
  // Compared with undefined, so an empty id still counts as a registration.
  if (applicationId !== undefined) return register(state.store, state.connections, req, applicationId, state.idp);
  const passwordTarget = passwordChangeTarget(req.path);
  if (passwordTarget) return changePassword(state.store, state.connections, req, passwordTarget);
  return serviceAnswer(state, req, extra);
}

/** Answers one request; failures become OData error bodies, and a fetched token survives them. */
export function respond(state: StandInState, req: ServerRequest): Answer {
  const extra: Record<string, string> = {};
  let answer: Answer;
  try {
    answer = route(state, req, extra);
  } catch (error) {
    // An ODataError is a meant refusal; anything else is logged here and the client sees a general
    // 500.
    if (!(error instanceof ODataError)) console.error("server stand-in:", error);
    answer = error instanceof ODataError ? answerForError(error) : errorAnswer(500, "SY/500", "Interne fout van de server");
  }
  // The answer's own headers win over the extra ones, and "no-store" wins over both.
  return { ...answer, headers: { ...extra, ...answer.headers, "Cache-Control": "no-store" } };
}
