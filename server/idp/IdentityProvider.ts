import { randomBytes } from "node:crypto";

/** The OAuth clients the identity provider knows, with the page of the app that receives their answers. */
export const OAUTH_CLIENTS: Readonly<Record<string, { redirectPath: string }>> = {
  "velmora-app": { redirectPath: "zav/logon/ui/blank.html" },
};

export interface IdpSettings {
  /** How long an access token is good for. */
  accessTokenLifetimeMs: number;
  /** Whether a refresh hands out a new refresh token and retires the one it was given. */
  rotateRefreshTokens: boolean;
}

export const DEFAULT_IDP_SETTINGS: IdpSettings = { accessTokenLifetimeMs: 5 * 60_000, rotateRefreshTokens: true };

const SESSION_LIFETIME_MS = 8 * 60 * 60_000;
/** A sign-in page, a consent page and an authorisation code are each good for a short while and once. */
const REQUEST_LIFETIME_MS = 10 * 60_000;
const CODE_LIFETIME_MS = 60_000;

export interface TokenAnswer {
  access_token: string;
  token_type: "Bearer";
  expires_in: number;
  refresh_token?: string;
}

/** A pending consent: for which client, and the `state` to give back. */
export interface Authorisation {
  clientId: string;
  state: string | undefined;
}

interface Expiring<T> {
  value: T;
  expires: number;
}

/** What the tests can read: how many of each grant were answered, never the tokens themselves. */
export interface IdpCounts {
  codeGrants: number;
  refreshGrants: number;
}

function secret(): string {
  return randomBytes(32).toString("base64url");
}

/** Values that are good until a moment; a value taken out is gone. */
class ExpiringMap<T> {
  private readonly entries = new Map<string, Expiring<T>>();

  constructor(private readonly now: () => number) {}

  add(value: T, lifetimeMs: number): string {
    const key = secret();
    this.entries.set(key, { value, expires: this.now() + lifetimeMs });
    return key;
  }

  get(key: string | undefined): T | undefined {
    if (!key) return undefined;
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expires <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  take(key: string | undefined): T | undefined {
    const value = this.get(key);
    if (key) this.entries.delete(key);
    return value;
  }

  /** Makes every entry (or those that match) run out now. */
  expire(matches: (value: T) => boolean = () => true): void {
    for (const entry of this.entries.values()) if (matches(entry.value)) entry.expires = this.now();
  }

  delete(matches: (value: T) => boolean): void {
    for (const [key, entry] of this.entries) if (matches(entry.value)) this.entries.delete(key);
  }
}

/**
 * The identity provider of the server stand-in: single sign-on sessions (by
 * cookie), SAML sign-ins, OAuth consents, codes, access and refresh tokens.
 * Everything is random, lives in memory for the life of the process and runs
 * out; nothing of it is ever logged.
 */
export class IdentityProvider {
  private readonly sessions: ExpiringMap<string>;
  private readonly signIns: ExpiringMap<true>;
  private readonly authorisations: ExpiringMap<Authorisation>;
  private readonly codes: ExpiringMap<{ user: string; clientId: string }>;
  private readonly accessTokens: ExpiringMap<string>;
  private readonly refreshTokens: ExpiringMap<string>;
  private settings: IdpSettings;
  private readonly counts: IdpCounts = { codeGrants: 0, refreshGrants: 0 };

  constructor(
    private readonly now: () => number,
    private readonly initial: IdpSettings = DEFAULT_IDP_SETTINGS,
  ) {
    this.settings = { ...initial };
    this.sessions = new ExpiringMap(now);
    this.signIns = new ExpiringMap(now);
    this.authorisations = new ExpiringMap(now);
    this.codes = new ExpiringMap(now);
    this.accessTokens = new ExpiringMap(now);
    this.refreshTokens = new ExpiringMap(now);
  }

  /* ---- sessions ---- */

  startSession(user: string): string {
    return this.sessions.add(user, SESSION_LIFETIME_MS);
  }

  sessionUser(sessionId: string | undefined): string | undefined {
    return this.sessions.get(sessionId);
  }

  /* ---- SAML ---- */

  newSignIn(): string {
    return this.signIns.add(true, REQUEST_LIFETIME_MS);
  }

  hasSignIn(id: string | undefined): boolean {
    return this.signIns.get(id) === true;
  }

  takeSignIn(id: string | undefined): boolean {
    return this.signIns.take(id) === true;
  }

  /* ---- OAuth ---- */

  newAuthorisation(authorisation: Authorisation): string {
    return this.authorisations.add(authorisation, REQUEST_LIFETIME_MS);
  }

  authorisation(id: string | undefined): Authorisation | undefined {
    return this.authorisations.get(id);
  }

  takeAuthorisation(id: string | undefined): Authorisation | undefined {
    return this.authorisations.take(id);
  }

  issueCode(user: string, clientId: string): string {
    return this.codes.add({ user, clientId }, CODE_LIFETIME_MS);
  }

  /** A code is good once, for the client it was issued to. */
  redeemCode(code: string | undefined, clientId: string | undefined): TokenAnswer | undefined {
    const grant = this.codes.take(code);
    if (!grant || grant.clientId !== clientId) return undefined;
    this.counts.codeGrants++;
    return this.tokensFor(grant.user, true);
  }

  refresh(refreshToken: string | undefined): TokenAnswer | undefined {
    const user = this.refreshTokens.get(refreshToken);
    if (user === undefined) return undefined;
    this.counts.refreshGrants++;
    if (this.settings.rotateRefreshTokens) this.refreshTokens.take(refreshToken);
    return this.tokensFor(user, this.settings.rotateRefreshTokens);
  }

  /** The user of a valid access token. */
  tokenUser(accessToken: string | undefined): string | undefined {
    return this.accessTokens.get(accessToken);
  }

  private tokensFor(user: string, withRefreshToken: boolean): TokenAnswer {
    const lifetime = this.settings.accessTokenLifetimeMs;
    const answer: TokenAnswer = { access_token: this.accessTokens.add(user, lifetime), token_type: "Bearer", expires_in: Math.round(lifetime / 1000) };
    if (withRefreshToken) answer.refresh_token = this.refreshTokens.add(user, Infinity);
    return answer;
  }

  /* ---- what tests switch ---- */

  /** Every access token handed out so far runs out now. */
  expireAccessTokens(): void {
    this.accessTokens.expire();
  }

  /** Withdraws every token (of one user, or all), refresh tokens included, and ends the sessions. */
  revokeTokens(user?: string): void {
    const matches = (owner: string) => user === undefined || owner === user;
    this.accessTokens.delete(matches);
    this.refreshTokens.delete(matches);
    this.sessions.delete(matches);
  }

  setRefreshTokenRotation(rotate: boolean): void {
    this.settings.rotateRefreshTokens = rotate;
  }

  grants(): IdpCounts {
    return { ...this.counts };
  }

  /** The switches go back to how they started; sessions and tokens stay good. */
  resetSettings(): void {
    this.settings = { ...this.initial };
  }
}
