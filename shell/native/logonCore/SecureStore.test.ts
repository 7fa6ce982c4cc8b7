import { afterEach, describe, expect, it, vi } from "vitest";
import { resetBridge } from "../../bridge";
import { SECURE_STORE_DOMAIN } from "../../plugins/logonCore";
import { fromBase64, utf8 } from "../base64";
import { memoryDeviceKeyStore } from "../deviceKeyStore";
import { MemoryStorage } from "../memoryStorage";
import type { LogonCore } from "./LogonCore";
import { APP_ID, PIN, REGISTRATION, coreFixture, registeredCore, type CoreFixture } from "./logonCoreFixture";
import { KDF_BOUNDS, openDeviceLayer, openPasscodeLayer } from "./vaultCipher";
import type { VaultRecord } from "./vaultRecord";

const vaultName = `shell.logonCore.${APP_ID}.vault`;
/**
 * Six characters with digits meet the default policy, so this passcode fails for being wrong and
 * not for its form.
 */
const WRONG = "99999A";

afterEach(() => resetBridge());

async function lockedCore(policy = {}): Promise<CoreFixture> {
  const core = await registeredCore(policy);
  await core.call("lockSecureStore");
  return core;
}

/**
 * Calls on a page go straight to its LogonCore, past the service's queue, so attempts from several
 * pages overlap and the vault's lock has to order them.
 */
async function openPage(core: CoreFixture): Promise<LogonCore> {
  const page = core.page();
  page.init([APP_ID, null, null]);
  return page;
}

async function errorOf(attempt: Promise<unknown>): Promise<Record<string, unknown>> {
  // The second handler of then does not catch a throw in the first, so an unexpected success
  // rejects here instead of passing for the error.
  return attempt.then(
    () => {
      throw new Error("the attempt succeeded");
    },
    (error: Record<string, unknown>) => error,
  );
}

function storedRecord(core: CoreFixture): Record<string, unknown> {
  return JSON.parse(core.storage.getItem(vaultName)!);
}

/**
 * What an attacker with a copy of web storage can try for each of the 10^5
 * PINs: derive the key from the stored salt and see whether it opens the
 * stored key. A search works only if this tells the right PIN from a wrong one.
 */
async function opensWithoutDevice(record: Record<string, unknown>, candidate: string): Promise<boolean> {
  const box = record.wrappedKey as { iv: string; data: string };
  const kdf = record.kdf as { salt: string; iterations: number };
  const base = await crypto.subtle.importKey("raw", utf8(candidate), "PBKDF2", false, ["deriveKey"]);
  const key = await crypto.subtle.deriveKey(
    { name: "PBKDF2", salt: fromBase64(kdf.salt), iterations: kdf.iterations, hash: "SHA-256" },
    base,
    { name: "AES-GCM", length: 256 },
    false,
    ["unwrapKey"],
  );
  try {
    await crypto.subtle.unwrapKey(
      "raw",
      fromBase64(box.data),
      key,
      { name: "AES-GCM", iv: fromBase64(box.iv), additionalData: utf8(`vault-key:${APP_ID}`) },
      "AES-GCM",
      true,
      ["decrypt"],
    );
    return true;
  } catch {
    return false;
  }
}

describe("a copy of web storage", () => {
  it("does not tell the right PIN from a wrong one without the device key", async () => {
    const core = await lockedCore();
    const record = storedRecord(core);
    expect(await opensWithoutDevice(record, PIN)).toBe(false);
    expect(await opensWithoutDevice(record, WRONG)).toBe(false);
  });

  it("does not open on another device, even with the right PIN", async () => {
    const core = await lockedCore();
    const other = await registeredCore();
    // Both devices use APP_ID, so the other one has a device key under the same name. The refusal
    // comes from a layer that this key does not open, not from an absent key.
    other.storage.setItem(vaultName, core.storage.getItem(vaultName)!);
    await other.call("lockSecureStore");
    const result = await other.call("unlockSecureStore", PIN);
    expect(result.ok ? null : result.error).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: "3" });
  });

  it("keeps nothing that opens once the retry limit deleted the vault", async () => {
    const core = await lockedCore();
    const copy = new MemoryStorage();
    copy.setItem(vaultName, core.storage.getItem(vaultName)!);
    // With the default retryLimit of 5, four attempts raise the counter and the fifth erases the
    // record and the device key. The copy still has failedAttempts at 0, so the lost key is what
    // stops it below.
    for (let attempt = 1; attempt <= 5; attempt++) await core.call("unlockSecureStore", WRONG);
    expect(core.storage.getItem(vaultName)).toBeNull();
    expect(await core.deviceKeys.find(`vault:${APP_ID}`)).toBeNull();

    // Putting back a record copied earlier does not bring the vault back.
    core.storage.setItem(vaultName, copy.getItem(vaultName)!);
    const result = await core.call("unlockSecureStore", PIN);
    expect(result.ok ? null : result.error).toMatchObject({ errorCode: "3" });
  });
});

describe("a copy of the whole browser profile", () => {
  it("holds the device key, so the PIN can be searched offline and no counter sees the guesses", async () => {
    const core = await lockedCore();
    const record = storedRecord(core) as unknown as VaultRecord;
    // The browser keeps a non-extractable key usable in its own files: a copied profile has it too.
    const deviceKey = (await core.deviceKeys.find(`vault:${APP_ID}`))!;
    const layer = (await openDeviceLayer(record, deviceKey, `vault-key:${APP_ID}`))!;
    const found: string[] = [];
    for (const guess of [WRONG, "00000A", PIN]) if (await openPasscodeLayer(layer, guess)) found.push(guess);
    expect(found).toEqual([PIN]);
    expect(storedRecord(core).failedAttempts).toBe(0);
  });
});

describe("the attempt counter", () => {
  it("counts every wrong PIN when several pages try at once", async () => {
    // Twelve wrong PINs would pass the default limit of 5 and erase the record, so the limit is
    // raised. Six pages in two rounds give 12; pages reading the same count would store less.
    const core = await lockedCore({ retryLimit: "100" });
    const pages = await Promise.all(Array.from({ length: 6 }, () => openPage(core)));
    for (let round = 0; round < 2; round++) {
      await Promise.all(pages.map((page) => errorOf(page.unlock([WRONG]))));
    }
    expect(storedRecord(core).failedAttempts).toBe(12);
  });

  it("deletes the vault at the limit however the wrong PINs are spread over pages", async () => {
    const core = await lockedCore();
    const pages = await Promise.all(Array.from({ length: 3 }, () => openPage(core)));
    const errors = await Promise.all([...pages, ...pages].map((page) => errorOf(page.unlock([WRONG]))));
    // Four wrong PINs, the fifth deletes the vault, and the sixth finds it gone: damaged, not a wrong PIN.
    expect(errors.map((error) => error.errorCode).sort()).toEqual(["1", "1", "1", "1", "16", "3"]);
    expect(core.storage.getItem(vaultName)).toBeNull();
  });

  it("is raised before the PIN's key is derived, so an attempt cut short still counts", async () => {
    const core = await lockedCore();
    let stop: (reason: Error) => void = () => {};
    // The derivation stays pending until stop rejects it, which holds unlock between writing the
    // raised counter and learning the result. The PIN is the right one, so the 1 cannot come from
    // a refused passcode.
    const derive = vi.spyOn(crypto.subtle, "deriveKey").mockImplementation(() => new Promise((_resolve, reject) => (stop = reject)));
    try {
      const attempt = errorOf((await openPage(core)).unlock([PIN]));
      await vi.waitFor(() => expect(derive).toHaveBeenCalled());
      expect(storedRecord(core).failedAttempts).toBe(1);
      stop(new Error("the page went away"));
      await attempt;
    } finally {
      derive.mockRestore();
    }
  });

  it.each([
    ["negative", -1000],
    ["text", "3"],
    ["fractional", 1.5],
    ["missing", undefined],
    ["null", null],
  ])("makes a vault with a %s counter damaged, not open", async (_name, counter) => {
    const core = await lockedCore();
    // JSON.stringify drops an undefined counter, which gives the missing case. Used as a number,
    // -1000 would allow 1005 wrong PINs at a limit of 5, and "3" + 1 would become "31".
    core.storage.setItem(vaultName, JSON.stringify({ ...storedRecord(core), failedAttempts: counter }));
    const result = await core.call("unlockSecureStore", PIN);
    expect(result.ok ? null : result.error).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: "3" });
  });

  it("is held with the browser's Web Locks where the browser has them", async () => {
    const held: string[] = [];
    // Records the lock's name and runs the step at once, without excluding anyone. It is installed
    // after lockedCore, so held shows the one request that unlock makes.
    const locks = { request: (name: string, _options: unknown, step: () => Promise<unknown>) => (held.push(name), step()) };
    const core = await lockedCore();
    Object.defineProperty(navigator, "locks", { value: locks, configurable: true });
    try {
      await (await openPage(core)).unlock([PIN]);
      expect(held).toEqual([vaultName]);
    } finally {
      delete (navigator as { locks?: unknown }).locks;
    }
  });
});

describe("a record that is gone or was changed", () => {
  type Tamper = (record: Record<string, unknown>, other: Record<string, unknown>) => Record<string, unknown> | null;
  const kdfOf = (record: Record<string, unknown>) => record.kdf as { salt: string; iterations: number };
  const withKdf = (record: Record<string, unknown>, kdf: Partial<{ salt: string; iterations: number }>) => ({ ...record, kdf: { ...kdfOf(record), ...kdf } });
  const tamperings: Array<[string, Tamper]> = [
    ["removed", () => null],
    ["of another device", (_record, other) => other],
    ["with the salt of another vault", (record, other) => withKdf(record, { salt: kdfOf(other).salt })],
    ["with one iteration more", (record) => withKdf(record, { iterations: kdfOf(record).iterations + 1 })],
    ["with one iteration less", (record) => withKdf(record, { iterations: kdfOf(record).iterations - 1 })],
    ["with 2^32 - 1 iterations", (record) => withKdf(record, { iterations: 2 ** 32 - 1 })],
    ["switched to the default passcode", (record) => ({ ...record, protection: "device" })],
    ["of an earlier format", (record) => ({ ...record, format: 2 })],
  ];

  it.each(tamperings)("takes the damaged-vault road when %s, for the right PIN and a wrong one, and never counts an attempt", async (_name, tamper) => {
    const other = await registeredCore();
    const core = await lockedCore();
    const changed = tamper(storedRecord(core), storedRecord(other));
    if (changed) core.storage.setItem(vaultName, JSON.stringify(changed));
    else core.storage.removeItem(vaultName);
    const derive = vi.spyOn(crypto.subtle, "deriveKey");
    try {
      for (const passcode of [PIN, WRONG, PIN, WRONG, PIN, PIN, null]) {
        const result = await core.call("unlockSecureStore", passcode);
        expect(result.ok ? null : result.error).toMatchObject({ errorDomain: SECURE_STORE_DOMAIN, errorCode: "3" });
      }
      const changing = await core.call("changePasscode", PIN, "54321A");
      expect(changing.ok ? null : changing.error).toMatchObject({ errorCode: "3" });
      // Nothing was derived from settings the vault did not write, and the retry limit deleted nothing.
      expect(derive).not.toHaveBeenCalled();
      expect(core.storage.getItem(vaultName)).toBe(changed && JSON.stringify(changed));
    } finally {
      derive.mockRestore();
    }
  });

  it("keeps the derivation settings a vault writes within their bounds", async () => {
    const core = coreFixture(undefined, {}, { cipher: { iterations: KDF_BOUNDS.maxIterations + 1, deviceKeys: memoryDeviceKeyStore() } });
    await core.call("initWithApplicationId", APP_ID, null, null, null, {});
    await core.call("registerWithContext", JSON.stringify(REGISTRATION));
    expect((await core.call("persistRegistration", JSON.stringify({ ...REGISTRATION, passcode: PIN }))).ok).toBe(false);
    expect(core.storage.getItem(vaultName)).toBeNull();
  });
});
