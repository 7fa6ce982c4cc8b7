/*
 * Runs Core end to end against an installed shell, with a fake fetch playing the server and an
 * in-memory store holding the device keys. The tests form one continuous story and depend on their
 * order: initialise, fail to register three ways, register, persist, store objects, lock, unlock
 * and delete. Core, the shell and localStorage carry their state from one test to the next, while
 * only the fake server's answers and the alert mock are reset in between. Running a later test
 * alone therefore leaves it without the registration or vault it expects.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installShell, type InstalledShell } from "@shell/index";
import { memoryDeviceKeyStore } from "@shell/native/deviceKeyStore";
import { configureLogonEnvironment } from "../session/LogonEnvironment";
import { Core, LOGON_CORE_PLUGIN_DOMAIN, PLUGIN_ERROR_CODES } from "./Core";
import type { LogonContext, LogonDomainError, LogonState } from "../records/LogonRecords";

const HOST = "mobiel.velmora.test";
const CERTIFICATE_PIN = "AA ".repeat(19) + "AA";
const APP_ID = "nl.velmora.raz01";
const USER = "jan";
/**
 * The space and percent sign matter: fakeFetch compares the Basic header with the raw text, so a
 * password that was URL-encoded on its way would be answered with 401.
 */
const PASSWORD = "p@ss w%rd";
const PIN = "12345A";

const provided = {
  serverHost: HOST,
  resourcePath: "/app",
  serverPort: "443",
  https: "true",
  farmId: "",
  communicatorId: "REST",
  securityConfig: "",
  custom: { hideLogoCopyright: true },
};

/** What the server side answers: the certificate it presents and its registration endpoint. */
const server = {
  presented: CERTIFICATE_PIN as string | null,
  registrations: 0,
};

/**
 * Plays both endpoints the tests need and answers 404 to anything else, so a registration sent to
 * another host, path or app id fails. A null certificate becomes a 502, which stands for a check
 * that could not be made rather than a mismatch.
 */
async function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = new URL(String(input));
  if (url.pathname === "/__shell/certificate") {
    if (server.presented === null) return new Response("", { status: 502 });
    return Response.json({ fingerprint: server.presented });
  }
  if (url.href === `https://${HOST}/app/odata/applications/v1/${APP_ID}/Connections` && init?.method === "POST") {
    // Counts before the credentials are looked at, so a refused attempt counts too and a total of
    // zero proves that no registration request arrived.
    server.registrations += 1;
    const expected = `Basic ${btoa(`${USER}:${PASSWORD}`)}`;
    if (new Headers(init.headers).get("Authorization") !== expected) return new Response("", { status: 401 });
    return Response.json({ d: { ApplicationConnectionId: "cid-1" } }, { status: 201 });
  }
  return new Response("", { status: 404 });
}

interface Outcome {
  ok?: unknown[];
  fail?: unknown[];
}

/**
 * Turns a callback pair into a promise holding the full argument list of whichever callback runs
 * first; later calls are ignored. If neither runs, the promise stays pending and the test times
 * out.
 */
function outcome(call: (ok: (...a: unknown[]) => void, fail: (...a: unknown[]) => void) => void): Promise<Outcome> {
  return new Promise((resolve) =>
    call(
      (...ok) => resolve({ ok }),
      (...fail) => resolve({ fail }),
    ),
  );
}

const state = async () => (await outcome((ok, fail) => Core.getState(ok, fail))).ok?.[0] as LogonState;
const registration = (password = PASSWORD) => ({ ...provided, user: USER, password });

let shell: InstalledShell;
const alert = vi.fn<(message?: unknown) => void>();

beforeAll(() => {
  // Must come before installShell, which gets this same storage; the first test expects the status
  // "new".
  localStorage.clear();
  window.alert = alert;
  shell = installShell({ fetch: fakeFetch, storage: localStorage, deviceKeys: memoryDeviceKeyStore(), vaultIterations: 1000, deviceBar: false, keys: false });
  configureLogonEnvironment({ registrationPins: () => new Map([[HOST, { primary: CERTIFICATE_PIN }]]) });
});

afterAll(() => shell.uninstall());

// Restores the matching certificate, because two tests replace it and the later ones need
// registration to succeed.
beforeEach(() => {
  server.presented = CERTIFICATE_PIN;
  server.registrations = 0;
  alert.mockClear();
});

describe("the bridge against the native core stand-in", () => {
  it("initialises for the app", async () => {
    expect(await outcome((ok, fail) => Core.initLogon(ok, fail, APP_ID, null, false, undefined, null, provided))).toEqual({ ok: [false] });
    expect(Core.isInitialized()).toBe(true);
    expect(await state()).toMatchObject({ applicationId: APP_ID, status: "new", secureStoreOpen: false });
  });

  it("sends no registration to a server whose certificate does not match", async () => {
    server.presented = "00 ".repeat(19) + "00";
    const insecure = vi.fn();
    const ok = vi.fn(),
      fail = vi.fn();
    // A mismatch calls neither ok nor fail, so outcome() would wait for ever here; the insecure
    // callback ends the wait instead.
    await new Promise<void>((resolve) => Core.startRegistration(ok, fail, registration(), () => (insecure(), resolve())));
    expect(alert).toHaveBeenCalledTimes(1);
    expect([ok, fail].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(server.registrations).toBe(0);
  });

  it("sends no registration when the certificate cannot be checked", async () => {
    server.presented = null;
    // The insecure callback does nothing, so treating the 502 as a mismatch would leave this
    // waiting until the test times out.
    const { fail } = await outcome((ok, fail) => Core.startRegistration(ok, fail, registration(), () => undefined));
    expect(fail?.[0]).toMatchObject({ errorDomain: LOGON_CORE_PLUGIN_DOMAIN, errorCode: PLUGIN_ERROR_CODES.serverUnreachable });
    expect(server.registrations).toBe(0);
  });

  it("passes the server's refusal of wrong credentials on", async () => {
    const { fail } = await outcome((ok, fail) => Core.startRegistration(ok, fail, registration("fout"), () => undefined));
    expect(fail?.[0]).toMatchObject({ errorDomain: "ZUVLogonCoreErrorDomain", errorCode: "401" });
  });

  it("registers with a pinned certificate and answers the pair", async () => {
    const { ok } = await outcome((ok, fail) => Core.startRegistration(ok, fail, registration(), () => undefined));
    const [context, registered] = ok as [LogonContext, LogonState];
    expect(context.applicationConnectionId).toBe("cid-1");
    expect(context.registrationContext).toMatchObject({ user: USER, password: PASSWORD, serverHost: HOST });
    expect(registered).toMatchObject({ status: "registered", hasSecureStore: false });
  });

  it("persists with the PIN and announces the registration without secrets", async () => {
    // The listener has to be in place before persisting starts, since a DOM event is not replayed
    // for late listeners.
    const event = new Promise<CustomEvent>((resolve) => document.addEventListener("vurLogonRegistered", (e) => resolve(e as CustomEvent), { once: true }));
    const param = { ...registration(), passcode: PIN, passcode_CONFIRM: PIN, passcodeEnabled: true };
    const { ok } = await outcome((ok, fail) => Core.persistRegistration(ok, fail, param));
    expect(ok?.[1]).toMatchObject({ status: "fullRegistered", hasSecureStore: true, secureStoreOpen: true });
    const announced = (await event).detail.args[0] as string;
    // The closing quote in the last alternative catches a "passcode" key but lets passcodeEnabled
    // through, which the next check requires. A leaked passcode_CONFIRM would be caught by its
    // value, 12345A.
    expect(announced).not.toMatch(/12345A|p@ss|password|passcode"/);
    expect(JSON.parse(announced)).toMatchObject({ user: USER, serverHost: HOST, passcodeEnabled: true });
  });

  it("keeps stored objects as JSON in the vault", async () => {
    await outcome((ok, fail) => Core.setSecureStoreObject(ok, fail, "%%providedContext", provided));
    expect(await outcome((ok, fail) => Core.getSecureStoreObject(ok, fail, "%%providedContext"))).toEqual({ ok: [provided] });
    expect(await outcome((ok, fail) => Core.getSecureStoreObject(ok, fail, "accessToken"))).toEqual({ ok: [null] });
  });

  it("locks the vault", async () => {
    expect((await outcome((ok, fail) => Core.lockSecureStore(ok, fail))).fail).toBeUndefined();
    expect(await state()).toMatchObject({ status: "fullRegistered", secureStoreOpen: false });
  });

  it("refuses a wrong PIN with the vault's error and the caller's record", async () => {
    const param = { unlockPasscode: "54321A" };
    const { fail } = await outcome((ok, fail) => Core.unlockSecureStore(ok, fail, param));
    const [error, given] = fail as [LogonDomainError, unknown];
    expect(error.errorDomain).toBe("ZUVSecureStoreManagerErrorDomain");
    // The code must lie outside 8 to 16 inclusive: 7 or 17 would pass, 8 or 16 would not.
    expect(Number(error.errorCode) >= 8 && Number(error.errorCode) <= 16).toBe(false);
    expect(error).toHaveProperty("passcodePolicy");
    expect(error.defaultPasscodeUsed).toBe(false);
    // Checks identity, not equality: the caller gets back its own object, not a copy.
    expect(given).toBe(param);
    expect(await state()).toMatchObject({ secureStoreOpen: false });
  });

  it("unlocks with the PIN and answers the stored context", async () => {
    // Relies on the vault still being locked after the refused PIN, and on the context persisted
    // earlier.
    const { ok } = await outcome((ok, fail) => Core.unlockSecureStore(ok, fail, { unlockPasscode: PIN }));
    const [context, unlocked] = ok as [LogonContext, LogonState];
    expect(context.applicationConnectionId).toBe("cid-1");
    expect(context.registrationContext).toMatchObject({ user: USER, password: PASSWORD });
    // Searches the serialised context, so the PIN is found at any depth.
    expect(JSON.stringify(context)).not.toContain(PIN);
    expect(unlocked).toMatchObject({ secureStoreOpen: true });
    expect(await outcome((ok, fail) => Core.getContext(ok, fail))).toMatchObject({ ok: [{ applicationConnectionId: "cid-1" }, { secureStoreOpen: true }] });
  });

  it("deletes the registration and counts as not initialised", async () => {
    const { ok } = await outcome((ok, fail) => Core.deleteRegistration(ok, fail));
    expect(ok?.[1]).toMatchObject({ status: "new", hasSecureStore: false });
    // Core is no longer initialised from here on, so tests that need the registration belong above
    // this one.
    expect(Core.isInitialized()).toBe(false);
  });
});
