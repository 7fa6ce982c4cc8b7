/*
 * Checks the keychain store over in-memory storage: what is stored stays unreadable, and a record
 * opens only under its own name and with its own device key.
 */
import { expect, it } from "vitest";
import { memoryDeviceKeyStore } from "./deviceKeyStore";
import { KEYCHAIN_KEY, KeychainStore } from "./keychainStore";
import { MemoryStorage } from "./memoryStorage";

it("keeps credentials encrypted per key, and refuses an entry moved to another key", async () => {
  const storage = new MemoryStorage();
  const keychain = new KeychainStore(storage, memoryDeviceKeyStore());
  await keychain.set("https://a.example/app", { user: "jansen", password: "geheim" });
  await keychain.set("https://b.example/app", { user: "pietersen", password: "anders" });
  expect(storage.dump()).not.toMatch(/geheim|anders|jansen/);
  expect(await keychain.get("https://a.example/app")).toEqual({ user: "jansen", password: "geheim" });
  expect(await keychain.get("https://c.example/app")).toBeNull();

  const entries = JSON.parse(storage.getItem(KEYCHAIN_KEY)!);
  // Puts b's sealed record under a's name. The name takes part in sealing, so get must reject
  // instead of handing out b's credentials.
  storage.setItem(KEYCHAIN_KEY, JSON.stringify({ ...entries, "https://a.example/app": entries["https://b.example/app"] }));
  await expect(keychain.get("https://a.example/app")).rejects.toBeDefined();
});

it("cannot be read with another device's key", async () => {
  const storage = new MemoryStorage();
  await new KeychainStore(storage, memoryDeviceKeyStore()).set("k", { user: "u", password: "p" });
  // Each memoryDeviceKeyStore call stands for another device; the storage is the same, but the key
  // differs.
  await expect(new KeychainStore(storage, memoryDeviceKeyStore()).get("k")).rejects.toBeDefined();
});

it("answers nothing stored for a key named like a property of every object", async () => {
  const keychain = new KeychainStore(new MemoryStorage(), memoryDeviceKeyStore());
  await keychain.set("k", { user: "u", password: "p" });
  // A plain lookup would find the toString that every object inherits, and try to unseal a
  // function.
  expect(await keychain.get("toString")).toBeNull();
  expect(await keychain.get("constructor")).toBeNull();
});
