import type { IncomingMessage, ServerResponse } from "node:http";
import { ConnectionRegistry } from "./auth/ConnectionRegistry";
import { refuseRepeatedAuthorization } from "./auth/singleAuthorization";
import { buildStore } from "./data/buildStore";
import { createClock } from "./data/Clock";
import { generatedAlerts } from "./data/approvalRows";
import type { Store, UserData } from "./data/Store";
import { userAccounts } from "./data/UserAccount";
import { answerForError, type Answer } from "./http/Answer";
import { Faults, type FaultRule } from "./http/Faults";
import { parseQuery, readBody, splitTarget, type ServerRequest } from "./http/ServerRequest";
import { ODataError } from "./odata/ODataError";
import { isStandInPath, respond, type StandInState } from "./respond";
import { IdentityProvider, type IdpCounts } from "./idp/IdentityProvider";

export type { FaultRule } from "./http/Faults";

export interface DemoUser {
  user: string;
  password: string;
  description: string;
}

export interface ServerOptions {
  /** Milliseconds every answer waits before it is sent. */
  latencyMs?: number;
  /** One line per request; never given a secret. */
  log?: (line: string) => void;
  /** Fixes "today" ("yyyy-MM-dd"), and with it every date of the sample data. */
  today?: string;
  /** The clock of time stamps; the real time when left out. */
  now?: () => number;
  /** Role sets that replace a user's own, by user name. */
  roles?: Record<string, string[]>;
  /** A new text for the first high-priority notice, stamped now, so that the app shows it again. */
  highPriorityNotice?: string;
  /** Faults in force from the start (and again after each reset). */
  faults?: FaultRule[];
  /**
   * The server's own origin ("https://host:port"), on which it builds every
   * address it hands out (redirects, entity addresses, discovery); a request's
   * Host header never decides one. The host that listens sets it once it knows its port.
   */
  origin?: string;
}

export interface ServerStandIn {
  /** Answers the request when it is one of the server's paths; false leaves it to the caller. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  demoUsers(): DemoUser[];
  setLatency(ms: number): void;
  /** Restores the sample data and the switches of the options; registrations stay valid. */
  reset(): void;
  /** Answers matching requests with a fault (a status, a body, or no answer at all). */
  fail(rule: FaultRule): void;
  clearFaults(): void;
  /** Grants or withdraws roles: the user's authorisations become exactly these. */
  setRoles(user: string, roles: string[]): void;
  /** Changes the first high-priority notice and stamps it now. */
  changeHighPriorityNotice(content?: string): void;
  /** Replaces a manager's portal notices by `count` generated ones. */
  setApprovalAlerts(user: string, count: number): void;
  /** Creates answer with exactly this "vur-message" header text; undefined goes back to normal. */
  forceVurMessage(text: string | undefined): void;
  /** Forgets registrations (of one user, or all), so that their connection ids are no longer found. */
  revokeConnections(user?: string): number;
  /** The identity provider's switches: tokens that run out or are withdrawn, refresh-token rotation, and what it answered. */
  idp: IdpControls;
  /** The origin the server builds its addresses on, once the listening host knows it. */
  setOrigin(origin: string): void;
}

export interface IdpControls {
  expireAccessTokens(): void;
  expireRefreshTokens(): void;
  /** Withdraws the tokens and sign-on sessions of one user, or of all. */
  revokeTokens(user?: string): void;
  setRefreshTokenRotation(rotate: boolean): void;
  grants(): IdpCounts;
}

function userIn(store: Store, name: string): UserData {
  const user = store.users.get(name);
  if (!user) throw new Error(`unknown user ${name}`);
  return user;
}

function changeNotice(state: StandInState, content?: string): void {
  const notice = state.store.notices.find((row) => row.Priority === "1");
  if (!notice) return;
  const stamp = state.clock.now();
  notice.Content = content ?? `${String(notice.Content).replace(/ \(bijgewerkt .*\)$/, "")} (bijgewerkt ${new Date(stamp).toLocaleTimeString("nl-NL")})`;
  notice.TimeStamp = stamp;
}

function send(res: ServerResponse, method: string, answer: Answer): void {
  // The host may have dropped a request whose body came too slowly.
  if (res.headersSent || res.destroyed) return;
  if (answer.status === 0) {
    res.destroy();
    return;
  }
  const body = Buffer.from(answer.body, "utf8");
  res.writeHead(answer.status, { ...answer.headers, "Content-Length": String(body.length) });
  res.end(method === "HEAD" ? undefined : body);
}

/** "https://host:port/", the form in which the stand-in builds addresses. */
function baseOf(origin: string): string {
  return `${new URL(origin).origin}/`;
}

export function createServerStandIn(options: ServerOptions = {}): ServerStandIn {
  let latency = options.latencyMs ?? 0;
  let base = baseOf(options.origin ?? "https://localhost:8443");
  const clock = createClock(options.today, options.now);
  const idp = new IdentityProvider(clock.now);
  const state: StandInState = { store: buildStore(clock), clock, connections: new ConnectionRegistry(), idp, faults: new Faults() };

  function applyOptions(): void {
    for (const [user, roles] of Object.entries(options.roles ?? {})) userIn(state.store, user).roles = [...roles];
    if (options.highPriorityNotice !== undefined) changeNotice(state, options.highPriorityNotice);
    for (const rule of options.faults ?? []) state.faults.add(rule);
  }

  /** A request whose query or body cannot be read is refused before it reaches a service. */
  async function answer(req: IncomingMessage, request: Omit<ServerRequest, "body" | "query">, rawQuery: string): Promise<Answer> {
    try {
      refuseRepeatedAuthorization(req.rawHeaders);
      const query = parseQuery(rawQuery);
      return respond(state, { ...request, query, body: await readBody(req) });
    } catch (error) {
      const refusal = answerForError(error instanceof ODataError ? error : new ODataError(400, "SY/400", "Het verzoek kon niet worden gelezen"));
      return { ...refusal, headers: { ...refusal.headers, "Cache-Control": "no-store" } };
    }
  }

  applyOptions();
  return {
    handle(req, res) {
      const { path, rawQuery } = splitTarget(req.url ?? "/");
      if (!isStandInPath(path)) return false;
      const started = Date.now();
      const method = (req.method ?? "GET").toUpperCase();
      void answer(req, { method, path, headers: req.headers, base }, rawQuery).then((result) => {
        setTimeout(() => {
          send(res, method, result);
          options.log?.(`${method} /${path} ${result.status || "dropped"} ${Date.now() - started}ms`);
        }, latency);
      });
      return true;
    },
    demoUsers: () => userAccounts().map(({ user, password, description }) => ({ user, password, description })),
    setOrigin(origin) {
      base = baseOf(origin);
    },
    setLatency(ms) {
      latency = ms;
    },
    reset() {
      state.store = buildStore(clock);
      state.faults.clear();
      state.forcedVurMessage = undefined;
      idp.resetSettings();
      applyOptions();
    },
    fail: (rule) => state.faults.add(rule),
    clearFaults: () => state.faults.clear(),
    setRoles(user, roles) {
      userIn(state.store, user).roles = [...roles];
    },
    changeHighPriorityNotice: (content) => changeNotice(state, content),
    setApprovalAlerts(user, count) {
      const data = userIn(state.store, user);
      data.portalItems = [...data.portalItems.filter((row) => row.Type !== "ALERT"), ...generatedAlerts(count, clock.today())];
    },
    forceVurMessage(text) {
      state.forcedVurMessage = text;
    },
    revokeConnections: (user) => state.connections.revoke(user),
    idp: {
      expireAccessTokens: () => idp.expireAccessTokens(),
      expireRefreshTokens: () => idp.expireRefreshTokens(),
      revokeTokens: (user) => idp.revokeTokens(user),
      setRefreshTokenRotation: (rotate) => idp.setRefreshTokenRotation(rotate),
      grants: () => idp.grants(),
    },
  };
}
