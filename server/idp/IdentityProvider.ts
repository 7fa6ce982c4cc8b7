import { createHash, randomBytes } from "node:crypto";

/**
 * The OAuth clients the identity provider knows: public clients (apps, which
 * keep no secret), each with the page of the app that receives its answers, on
 * the server's own origin.
 */
export const OAUTH_CLIENTS: Readonly<Record<string, { redirectPath: string }>> = {
  "velmora-app": { redirectPath: "zav/logon/ui/blank.html" },
};

/** The one address that receives the client's answers; nothing else is ever redirected to. */
export function redirectUriOf(clientId: string, origin: string): string | undefined {
  const client = Object.hasOwn(OAUTH_CLIENTS, clientId) ? OAUTH_CLIENTS[clientId] : undefined;
  return client && `${origin.replace(/\/$/, "")}/${client.redirectPath}`;
}

/** A code verifier: 43 to 128 unreserved characters. */
const CODE_VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;
/** The S256 challenge of a verifier: its SHA-256 digest in base64url without padding. */
const CODE_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

export function isCodeChallenge(text: string | null): text is string {
  return text !== null && CODE_CHALLENGE.test(text);
}

function challengeOf(verifier: string): string {
  return createHash("sha256").update(verifier, "ascii").digest("base64url");
}

export interface IdpSettings {
  /** How long an access token is good for. */
  accessTokenLifetimeMs: number;
  /** Whether a refresh hands out a new refresh token and retires the one it was given. */
  rotateRefreshTokens: boolean;
}

export const DEFAULT_IDP_SETTINGS: IdpSettings = { accessTokenLifetimeMs: 5 * 60_000, rotateRefreshTokens: true };

const SESSION_LIFETIME_MS = 8 * 60 * 60_000;
/** A refresh token runs out unless it is used; each use hands out (or keeps) one with a new lifetime. */
const REFRESH_TOKEN_LIFETIME_MS = 14 * 24 * 60 * 60_000;
/** A sign-in page, a consent page and an authorisation code are each good for a short while and once. */
const REQUEST_LIFETIME_MS = 10 * 60_000;
const CODE_LIFETIME_MS = 60_000;

export interface TokenAnswer {
  access_token: string;
  token_type: "Bearer";
  expires_in: number;
  refresh_token?: string;
}

/** A pending consent: for which client and redirect address, the `state` to give back, and the PKCE challenge the code is bound to. */
export interface Authorisation {
  clientId: string;
  redirectUri: string;
  state: string | undefined;
  codeChallenge: string;
}

/** What a token request presents besides its grant. */
export interface CodeRedemption {
  code: string;
  clientId: string;
  redirectUri: string;
  codeVerifier: string;
}

/** The token endpoint's refusals that a grant can meet (the request's own form is checked before). */
export type GrantResult = { tokens: TokenAnswer } | { error: "invalid_grant" };

/** Every token that one authorisation led to: a replayed code or refresh token withdraws them all. */
interface Grant {
  user: string;
  clientId: string;
  family: string;
}

interface CodeGrant extends Grant {
  redirectUri: string;
  codeChallenge: string;
  redeemed: boolean;
}

interface RefreshGrant extends Grant {
  /** A refresh token that was exchanged for a successor; presenting it again is a replay. */
  retired: boolean;
}

const REFUSED = { error: "invalid_grant" } as const;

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

  /** A new lifetime for an entry that is still good. */
  renew(key: string, lifetimeMs: number): void {
    const entry = this.entries.get(key);
    if (entry) entry.expires = this.now() + lifetimeMs;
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
  private readonly codes: ExpiringMap<CodeGrant>;
  private readonly accessTokens: ExpiringMap<Grant>;
  private readonly refreshTokens: ExpiringMap<RefreshGrant>;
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

  issueCode(user: string, authorisation: Authorisation): string {
    const { clientId, redirectUri, codeChallenge } = authorisation;
    return this.codes.add({ user, clientId, redirectUri, codeChallenge, family: secret(), redeemed: false }, CODE_LIFETIME_MS);
  }

  /**
   * A code is good once, for the client and redirect address it was issued to,
   * with the verifier of its challenge. A code presented again withdraws the
   * tokens it was exchanged for.
   */
  redeemCode(redemption: CodeRedemption): GrantResult {
    const grant = this.codes.get(redemption.code);
    if (!grant) return REFUSED;
    if (grant.redeemed) {
      this.revokeFamily(grant.family);
      return REFUSED;
    }
    grant.redeemed = true;
    const matches =
      grant.clientId === redemption.clientId &&
      grant.redirectUri === redemption.redirectUri &&
      CODE_VERIFIER.test(redemption.codeVerifier) &&
      challengeOf(redemption.codeVerifier) === grant.codeChallenge;
    if (!matches) return REFUSED;
    this.counts.codeGrants++;
    return { tokens: this.tokensFor(grant, true) };
  }

  /**
   * A refresh token of the client that presents it. With rotation it is good
   * once: presenting a retired one is taken for a stolen copy, and withdraws
   * every token of its line, the successors included.
   */
  refresh(refreshToken: string, clientId: string): GrantResult {
    const grant = this.refreshTokens.get(refreshToken);
    if (!grant) return REFUSED;
    if (grant.retired) {
      this.revokeFamily(grant.family);
      return REFUSED;
    }
    if (grant.clientId !== clientId) return REFUSED;
    this.counts.refreshGrants++;
    const rotate = this.settings.rotateRefreshTokens;
    if (rotate) grant.retired = true;
    else this.refreshTokens.renew(refreshToken, REFRESH_TOKEN_LIFETIME_MS);
    return { tokens: this.tokensFor(grant, rotate) };
  }

  /** The user of a valid access token. */
  tokenUser(accessToken: string | undefined): string | undefined {
    return this.accessTokens.get(accessToken)?.user;
  }

  private tokensFor(grant: Grant, withRefreshToken: boolean): TokenAnswer {
    const { user, clientId, family } = grant;
    const lifetime = this.settings.accessTokenLifetimeMs;
    const answer: TokenAnswer = {
      access_token: this.accessTokens.add({ user, clientId, family }, lifetime),
      token_type: "Bearer",
      expires_in: Math.round(lifetime / 1000),
    };
    if (withRefreshToken) answer.refresh_token = this.refreshTokens.add({ user, clientId, family, retired: false }, REFRESH_TOKEN_LIFETIME_MS);
    return answer;
  }

  private revokeFamily(family: string): void {
    const inFamily = (grant: Grant) => grant.family === family;
    this.accessTokens.delete(inFamily);
    this.refreshTokens.delete(inFamily);
  }

  /* ---- what tests switch ---- */

  /** Every access token handed out so far runs out now. */
  expireAccessTokens(): void {
    this.accessTokens.expire();
  }

  /** Every refresh token handed out so far runs out now, as after its lifetime unused. */
  expireRefreshTokens(): void {
    this.refreshTokens.expire();
  }

  /** Withdraws every token (of one user, or all), refresh tokens included, and ends the sessions. */
  revokeTokens(user?: string): void {
    const matches = (owner: string) => user === undefined || owner === user;
    const ofUser = (grant: Grant) => matches(grant.user);
    this.accessTokens.delete(ofUser);
    this.refreshTokens.delete(ofUser);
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
