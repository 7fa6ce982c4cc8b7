/**
 * What the logon core does for the device beyond one user's registration:
 * device users, fingerprint unlock, certificate providers, device management,
 * the vault's time-out and the server's passcode policy.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetBridge } from "../../bridge";
import { LOGON_CORE_DOMAIN, LOGON_PLUGIN_DOMAIN, SECURE_STORE_DOMAIN, type PasscodePolicy } from "../../plugins/logonCore";
import { presentFingerprint, refuseFingerprint, deviceBarSensor } from "../fingerprintSensor";
import { CERTIFICATE_PROVIDER_DOMAIN, providerError, type CertificateProvider } from "./clientCertificates";
import type { LogonCoreSettings } from "./LogonCore";
import { APP_ID, PIN, REGISTRATION, answerOf as value, coreFixture, failureOf as failure, type CoreFixture } from "./logonCoreFixture";

type Pair = { context: Record<string, unknown>; state: Record<string, unknown> & { multiUser?: MultiUser } };
/**
 * currentUser is missing while nobody is signed in, and lastLoginUser once all device users are
 * removed.
 */
type MultiUser = { userList: Array<Record<string, unknown>>; currentUser?: string; lastLoginUser?: string; shouldMigrateToMultiUserMode: boolean };

afterEach(() => resetBridge());

const state = async (core: CoreFixture) => (await value(core, "getState")) as Pair["state"];

/**
 * A test's own policy is spread last and so wins over this default. Allowing the default passcode
 * is what lets a user be registered with a null passcode.
 */
function fixture(policy: Partial<PasscodePolicy> = {}, settings: Partial<LogonCoreSettings> = {}): CoreFixture {
  return coreFixture(undefined, { defaultAllowed: "true", ...policy }, settings);
}

/**
 * The third argument stays null here; the policy test calls the action itself to pass a policy of
 * its own in that place.
 */
async function init(core: CoreFixture, context: Record<string, unknown> = {}, providerId: string | null = null): Promise<unknown> {
  return value(core, "initWithApplicationId", APP_ID, providerId, null, null, context);
}

/** Registers and persists a device user of multi-user mode under a display name; null is the default passcode. */
async function addUser(core: CoreFixture, user: string, displayName: string, passcode: string | null): Promise<Pair> {
  // Registering and persisting are two steps, and both get the same user. Until the second one the
  // registration can still be cancelled.
  await value(core, "registerWithContext", JSON.stringify({ ...REGISTRATION, user }));
  // The spaces around the display name are deliberate input: the user list is expected to show
  // "Anna", not " Anna ".
  return (await value(core, "persistRegistration", JSON.stringify({ ...REGISTRATION, user, passcode, userDisplayName: ` ${displayName} ` }))) as Pair;
}

describe("multi-user mode", () => {
  // Anna has a passcode of her own and Bert the default one. Bert comes last and stays signed in,
  // so the tests start with him as the current user.
  async function twoUsers(): Promise<{ core: CoreFixture; anna: string; bert: string }> {
    const core = fixture();
    await init(core, { multiUser: true });
    const anna = (await addUser(core, "anna", "Anna", PIN)).state.multiUser!.currentUser!;
    // Signing Anna out first lets Bert's registration begin with no current user.
    await value(core, "deactivateCurrentUser");
    const bert = (await addUser(core, "bert", "Bert", null)).state.multiUser!.currentUser!;
    return { core, anna, bert };
  }

  it("gives each registered device user a vault of their own and lists them with their kind of passcode", async () => {
    const { core, anna, bert } = await twoUsers();
    expect(anna).not.toBe(bert);
    // The user list is split off so that it can be compared exactly, while the rest of the state
    // may hold further fields.
    const { multiUser, ...rest } = await state(core);
    expect(rest).toMatchObject({ status: "fullRegistered", secureStoreOpen: true, defaultPasscodeUsed: true });
    expect(multiUser).toEqual({
      userList: [
        { deviceUserId: anna, displayName: "Anna", usingDefaultPasscode: false },
        { deviceUserId: bert, displayName: "Bert", usingDefaultPasscode: true },
      ],
      currentUser: bert,
      lastLoginUser: bert,
      shouldMigrateToMultiUserMode: false,
    });
    expect(await value(core, "getMultiUserInfo")).toEqual(multiUser);
  });

  it("starts each page with nobody signed in, and signs the chosen user in with their own passcode", async () => {
    const { core, anna, bert } = await twoUsers();
    core.restart();
    await init(core, { multiUser: true });
    // Status "new" and the missing store describe a page without a current user, not an empty
    // device: Anna's and Bert's vaults are opened further down.
    expect(await state(core)).toMatchObject({ status: "new", hasSecureStore: false, multiUser: { lastLoginUser: bert, shouldMigrateToMultiUserMode: false } });
    // toMatchObject ignores additional keys, so the absence of a current user needs a check of its
    // own.
    expect((await state(core)).multiUser).not.toHaveProperty("currentUser");

    // A null passcode stands for the default one, which does not open Anna's vault because she
    // chose her own.
    expect(await failure(core, "activateSecureStoreForUser", null, anna)).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN });
    const pair = (await value(core, "activateSecureStoreForUser", PIN, anna)) as Pair;
    expect(pair.state).toMatchObject({ status: "fullRegistered", secureStoreOpen: true, multiUser: { currentUser: anna, lastLoginUser: anna } });
    expect(pair.context).toMatchObject({ registrationContext: { user: "anna" } });

    // Bert is signed in straight over Anna, without a deactivation between them; null suffices
    // because his vault uses the default passcode.
    const switched = (await value(core, "activateSecureStoreForUser", null, bert)) as Pair;
    expect(switched.context).toMatchObject({ registrationContext: { user: "bert" } });
    // An unknown device user fails in the plugin's domain, which tells it apart from a wrong
    // passcode, reported in the secure store's domain.
    expect(await failure(core, "activateSecureStoreForUser", PIN, "nobody")).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "3" });
  });

  it("locks the signed-in user's vault at a logout and unlocks it again for the same user", async () => {
    const { core, anna } = await twoUsers();
    // Bert is current after the set-up, so Anna has to be signed in before her vault can be
    // locked.
    await value(core, "activateSecureStoreForUser", PIN, anna);
    await value(core, "lockSecureStore");
    // A lock keeps the current user, unlike a restart, so the unlock below needs only a passcode
    // and no user id.
    expect(await state(core)).toMatchObject({ status: "fullRegistered", secureStoreOpen: false, multiUser: { currentUser: anna } });
    expect(await failure(core, "unlockSecureStore", "wrong1")).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: "1" });
    expect(((await value(core, "unlockSecureStore", PIN)) as Pair).state.secureStoreOpen).toBe(true);
    // The fourth argument names the device user. Someone other than the current user is refused
    // even with the right passcode, and the refusal changes nothing: PIN is still the old passcode
    // in the next call.
    expect(await failure(core, "changePasscode", PIN, "54321A", "someone-else")).toMatchObject({ errorCode: "5" });
    expect(((await value(core, "changePasscode", PIN, "54321A", anna)) as Pair).state.secureStoreOpen).toBe(true);
  });

  it("removes one device user with their vault, then all of them", async () => {
    const { core, anna, bert } = await twoUsers();
    const pair = (await value(core, "removeDeviceUser", bert)) as Pair;
    // Bert was the signed-in user, so his removal leaves the page without a current user although
    // Anna is still on the device.
    expect(pair.state).toMatchObject({ status: "new", hasSecureStore: false });
    expect(pair.state.multiUser!.userList.map((user) => user.deviceUserId)).toEqual([anna]);
    // Looking through the stored text shows that his data has gone as well, not just his entry in
    // the list.
    expect(core.storage.dump()).not.toContain(`user.${bert}`);
    expect(await failure(core, "removeDeviceUser", bert)).toMatchObject({ errorCode: "3" });

    const none = (await value(core, "removeAllDeviceUsers")) as Pair;
    // The exact comparison would also fail on a leftover currentUser or lastLoginUser.
    expect(none.state.multiUser).toEqual({ userList: [], shouldMigrateToMultiUserMode: false });
    expect(await value(core, "isRegistered", APP_ID)).toBe(false);
  });

  it("moves a vault from single-user mode over to the first device user at its unlock", async () => {
    const core = fixture();
    await init(core);
    await value(core, "registerWithContext", JSON.stringify(REGISTRATION));
    await value(core, "persistRegistration", JSON.stringify({ ...REGISTRATION, passcode: PIN }));
    core.restart();
    await init(core, { multiUser: true });
    // A full registration beside an empty user list is the mark of a vault that belongs to no
    // device user yet, and it raises the migration flag.
    expect(await state(core)).toMatchObject({ status: "fullRegistered", multiUser: { userList: [], shouldMigrateToMultiUserMode: true } });
    // "migration" takes the place of a device user id, since none exists yet; the passcode is that
    // of the single-user vault.
    const pair = (await value(core, "activateSecureStoreForUser", PIN, "migration")) as Pair;
    // No display name was given in single-user mode, so the new entry carries the registration's
    // user name.
    expect(pair.state.multiUser).toMatchObject({ userList: [{ displayName: "jansen", usingDefaultPasscode: false }], shouldMigrateToMultiUserMode: false });
    expect(pair.context).toMatchObject({ registrationContext: { user: "jansen" } });
  });

  it("refuses the multi-user actions outside multi-user mode", async () => {
    const core = fixture();
    await init(core);
    // The same arguments go to each action, and the action's name is the assertion message, so a
    // failure in the loop shows which one it was.
    for (const action of ["deactivateCurrentUser", "removeAllDeviceUsers", "getMultiUserInfo", "activateSecureStoreForUser"]) {
      expect(await failure(core, action, PIN, "x"), action).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "5" });
    }
    expect(await state(core)).not.toHaveProperty("multiUser");
  });
});

describe("fingerprint unlock", () => {
  // The policy holds its switches as text, hence "true" and "false" instead of booleans.
  async function withSensor(allowFingerprint: "true" | "false" = "true"): Promise<CoreFixture> {
    const core = fixture({ allowFingerprint }, { fingerprint: deviceBarSensor });
    await init(core);
    await value(core, "registerWithContext", JSON.stringify(REGISTRATION));
    await value(core, "persistRegistration", JSON.stringify({ ...REGISTRATION, passcode: PIN }));
    return core;
  }

  it("keeps the passcode for the sensor once switched on, and hands it out for a known finger only", async () => {
    const core = await withSensor();
    // A sensor that is present and permitted still starts switched off; the user has to enable it
    // with the passcode.
    expect(await value(core, "isFingerprintAvailable")).toEqual({ isAvailable: true, isEnabled: false });
    await value(core, "setFingerprintEnabled", { fingerprintScanEnabled: true, passcode: PIN });
    expect(await value(core, "isTouchIDEnabled")).toEqual({ isAvailable: true, isEnabled: true });
    // The passcode is kept for the sensor, but must not appear in the storage as readable text.
    expect(core.storage.dump()).not.toContain(PIN);
    await value(core, "lockSecureStore");

    // Not awaited: the scan stays open until a finger is presented or refused, so awaiting it here
    // would block the step that ends it.
    const refused = core.call("scanFingerprint");
    // The scan may not have reached the sensor yet, so the refusal is repeated until it answers
    // true.
    await expect.poll(() => refuseFingerprint()).toBe(true);
    expect(await refused).toMatchObject({ ok: false, error: { errorDomain: LOGON_CORE_DOMAIN, errorCode: "-1" } });

    // The second action name leads to the same scan. A refused finger has not switched the unlock
    // off, so this one can still succeed.
    const scanned = core.call("getPasscodeWithTouchID");
    // The core goes on answering while the scan waits for a finger.
    expect((await state(core)).secureStoreOpen).toBe(false);
    await expect.poll(() => presentFingerprint()).toBe(true);
    expect(await scanned).toEqual({ ok: true, value: PIN });
    // With no scan waiting, the sensor answers false, which shows that the finger above was used
    // up.
    expect(presentFingerprint()).toBe(false);
  });

  it("forgets the passcode when switched off or changed, and says the unlock was invalidated", async () => {
    const core = await withSensor();
    await value(core, "setFingerprintEnabled", { fingerprintScanEnabled: true, passcode: PIN });
    await value(core, "changePasscode", PIN, "54321A");
    // Code -11 tells a passcode that has become out of date from a refused finger, which gives -1.
    // No finger is presented here, so the failure comes without a scan.
    expect(await failure(core, "scanFingerprint")).toMatchObject({ errorDomain: LOGON_CORE_DOMAIN, errorCode: "-11" });
    await value(core, "setFingerprintEnabled", { fingerprintScanEnabled: true, passcode: "54321A" });
    // The switch comes as text here. A plain truth test would read "false" as true and leave the
    // unlock on.
    await value(core, "setFingerprintEnabled", { fingerprintScanEnabled: "false" });
    expect(await value(core, "isFingerprintAvailable")).toEqual({ isAvailable: true, isEnabled: false });
  });

  it("refuses to switch it on where the policy forbids it or without the open vault's passcode", async () => {
    const forbidden = await withSensor("false");
    expect(await failure(forbidden, "setFingerprintEnabled", { fingerprintScanEnabled: true, passcode: PIN })).toMatchObject({ errorCode: "-1" });
    const locked = await withSensor();
    // PIN is the right passcode for this vault, so the refusal below comes from the lock alone.
    await value(locked, "lockSecureStore");
    expect(await failure(locked, "setFingerprintEnabled", { fingerprintScanEnabled: true, passcode: PIN })).toMatchObject({ errorCode: "-1" });
  });
});

describe("certificate providers", () => {
  const CERTIFICATE = { certificate: "-----BEGIN CERTIFICATE-----\nMII\n-----END CERTIFICATE-----\n", subject: "jansen" };

  // `screens` collects the settings text of each provider screen shown, and `issued` the
  // parameters of each request, refused ones included.
  function withProvider(): { core: CoreFixture; screens: string[]; issued: Array<Record<string, unknown>> } {
    const screens: string[] = [];
    const issued: Array<Record<string, unknown>> = [];
    const provider: CertificateProvider = {
      screen: (providerId) => ({ provider: providerId, fields: ["user", "password"] }),
      async issue(_providerId, parameters) {
        // Recorded before the password is checked, so that a refused attempt counts as well.
        issued.push(parameters);
        if (parameters.password !== "juist") throw providerError("401", "Onbekende gebruiker of wachtwoord");
        return CERTIFICATE;
      },
    };
    // push returns the new length, so the first screen gives 1 > 0: the callback records the
    // settings and answers true in one expression.
    const core = fixture({}, { certificateProvider: provider, showProviderScreen: (settings) => screens.push(settings) > 0 });
    return { core, screens, issued };
  }

  it("provisions before the initialisation: shows the provider's screen, keeps waiting through a refusal, and keeps the certificate", async () => {
    const { core, screens, issued } = withProvider();
    // The call stays open until the provider accepts the parameters, so it is kept as a promise
    // and awaited further down.
    const provisioned = core.call("provisionCertificate", "devhost", true, {});
    await expect.poll(() => screens.length).toBe(1);
    expect(JSON.parse(screens[0])).toEqual({ provider: "devhost", fields: ["user", "password"] });
    // The refusal reaches only the call that brought the parameters. The provisioning itself goes
    // on waiting and is settled by the second attempt.
    expect(await failure(core, "setParametersForProvider", JSON.stringify({ user: "jansen", password: "fout" }))).toMatchObject({
      errorDomain: CERTIFICATE_PROVIDER_DOMAIN,
      errorCode: "401",
    });
    expect(await value(core, "setParametersForProvider", JSON.stringify({ user: "jansen", password: "juist" }))).toBeUndefined();
    expect(await provisioned).toEqual({ ok: true, value: undefined });
    // One refused request and one accepted one.
    expect(issued).toHaveLength(2);

    // The certificate is kept by now, so with false as the second argument the call finishes
    // without a screen and the count stays at one.
    expect(await value(core, "provisionCertificate", "devhost", false, {})).toBeUndefined();
    expect(screens).toHaveLength(1);
    // The initialisation answers whether a certificate is kept for the named provider: true here,
    // and false once it has been deleted.
    expect(await init(core, {}, "devhost")).toBe(true);
    await value(core, "deleteStoredCertificate", "devhost");
    expect(await init(core, {}, "devhost")).toBe(false);
  });

  it("answers a cancelled provider screen with the provider's cancel code", async () => {
    const { core, screens } = withProvider();
    // The provider is named here because the request for a certificate below carries no provider
    // id.
    await init(core, {}, "devhost");
    const asked = core.call("getCertificateFromProvider", true);
    await expect.poll(() => screens.length).toBe(1);
    // The text "cancelled" in place of an object of fields is how the screen reports that the user
    // gave up.
    await value(core, "setParametersForProvider", JSON.stringify("cancelled"));
    expect(await asked).toMatchObject({ ok: false, error: { errorDomain: CERTIFICATE_PROVIDER_DOMAIN, errorCode: "-128" } });
    // After the cancel no request waits for parameters, and late ones get the same cancel code.
    expect(await failure(core, "setParametersForProvider", JSON.stringify({ user: "jansen" }))).toMatchObject({ errorCode: "-128" });
  });

  it("leaves the user to the registration, since a browser cannot present the certificate, and answers the renewed certificate with the pair", async () => {
    const { core, screens } = withProvider();
    expect(await failure(core, "setUserCreationPolicy", "certificate", APP_ID, {}, "devhost", {})).toMatchObject({
      errorDomain: LOGON_PLUGIN_DOMAIN,
      errorCode: "4",
    });
    // The three policies separate the outcomes: "certificate" is known but unsupported (4),
    // "automatic" is accepted, and an unknown word is an invalid argument (3).
    expect(await value(core, "setUserCreationPolicy", "automatic", APP_ID, {}, "devhost", {})).toBeUndefined();
    expect(await failure(core, "setUserCreationPolicy", "by-hand", APP_ID)).toMatchObject({ errorCode: "3" });
    await init(core, {}, "devhost");
    const asked = core.call("getCertificateFromProvider", false);
    await expect.poll(() => screens.length).toBe(1);
    await value(core, "setParametersForProvider", JSON.stringify({ user: "jansen", password: "juist" }));
    // The pair still says "new": obtaining a certificate registers nobody.
    expect(await asked).toMatchObject({ ok: true, value: { context: {}, state: { status: "new" } } });
  });

  it("refuses a certificate request without a provider named at the initialisation", async () => {
    const { core } = withProvider();
    await init(core);
    expect(await failure(core, "getCertificateFromProvider", false)).toMatchObject({ errorDomain: LOGON_PLUGIN_DOMAIN, errorCode: "5" });
  });
});

describe("device management", () => {
  it("hands out the configuration it was given, and none without", async () => {
    const configured = fixture({}, { deviceManagementConfiguration: '{"serverHost":"mdm.example"}' });
    // The configuration comes back as the very text that was given, not as a parsed object.
    expect(await value(configured, "getMDMConfiguration")).toBe('{"serverHost":"mdm.example"}');
    expect(await value(fixture(), "getMDMConfiguration")).toBeNull();
  });

  it("needs the user's credentials once its client is in use, and reports its enrolment in the state", async () => {
    const core = fixture();
    await init(core);
    // Complete credentials are refused with 5 while the client is not in use. Once it is, an empty
    // password gives 3, so the two codes tell wrong timing from wrong input.
    expect(await failure(core, "setRadaviCredential", JSON.stringify({ radaviUser: "u", radaviPassword: "p" }))).toMatchObject({ errorCode: "5" });
    await value(core, "useRadavi", true);
    expect(await state(core)).toMatchObject({ stateRadavi: "credentialNeeded", isRadaviCredentialsProvided: false });
    expect(await failure(core, "setRadaviCredential", JSON.stringify({ radaviUser: "u", radaviPassword: "" }))).toMatchObject({ errorCode: "3" });
    const pair = (await value(core, "setRadaviCredential", JSON.stringify({ radaviUser: "u", radaviPassword: "p" }))) as Pair;
    expect(pair.state).toMatchObject({ stateRadavi: "initializationSuccessful", isRadaviCredentialsProvided: true });
    // Again a switch given as text. Turning the client off also forgets that credentials were
    // provided.
    await value(core, "useRadavi", "false");
    expect(await state(core)).toMatchObject({ stateRadavi: "initializationNotStarted", isRadaviCredentialsProvided: false });
  });
});

describe("registration, time-out and passcode policy", () => {
  async function registered(policy: Partial<PasscodePolicy> = {}): Promise<CoreFixture> {
    const core = fixture(policy);
    await init(core);
    await value(core, "registerWithContext", JSON.stringify(REGISTRATION));
    await value(core, "persistRegistration", JSON.stringify({ ...REGISTRATION, passcode: PIN }));
    return core;
  }

  it("cancels a registration that is not persisted yet, and none that is", async () => {
    const core = fixture();
    await init(core);
    // There is nothing to cancel yet. The same code comes back after persisting, so only the stage
    // between the two steps can be cancelled.
    expect(await failure(core, "cancelRegistration")).toMatchObject({ errorCode: "5" });
    await value(core, "registerWithContext", JSON.stringify(REGISTRATION));
    expect(((await value(core, "cancelRegistration")) as Pair).state.status).toBe("new");
    // Registering again shows that the cancelled attempt left nothing behind that blocks a new
    // one.
    await value(core, "registerWithContext", JSON.stringify(REGISTRATION));
    await value(core, "persistRegistration", JSON.stringify({ ...REGISTRATION, passcode: PIN }));
    expect(await failure(core, "cancelRegistration")).toMatchObject({ errorCode: "5" });
    expect(await value(core, "hasSecureStore", APP_ID)).toBe(true);
    expect(await value(core, "hasSecureStore", "other.app")).toBe(false);
  });

  it("keeps the lock time-out it is given across pages and locks the vault after it", async () => {
    const core = await registered();
    expect(await value(core, "getTimeout")).toBe(300);
    expect(await failure(core, "setTimeout", -1)).toMatchObject({ errorCode: "3" });
    // The time-out is passed as text and read back as the number 30. The refused -1 before it must
    // not have been stored.
    await value(core, "setTimeout", "30");
    core.restart();
    await init(core);
    expect(await value(core, "getTimeout")).toBe(30);
    // The vault has to be open before the pause; otherwise the closed vault at the end would say
    // nothing about the time-out.
    await value(core, "unlockSecureStore", PIN);
    await value(core, "onEvent", "PAUSE");
    // Exactly 30 seconds in milliseconds, so this tests the limit itself: reaching the time-out is
    // enough to lock.
    core.clock.now += 30_000;
    await value(core, "onEvent", "RESUME");
    expect((await state(core)).secureStoreOpen).toBe(false);
  });

  it("reports a changed server policy, and applies it so that the passcode must meet it at the next unlock", async () => {
    // The fixture's policy plays the server's part with a minimum of 6, while the initialisation
    // below passes 4.
    const core = fixture({ minLength: "6" });
    // Registered while the policy asked for four characters.
    await value(core, "initWithApplicationId", APP_ID, null, { minLength: "4" }, null, {});
    await value(core, "registerWithContext", JSON.stringify(REGISTRATION));
    // Four characters meet the minimum of 4 in force now, but not the server's 6.
    await value(core, "persistRegistration", JSON.stringify({ ...REGISTRATION, passcode: "1234" }));
    expect(await value(core, "checkServerPasscodePolicyUpdate")).toBe(true);
    const pair = (await value(core, "applyPasscodePolicy")) as Pair;
    expect(pair.context.policyContext).toMatchObject({ minLength: "6" });
    // Applying the policy makes the two equal, so there is no longer a difference to report.
    expect(await value(core, "checkServerPasscodePolicyUpdate")).toBe(false);
    await value(core, "lockSecureStore");
    // The passcode is correct but has 4 characters where 6 are needed. Code 14 says so, whereas a
    // wrong passcode gives 1.
    expect(await failure(core, "unlockSecureStore", "1234")).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: "14" });
  });

  it("initialises for the web-storage store and loads the start page on request", async () => {
    const core = fixture();
    expect(await value(core, "initWithLocalStorage", APP_ID, null, null, null, {}, false)).toBe(false);
    expect((await state(core)).status).toBe("new");
    // The promise is taken before the action that causes the reload, so the reload cannot slip by
    // unseen.
    const reloaded = core.nextReload();
    await value(core, "loadStartPage");
    await reloaded;
    expect(core.reloads).toBe(1);
  });
});
