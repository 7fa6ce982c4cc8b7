/**
 * Single sign-on in Chromium against the server stand-in's identity provider:
 * registration through its SAML sign-in page and through its OAuth consent
 * page, the tokens in the data vault, their renewal at an unlock, and the
 * ways such a sign-in ends without success.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContext, Page, Response } from "playwright-core";
import { expectAccessible } from "./support/a11y";
import { PHONE, type Session } from "./support/browser";
import { EMPLOYEE, FIELDS, logout, openApp, setPin, typePin, waitForHome, waitForScreen } from "./support/logonRoad";
import { pressDeviceButton, recordOutput, secretsIn, serverRequests, type Secret } from "./support/road";

const PIN = "12345";
const APP = "nl.velmora.raz01";

/** The in-app browser's frame, whichever page it shows. */
function signInFrame(page: Page) {
  // The lookup runs anew at each action, so one locator keeps working while the frame moves from
  // page to page. It is strict: two iframes at once would make an action fail.
  return page.frameLocator("iframe");
}

/** The start page's box of a logon that ended without success. */
function logonErrorBox(page: Page) {
  return page.getByRole("alertdialog", { name: "Foutmelding" });
}

/** Signs a demo user in on the identity provider's page that the frame shows, with the page's own button. */
async function signIn(page: Page, button: string, password = EMPLOYEE.password): Promise<void> {
  const frame = signInFrame(page);
  await frame.getByLabel("Gebruikersnaam").fill(EMPLOYEE.user);
  await frame.getByLabel("Wachtwoord").fill(password);
  // Nothing here checks the outcome, which lets the same steps serve a wrong password; the caller
  // waits for whatever must follow.
  await frame.getByRole("button", { name: button }).click();
}

/** A registration through the identity provider's page (its heading, its address, its button), the PIN set, the home screen shown. */
async function registerThrough(page: Page, heading: string, address: string, button: string): Promise<void> {
  // The heading comes first because `page.frames()` below is a snapshot: taken before the frame
  // has reached the address, it would hold no match and the `!` would hide an undefined.
  await signInFrame(page).getByRole("heading", { name: heading }).waitFor();
  // A heading can be visible before the page's load event, so the form is filled only after that
  // event.
  await page
    .frames()
    .find((candidate) => candidate.url().includes(address))!
    .waitForLoadState("load");
  await signIn(page, button);
  await waitForScreen(page, FIELDS.pinConfirm);
  await setPin(page, PIN);
  await waitForHome(page);
}

/**
 * Needs a locked app whose PIN was set by the registration. It handles no sign-in page, so an
 * unlock that asks for one times out at the home screen and fails the test.
 */
async function unlock(page: Page): Promise<void> {
  await waitForScreen(page, FIELDS.pin);
  await typePin(page, FIELDS.pin, PIN);
  await waitForHome(page);
}

/** An unlock whose tokens no longer work: the PIN, then the consent page again, then home. */
async function unlockThroughConsent(page: Page): Promise<void> {
  await waitForScreen(page, FIELDS.pin);
  await typePin(page, FIELDS.pin, PIN);
  await signInFrame(page).getByRole("heading", { name: "Toegang geven" }).waitFor();
  await signIn(page, "Toestaan");
  await waitForHome(page);
}

/** Every value of the page's web storage, where no token may be kept. */
function webStorage(page: Page): Promise<string[]> {
  // Keys are returned beside the values, so a token used as part of a key would be found too. The
  // function runs inside the page and sees the storage of the app page's own origin.
  return page.evaluate(() => [localStorage, sessionStorage].flatMap((storage) => Object.keys(storage).flatMap((key) => [key, storage.getItem(key) ?? ""])));
}

/** A fresh device in the same browser: a context of its own, on the same dev host. */
async function freshDevice(session: Session): Promise<{ context: BrowserContext; page: Page }> {
  // A new context shares no storage with the session's page, so the app starts unregistered there.
  // Its requests still reach the same dev host, so counts from the host log must be compared with
  // an earlier reading. The caller closes the context.
  const context = await session.browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(session.host.url);
  return { context, page };
}

describe("SAML in Chromium", () => {
  let session: Session;
  let page: Page;

  beforeAll(async () => {
    session = await openApp({ logonContext: "saml" });
    page = session.page;
  });
  // When `openApp` fails there is no session, and the optional call keeps this hook from adding an
  // error of its own.
  afterAll(() => session?.close());

  /** The registration, by the first test or by a later one that runs alone. */
  let registered = false;
  async function registration(): Promise<void> {
    // The flag changes only after the whole road succeeded, so a registration that throws is tried
    // again by the next test. It expects the app still to stand at the sign-in page.
    if (!registered) await registerThrough(page, "Aanmelden bij Velmora", "/idp/saml/signin", "Aanmelden");
    registered = true;
  }

  it("registers through the identity provider's sign-in page, sets the PIN and shows the home screen", async () => {
    const frame = signInFrame(page);
    await frame.getByRole("heading", { name: "Aanmelden bij Velmora" }).waitFor();
    // The accessibility check is given the frame itself, not a frame locator, hence the search by
    // address; the heading awaited above means the frame is already there.
    const signInPage = page.frames().find((candidate) => candidate.url().includes("/idp/saml/signin"))!;
    await expectAccessible(signInPage, "SAML sign-in page");
    await signIn(page, "Aanmelden", "fout");
    await frame.getByRole("alert").filter({ hasText: "Gebruikersnaam of wachtwoord is onjuist." }).waitFor();
    // `fill` replaces what a field holds, so the refused password needs no clearing first.
    await signIn(page, "Aanmelden");

    await waitForScreen(page, FIELDS.pinConfirm);
    await setPin(page, PIN);
    await waitForHome(page);
    registered = true;
    // Each log line is cut to its first three words: method, path and status. The list is compared
    // whole, so a second registration or another order fails as well.
    expect(serverRequests(session.hostLog, `/app/odata/applications/v1/${APP}/Connections`).map((line) => line.split(" ").slice(0, 3).join(" "))).toEqual([
      `GET /app/odata/applications/v1/${APP}/Connections 401`,
      `POST /app/odata/applications/v1/${APP}/Connections 201`,
    ]);
  });

  it("unlocks later without a new sign-in", async () => {
    await registration();
    // A function, because the log keeps growing: each call counts afresh. The first count is taken
    // after the registration, whose own sign-in must not weigh in.
    const signIns = () => serverRequests(session.hostLog, "/idp/saml/signin").length;
    const before = signIns();
    await logout(page);
    await unlock(page);
    expect(signIns()).toBe(before);
  });

  it("ends the logon once with its error when the sign-in window is closed, and starts again", async () => {
    const { context, page: device } = await freshDevice(session);
    try {
      await signInFrame(device).getByRole("heading", { name: "Aanmelden bij Velmora" }).waitFor();
      await pressDeviceButton(device, "Back (Escape)");
      const box = logonErrorBox(device);
      await box.waitFor();
      expect(await box.textContent()).toContain("Het inloggen is afgebroken.");
      // The count is taken over the page after the box has appeared, so an error reported twice at
      // once shows up as 2.
      expect(await device.getByRole("alertdialog").count()).toBe(1);
      await box.getByRole("button", { name: "OK" }).click();
      await signInFrame(device).getByRole("heading", { name: "Aanmelden bij Velmora" }).waitFor();
    } finally {
      await context.close();
    }
  });
});

describe("OAuth in Chromium", () => {
  let session: Session;
  let page: Page;
  // The successful token answers of this page, oldest first, shared by the tests below: the first
  // belongs to the registration, the last to the latest grant. A fresh device's answers don't come
  // here.
  const tokenAnswers: Record<string, unknown>[] = [];
  let output: ReturnType<typeof recordOutput>;

  const grants = () => session.host.server.idp.grants();
  // Requests to the app's OData address as "method path status". A 415 marks an accepted token
  // here: the same address answers 401 to an expired or wrong one.
  const pings = () => serverRequests(session.hostLog, "/odata/applications/v3/").map((line) => line.split(" ").slice(0, 3).join(" "));

  async function keepTokenAnswer(response: Response): Promise<void> {
    // Refused token requests are skipped, so each entry stands for a grant that succeeded.
    if (!response.url().endsWith("/idp/oauth/token") || response.status() !== 200) return;
    tokenAnswers.push((await response.json()) as Record<string, unknown>);
  }

  beforeAll(async () => {
    session = await openApp({ logonContext: "oauth" });
    page = session.page;
    output = recordOutput(session);
    // Attached before any test signs in, so the registration's token answer is caught too. Event
    // handlers are not awaited; the tests read the list after the home screen shows.
    page.on("response", (response) => void keepTokenAnswer(response));
  });
  afterAll(() => session?.close());

  /** The registration through the consent page, by the first test or by a later one that runs alone. */
  let registered = false;
  async function registration(): Promise<void> {
    if (!registered) await registerThrough(page, "Toegang geven", "/idp/oauth/authorize", "Toestaan");
    registered = true;
  }

  it("registers through the consent page and keeps the tokens in the data vault, not in web storage", async () => {
    const frame = signInFrame(page);
    await frame.getByRole("heading", { name: "Toegang geven" }).waitFor();
    const consentPage = page.frames().find((candidate) => candidate.url().includes("/idp/oauth/authorize"))!;
    expect(new URL(consentPage.url()).searchParams.get("state")).toMatch(/^[0-9a-f]{32}$/);
    await expectAccessible(consentPage, "OAuth consent page");
    await signIn(page, "Toestaan");
    await waitForScreen(page, FIELDS.pinConfirm);
    await setPin(page, PIN);
    await waitForHome(page);
    registered = true;

    // Absolute counts, unlike the differences further down: they hold because this test is the
    // first to use the host.
    expect(grants().codeGrants).toBe(1);
    expect(pings()).toEqual([`POST /odata/applications/v3/${APP}/Connections 415`]);
    const [first] = tokenAnswers;
    const storage = (await webStorage(page)).join("\n");
    expect(storage).not.toContain(String(first!.access_token));
    expect(storage).not.toContain(String(first!.refresh_token));

    // The vault holds the access token: the unlock binds the session with it.
    await logout(page);
    await unlock(page);
    expect(pings().at(-1)).toMatch(/^POST \/odata\/applications\/v3\/nl\.velmora\.raz01\/Connections\('[\w-]+'\) 415$/);
  });

  it("renews an expired access token with the refresh token and keeps the rotated refresh token", async () => {
    await registration();
    const before = grants().refreshGrants;
    for (const round of [1, 2]) {
      await logout(page);
      // Expiring between logout and unlock makes the unlock itself meet the dead token. With
      // `before` at 0, the rounds must bring the count to 1 and then 2.
      session.host.server.idp.expireAccessTokens();
      await unlock(page);
      expect(grants().refreshGrants).toBe(before + round);
      // The refresh token of the round before is retired: only the one kept from the last answer can work.
      expect(tokenAnswers.at(-1)!.refresh_token).toEqual(expect.any(String));
    }
    // The last round's two pings: the expired token gets 401, then the renewed one gets 415.
    expect(
      pings()
        .slice(-2)
        .map((line) => line.split(" ").at(-1)),
    ).toEqual(["401", "415"]);
  });

  it("takes the PIN out of the logon page's address while the unlock still waits for the token refresh", async () => {
    await registration();
    await logout(page);
    session.host.server.idp.expireAccessTokens();
    // A promise runs its executor at once, so `release` and `reached` already hold the real
    // resolvers when the route is set; the empty functions only satisfy the types.
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached = (): void => {};
    const refreshing = new Promise<void>((resolve) => (reached = resolve));
    // Starts out resolved, so that the `finally` block does not hang when the token request never
    // comes.
    let continued = Promise.resolve();
    await page.context().route("**/idp/oauth/token", (route) => {
      reached();
      continued = held.then(() => route.continue());
      return continued;
    });
    try {
      await waitForScreen(page, FIELDS.pin);
      await typePin(page, FIELDS.pin, PIN);
      // From here the unlock is suspended at its token request, which is the moment the address
      // must be read.
      await refreshing;
      const logonPage = page.frames().find((frame) => frame.url().includes("zav/logon/ui/iab.html"));
      // The `$` right after `#` demands an empty fragment: any character left behind it fails the
      // match.
      expect(logonPage?.url()).toMatch(/iab\.html#$/);
    } finally {
      // The order matters: `continued` settles only after the release, so awaiting it first would
      // wait forever, and the route goes only once the held request has been passed on.
      release();
      await continued;
      await page.context().unroute("**/idp/oauth/token");
    }
    await waitForHome(page);
  });

  it("keeps the stored refresh token when a refresh answer brings none", async () => {
    await registration();
    const { refreshGrants, codeGrants } = grants();
    // The setting belongs to the shared identity provider and outlasts this test; the test that
    // needs rotation turns it on itself.
    session.host.server.idp.setRefreshTokenRotation(false);
    // The second round is the telling one: it succeeds only if the first answer, which lacked a
    // refresh token, did not wipe the stored one.
    for (const round of [1, 2]) {
      await logout(page);
      session.host.server.idp.expireAccessTokens();
      await unlock(page);
      expect(grants().refreshGrants).toBe(refreshGrants + round);
      expect(tokenAnswers.at(-1)).not.toHaveProperty("refresh_token");
    }
    expect(grants().codeGrants).toBe(codeGrants);
  });

  it("refuses a wrong token, and leads a user whose tokens were withdrawn through the consent page again", async () => {
    await registration();
    const { codeGrants } = grants();
    // Only the status is returned, since a `Response` cannot leave the page. The host's address
    // ends in a slash, so the path is joined without one.
    const status = await page.evaluate(
      (url) => fetch(url, { method: "POST", headers: { Authorization: "Bearer verkeerd" } }).then((response) => response.status),
      `${session.host.url}odata/applications/v3/${APP}/Connections`,
    );
    expect(status).toBe(401);

    session.host.server.idp.revokeTokens();
    await logout(page);
    await unlockThroughConsent(page);
    expect(grants().codeGrants).toBe(codeGrants + 1);
  });

  it("withdraws every token of the line when a retired refresh token comes back, and leads the user through the consent page again", async () => {
    await registration();
    const { codeGrants } = grants();
    // An earlier test may have left rotation off; then the renewal below would bring no refresh
    // token to compare.
    session.host.server.idp.setRefreshTokenRotation(true);
    await logout(page);
    session.host.server.idp.expireAccessTokens();
    await unlock(page);
    // The last two answers are the grant before this unlock and the renewal it made, so the first
    // one's refresh token is the one just used up.
    const [retired, current] = tokenAnswers.slice(-2).map((answer) => String(answer.refresh_token));
    expect(retired).not.toBe(current);
    // Someone who copied the retired token tries it: the identity provider takes it for stolen.
    const replay = await page.evaluate(
      ([url, token]) =>
        fetch(url!, {
          method: "POST",
          headers: { "Content-Type": "application/x-www-form-urlencoded" },
          body: new URLSearchParams({ grant_type: "refresh_token", client_id: "velmora-app", refresh_token: token! }).toString(),
        }).then((response) => response.json()),
      [`${session.host.url}idp/oauth/token`, retired],
    );
    expect(replay).toEqual({ error: "invalid_grant" });
    await logout(page);
    // With the access token expired, the unlock must fall back on the current refresh token, which
    // the replay has withdrawn along with the retired one. That leaves the consent page, one more
    // code grant.
    session.host.server.idp.expireAccessTokens();
    await unlockThroughConsent(page);
    expect(grants().codeGrants).toBe(codeGrants + 1);
  });

  it("writes no token, code or password where a person or a log could read it", async () => {
    await registration();
    const sources = await output.sources();
    const literal = (name: string, text: string): Secret => ({ name, foundIn: (line) => line.includes(text) });
    // Covers the grants of all tests run so far, or just the registration's when this one runs
    // alone. Answers without a refresh token add only their access token.
    const secrets = tokenAnswers.flatMap((answer, index) =>
      [answer.access_token, answer.refresh_token]
        .filter((token): token is string => typeof token === "string")
        .map((token) => literal(`token ${index}`, token)),
    );
    secrets.push(literal("the password", EMPLOYEE.password));
    expect(secretsIn(sources, secrets)).toEqual([]);
    // The code travels to the logon pages' own blank page, and nowhere else.
    const codes = sources["requested addresses"]!.filter((address) => /[?&]code=/.test(address));
    // `every` is true for an empty list, so without this check the next line would pass when no
    // code was seen at all.
    expect(codes.length).toBeGreaterThan(0);
    expect(codes.every((address) => address.startsWith(`${session.host.url}zav/logon/ui/blank.html?`))).toBe(true);
    // The addresses are emptied because a code is expected there; in the other sources any `code=`
    // parameter counts as a leak.
    const others = { ...sources, "requested addresses": [] };
    expect(secretsIn(others, [{ name: "a code", foundIn: (line) => /[?&]code=/.test(line) }])).toEqual([]);
  });

  // Only the consent's POST is answered by the test; the GET goes through, so the real consent
  // page shows. The 303 makes the frame load the blank page with the false values.
  it("refuses an answer whose state is not the one the app sent, and asks for no token", async () => {
    const { context, page: device } = await freshDevice(session);
    try {
      // The consent is answered with another code and state, as a forged answer would carry them.
      await context.route("**/idp/oauth/authorize", (route) =>
        route.request().method() === "POST"
          ? route.fulfill({ status: 303, headers: { location: `${session.host.url}zav/logon/ui/blank.html?code=vervalst&state=vervalst` } })
          : route.continue(),
      );
      const tokenRequests = () => serverRequests(session.hostLog, "/idp/oauth/token").length;
      const requestsBefore = tokenRequests();
      await signInFrame(device).getByRole("heading", { name: "Toegang geven" }).waitFor();
      await signIn(device, "Toestaan");
      const box = logonErrorBox(device);
      await box.waitFor();
      expect(await box.textContent()).toContain("ERR_OAUTH_STATE_MISMATCH");
      // Read after the error box has appeared, when the answer has been judged; an unchanged count
      // means the false code was not exchanged.
      expect(tokenRequests()).toBe(requestsBefore);
    } finally {
      await context.close();
    }
  });
});
