/*
 * Calls the logon core's actions by name through a fixture, in the modes beside ordinary logon: a
 * vault without a server, a password change on the server, and a passcode for credential sharing.
 * One helper gives an action's answer and the other its error, which the tests check by domain and
 * code. Each test must initialise its core before other actions, and again after a restart, which
 * shows what was stored and not merely held in memory.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetBridge } from "../../bridge";
import { LOGON_CORE_DOMAIN, LOGON_PLUGIN_DOMAIN, SECURE_STORE_DOMAIN } from "../../plugins/logonCore";
import { APP_ID, PIN, REGISTRATION, answer, answerOf, coreFixture, failureOf, type CoreFixture } from "./logonCoreFixture";

/**
 * The answer of actions that report both context and state. registrationContext is optional, so
 * tests reach into it with "?.".
 */
type Pair = { context: Record<string, unknown> & { registrationContext?: Record<string, unknown> }; state: Record<string, unknown> };

const value = answerOf;
const failure = failureOf;

afterEach(() => resetBridge());

describe("the passcode manager: a data vault without a server", () => {
  async function passcodeManager(policy: Record<string, unknown>): Promise<CoreFixture> {
    const core = coreFixture();
    await value(core, "initWithSecureStoreId", APP_ID, null, null, null, { appName: "Kluis", policyContext: policy });
    return core;
  }

  it("creates the vault with the passcode under the context's policy, without keeping the passcode in its context", async () => {
    const core = await passcodeManager({ defaultAllowed: "false", minLength: "6" });
    // The policy holds the text "false", but the state reports a real boolean, even before a vault
    // exists.
    expect(((await value(core, "getState")) as Record<string, unknown>).defaultPasscodeAllowed).toBe(false);
    const record = { appName: "Kluis", passcode: PIN, passcode_CONFIRM: PIN, policyContext: { defaultAllowed: "false", minLength: "6" } };
    const pair = (await value(core, "createSecureStore", JSON.stringify(record))) as Pair;
    expect(pair.state).toMatchObject({ status: "fullRegistered", hasSecureStore: true, secureStoreOpen: true, defaultPasscodeUsed: false });
    // Exact equality matters here: passcode, passcode_CONFIRM and policyContext were in the record
    // and must all be gone from the registration context.
    expect(pair.context.registrationContext).toEqual({ appName: "Kluis" });
    expect(pair.context.policyContext).toMatchObject({ minLength: "6", defaultAllowed: "false" });
    // The fixture records each request, so an empty list shows that the vault was made without a
    // server.
    expect(core.requests).toEqual([]);

    await value(core, "lockSecureStore");
    // A wrong passcode is refused with code 1 and leaves the vault usable: the right one opens it
    // next.
    expect(await failure(core, "unlockSecureStore", "99999V")).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: "1" });
    expect(((await value(core, "unlockSecureStore", PIN)) as Pair).state.secureStoreOpen).toBe(true);
  });

  it.each([
    ["allowed by the policy", { defaultAllowed: "true" }, null],
    ["refused by the policy", { defaultAllowed: "false" }, "9"],
  ])("takes the default passcode when %s", async (_case, policy, refusal) => {
    const core = await passcodeManager(policy);
    // A null passcode asks for the default one; the policy then decides between an open vault and
    // code 9.
    const record = JSON.stringify({ passcode: null, policyContext: policy });
    if (refusal) expect(await failure(core, "createSecureStore", record)).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: refusal });
    else expect(((await value(core, "createSecureStore", record)) as Pair).state).toMatchObject({ secureStoreOpen: true, defaultPasscodeUsed: true });
  });

  it("refuses a second vault", async () => {
    const core = await passcodeManager({ defaultAllowed: "true" });
    await value(core, "createSecureStore", JSON.stringify({ passcode: PIN }));
    // Even the same passcode is refused, and the error comes from the plug-in's domain, not the
    // secure store's.
    expect(await failure(core, "createSecureStore", JSON.stringify({ passcode: PIN }))).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "5" });
  });
});

describe("back-end password change", () => {
  async function registered(server: (url: string, init: RequestInit) => Promise<Response>): Promise<CoreFixture> {
    // Registration is answered here with 201, so the server function a test passes in sees only
    // the other requests, such as the password change.
    const core = coreFixture(async (url, init) => (url.endsWith("/Connections") ? answer(201) : server(url, init)));
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    await value(core, "registerWithContext", JSON.stringify(REGISTRATION));
    // The passcode is first given when the registration is persisted; from then on there is a
    // vault to keep a changed password in.
    await value(core, "persistRegistration", JSON.stringify({ ...REGISTRATION, passcode: PIN }));
    return core;
  }

  it("changes the password on the server with the current one, and keeps the new one in the vault", async () => {
    const core = await registered(async () => new Response(null, { status: 204 }));
    const pair = (await value(core, "changePassword", "nieuw-€2")) as Pair;
    expect(pair.context.registrationContext?.password).toBe("nieuw-€2");

    const request = core.requests.at(-1)!;
    expect(request.url).toBe(`https://server.example:8443/app/odata/applications/v1/${APP_ID}/Connections('conn-1')/Password`);
    expect(request.init.method).toBe("PUT");
    // The request must sign on with the old password, as the server does not know the new one yet.
    // The euro sign lies outside Latin-1, so this also pins the UTF-8 encoding of the credentials.
    expect((request.init.headers as Record<string, string>).Authorization).toBe(`Basic ${Buffer.from("jansen:geheim-€", "utf8").toString("base64")}`);
    expect(JSON.parse(String(request.init.body))).toEqual({ Password: "nieuw-€2" });

    await value(core, "lockSecureStore");
    // Locking and restarting make the next read come from the stored vault, so the new password
    // must have been written there.
    core.restart();
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    const unlocked = (await value(core, "unlockSecureStore", PIN)) as Pair;
    expect(unlocked.context.registrationContext?.password).toBe("nieuw-€2");
  });

  it.each([
    [401, { errorDomain: LOGON_CORE_DOMAIN, errorCode: "401" }],
    [400, { errorDomain: LOGON_CORE_DOMAIN, errorCode: "400" }],
  ])("keeps the old password when the server answers %i", async (status, expected) => {
    const core = await registered(async () => answer(status, { error: "no" }));
    expect(await failure(core, "changePassword", "nieuw")).toMatchObject(expected);
    // The vault's password may change only after the server has accepted the new one; otherwise
    // the two would disagree.
    expect(((await value(core, "getContext")) as Pair).context.registrationContext?.password).toBe("geheim-€");
  });

  it("asks nothing of the server for an empty password or a locked vault, nor in a vault without registration", async () => {
    const core = await registered(async () => new Response(null, { status: 204 }));
    // Registration has already made requests, so the test compares with this count and not with
    // zero.
    const asked = core.requests.length;
    expect(await failure(core, "changePassword", "")).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "3" });
    await value(core, "lockSecureStore");
    // A locked vault is refused by the secure store with code 4, before any request goes out.
    expect(await failure(core, "changePassword", "nieuw")).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: "4" });
    expect(core.requests).toHaveLength(asked);

    const manager = coreFixture();
    await value(manager, "initWithSecureStoreId", APP_ID, null, null, null, { policyContext: { defaultAllowed: "true" } });
    await value(manager, "createSecureStore", JSON.stringify({ passcode: null }));
    // This vault is open, but it has no registration and so no server password to change: code 5.
    expect(await failure(manager, "changePassword", "nieuw")).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "5" });
  });
});

describe("the credential-sharing app's passcode", () => {
  async function withSharing(sharing?: "availableNoSSOPin"): Promise<CoreFixture> {
    // Without a value the setting is left out altogether, which the core reports as notAvailable.
    const core = coreFixture(undefined, {}, sharing ? { credentialSharing: sharing } : {});
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    return core;
  }
  const sharingState = async (core: CoreFixture) => ((await value(core, "getState")) as Record<string, unknown>).stateRadoroRor;

  it("reports the app until the passcode is set, and remembers that across a restart", async () => {
    const core = await withSharing("availableNoSSOPin");
    expect(await sharingState(core)).toBe("availableNoSSOPin");
    // An empty passcode is refused with code 16, and a proper one can still be set afterwards.
    expect(await failure(core, "setSSOPasscode", "")).toMatchObject({ errorDomain: LOGON_CORE_DOMAIN, errorCode: "16" });
    expect(((await value(core, "setSSOPasscode", "4321")) as Pair).state.stateRadoroRor).toBe("availableValidSSOPin");
    core.restart();
    await value(core, "initWithApplicationId", APP_ID, null, null, null, {});
    // The fixture was set up with availableNoSSOPin, so this answer can only come from what was
    // remembered.
    expect(await sharingState(core)).toBe("availableValidSSOPin");
  });

  it("goes on without the app when skipped, and asks again once the registration is deleted", async () => {
    const core = await withSharing("availableNoSSOPin");
    expect(((await value(core, "skipRadoroRor")) as Pair).state.stateRadoroRor).toBe("skipped");
    // No registration was made in this test; deleting must clear the skipped choice all the same.
    await value(core, "deleteRegistration");
    expect(await sharingState(core)).toBe("availableNoSSOPin");
  });

  it("refuses both where no credential-sharing app asks", async () => {
    const core = await withSharing();
    expect(await sharingState(core)).toBe("notAvailable");
    // Both actions share one refusal, code 5, whatever passcode is passed.
    for (const action of ["setSSOPasscode", "skipRadoroRor"]) {
      expect(await failure(core, action, "4321")).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "5" });
    }
  });
});
