/*
 * Drives a harness page in a real Chromium and checks the native shell behind it: the in-app
 * browser's events, the certificate check, and a registration that survives a reload. Test
 * callbacks run inside the page, where the harness logs events that the tests wait for and then
 * drain. One session serves the whole suite, so each test must hand back an empty event list, a
 * closed in-app browser and a reachable server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSession, type Session } from "./support/browser";
import { buildPages } from "./support/harness";

type Harness = {
  seen: { type: string; url?: string }[];
  open(url: string): void;
  run(code: string): Promise<unknown>;
  close(): void;
  back(): boolean;
  check(url: string, fingerprint: string, alt?: string): Promise<{ ok?: string; failed?: string }>;
  native(action: string, args?: unknown[]): Promise<{ ok?: Answer; failed?: unknown }>;
};
/** The parts of a native answer that the tests read. */
type Answer = { context: { applicationConnectionId: string; registrationContext: { user: string } }; state: { status: string } };
/**
 * Exists only in the page, so it may be used only inside functions handed to evaluate or
 * waitForFunction.
 */
declare const harness: Harness;

describe("native shell in Chromium", () => {
  let session: Session;
  beforeAll(async () => {
    session = await openSession({ appDir: await buildPages("e2e/harness"), framedPages: ["/frame.html"] });
    await session.page.goto(session.host.url);
    await session.page.waitForFunction(() => "harness" in window);
  });
  // The session is undefined when opening it failed. close() also throws if a synchronous request
  // to the server was recorded, so that failure shows up here and not in the test that caused it.
  afterAll(() => session?.close());

  // Reading empties the list in the page, so each call returns only the events since the previous
  // one.
  const seen = () => session.page.evaluate(() => harness.seen.splice(0));
  // The function is sent to the page as source text, so it cannot use variables of the test around
  // it.
  const until = (test: () => boolean) => session.page.waitForFunction(test);

  it("reports each fragment change of the in-app browser with its own address, and exit after close", async () => {
    const frame = new URL("frame.html", session.host.url).href;
    await session.page.evaluate((url) => harness.open(url), frame);
    await until(() => harness.seen.some((e) => e.type === "loadstop"));
    expect(await seen()).toEqual([
      { type: "loadstart", url: frame },
      { type: "loadstop", url: frame },
    ]);

    // Both changes happen in one script, without a pause between them. Each must still give its
    // own loadstart and loadstop, in order, with the fragment unchanged. The list was drained just
    // before, so the second loadstop marks the end.
    await session.page.evaluate(() => harness.run('location.replace("#FIRST"); location.replace("#SECOND+x");'));
    await until(() => harness.seen.filter((e) => e.type === "loadstop").length === 2);
    expect(await seen()).toEqual([
      { type: "loadstart", url: `${frame}#FIRST` },
      { type: "loadstop", url: `${frame}#FIRST` },
      { type: "loadstart", url: `${frame}#SECOND+x` },
      { type: "loadstop", url: `${frame}#SECOND+x` },
    ]);

    // Going back answers false and logs a backbutton event. That event is drained before close, so
    // exit is the only one left to find.
    expect(await session.page.evaluate(() => harness.back())).toBe(false);
    expect((await seen()).map((e) => e.type)).toEqual(["backbutton"]);

    await session.page.evaluate(() => harness.close());
    await until(() => harness.seen.some((e) => e.type === "exit"));
    expect((await seen()).map((e) => e.type)).toEqual(["exit"]);
    expect(await session.page.locator("iframe").count()).toBe(0);
  });

  it("reports a page that cannot be loaded", async () => {
    await session.page.evaluate((url) => harness.open(url), new URL("missing.html", session.host.url).href);
    await until(() => harness.seen.some((e) => e.type === "loaderror"));
    expect((await seen()).map((e) => e.type)).toEqual(["loadstart", "loaderror"]);
    // The frame that loaded beside the check is gone with the error; nothing of the failed page stays.
    expect(await session.page.locator("iframe").count()).toBe(0);
    // Closing still reports exit after a failed load. The last read discards it, so it cannot turn
    // up in a later test.
    await session.page.evaluate(() => harness.close());
    await until(() => harness.seen.some((e) => e.type === "exit"));
    await seen();
  });

  it("checks the server certificate through a real handshake", async () => {
    const url = session.host.url;
    const sha1 = session.host.certificate.sha1;
    // Values travel as one array because evaluate passes a single argument and the page cannot see
    // the test's variables.
    const check = (fingerprint: string, alt?: string) => session.page.evaluate(([u, f, a]) => harness.check(u!, f!, a), [url, fingerprint, alt] as const);
    const other = "00 11 22 33 44 55 66 77 88 99 AA BB CC DD EE FF 00 11 22 33";
    expect(await check(sha1)).toEqual({ ok: "CONNECTION_SECURE" });
    // A match on the alternative fingerprint is enough, and lower-case digits count as equal.
    expect(await check(other, sha1.toLowerCase())).toEqual({ ok: "CONNECTION_SECURE" });
    expect(await check(other)).toEqual({ failed: "CONNECTION_NOT_SECURE" });
    // An unreachable server must give a different failure from a wrong fingerprint. The finally
    // block restores the shared host even when the expectation fails, since the next test needs
    // the server.
    session.host.setServerReachable(false);
    try {
      expect((await check(sha1)).failed).toContain("CONNECTION_FAILED");
    } finally {
      session.host.setServerReachable(true);
    }
  });

  it("keeps the registration and the vault across a reload, and unlocks only with the PIN", async () => {
    const { page, host } = session;
    const native = (action: string, args: unknown[] = []) => page.evaluate(([a, x]) => harness.native(a as string, x as unknown[]), [action, args] as const);
    const provided = {
      serverHost: `localhost:${host.port}`,
      resourcePath: "/app",
      serverPort: "443",
      https: "true",
      farmId: "",
      communicatorId: "REST",
      securityConfig: "",
    };
    // Before any registration, the answer is the value false under ok, not a failure.
    expect(await native("initWithApplicationId", ["nl.velmora.raz01", null, null, null, provided])).toEqual({ ok: false });
    const registered = await native("registerWithContext", [JSON.stringify({ ...provided, user: "medewerker", password: "welkom01" })]);
    expect(registered.ok!.context.applicationConnectionId).toMatch(/\w{8,}/);
    expect((await native("persistRegistration", [JSON.stringify({ passcode: "12345A", passcode_CONFIRM: "12345A" })])).ok!.state.status).toBe("fullRegistered");
    // Neither the password nor the passcode may be readable in what was stored.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/welkom01|12345A/);

    // The reload discards everything the page held in memory, so the answers below have to come
    // from what was persisted.
    await page.reload();
    await page.waitForFunction(() => "harness" in window);
    await native("initWithApplicationId", ["nl.velmora.raz01", null, null, null, provided]);
    // The registration status can be read while the vault is still closed.
    expect((await native("getState")).ok).toMatchObject({ status: "fullRegistered", hasSecureStore: true, secureStoreOpen: false });
    // A wrong PIN is refused, and the right one still opens the vault afterwards.
    expect((await native("unlockSecureStore", ["99999A"])).failed).toMatchObject({ errorDomain: "ZUVSecureStoreManagerErrorDomain" });
    const unlocked = await native("unlockSecureStore", ["12345A"]);
    expect(unlocked.ok!.context.registrationContext.user).toBe("medewerker");
    // The same connection id as before the reload shows that this is the earlier registration and
    // not a new one.
    expect(unlocked.ok!.context.applicationConnectionId).toBe(registered.ok!.context.applicationConnectionId);
    await native("deleteRegistration");
  });
});
