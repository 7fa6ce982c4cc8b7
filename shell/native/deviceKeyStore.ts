/**
 * The device's own secret key: never extractable, kept where page script cannot
 * read its bytes. It protects the keychain and a vault without a user passcode.
 */
export interface DeviceKeyStore {
  key(): Promise<CryptoKey>;
}

const USAGES: KeyUsage[] = ["encrypt", "decrypt", "wrapKey", "unwrapKey"];

function newDeviceKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, USAGES);
}

/** A key for this page's life only (tests, or a browser without IndexedDB). */
export function memoryDeviceKeyStore(): DeviceKeyStore {
  let key: Promise<CryptoKey> | undefined;
  return { key: () => (key ??= newDeviceKey()) };
}

const DB = "shell.device";
const STORE = "keys";
const ENTRY = "device";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return request(db.transaction(STORE).objectStore(STORE).get(ENTRY)) as Promise<CryptoKey | undefined>;
}

async function loadOrCreate(factory: IDBFactory): Promise<CryptoKey> {
  const db = await openDatabase(factory);
  try {
    const found = await readKey(db);
    if (found) return found;
    const key = await newDeviceKey();
    try {
      // IndexedDB keeps a non-extractable key as it is: usable after a reload, never readable.
      await request(db.transaction(STORE, "readwrite").objectStore(STORE).add(key, ENTRY));
      return key;
    } catch (error) {
      // Another tab stored its key first; that one is the device's.
      const stored = await readKey(db);
      if (stored) return stored;
      throw error;
    }
  } finally {
    db.close();
  }
}

/** The persistent device key in IndexedDB; a failure is retried at the next use. */
export function indexedDbDeviceKeyStore(factory: IDBFactory): DeviceKeyStore {
  let key: Promise<CryptoKey> | undefined;
  return {
    key: () => {
      key ??= loadOrCreate(factory).catch((error: unknown) => {
        key = undefined;
        throw error;
      });
      return key;
    },
  };
}

export function defaultDeviceKeyStore(): DeviceKeyStore {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? indexedDbDeviceKeyStore(factory) : memoryDeviceKeyStore();
}
