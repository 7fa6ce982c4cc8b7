/**
 * The device's own secret keys: never extractable, so page script cannot read
 * their bytes. The device key protects the keychain; a data vault has a key of
 * its own, which goes when the vault goes, so that a copy of a deleted vault's
 * record does not open in the browser again. The browser itself still writes
 * the keys' bytes into its profile's files; only a phone's keystore binds them
 * to the device.
 */
export interface DeviceKeyStore {
  /** The device key, made on first use. */
  key(): Promise<CryptoKey>;
  /** A new key under the name, in place of any earlier one. */
  create(name: string): Promise<CryptoKey>;
  /** The key under the name; null when none is kept (removed, or the browser's data was cleared). */
  find(name: string): Promise<CryptoKey | null>;
  remove(name: string): Promise<void>;
}

const USAGES: KeyUsage[] = ["encrypt", "decrypt", "wrapKey", "unwrapKey"];
const DEVICE_KEY = "device";

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, USAGES);
}

/** Where the keys live; `add` fails when the name is taken. */
interface KeyShelf {
  get(name: string): Promise<CryptoKey | undefined>;
  add(name: string, key: CryptoKey): Promise<void>;
  put(name: string, key: CryptoKey): Promise<void>;
  delete(name: string): Promise<void>;
}

/** The device key is made once: when two pages make it at the same time, the first one stored wins. */
async function deviceKeyOn(shelf: KeyShelf): Promise<CryptoKey> {
  const found = await shelf.get(DEVICE_KEY);
  if (found) return found;
  const key = await newKey();
  try {
    await shelf.add(DEVICE_KEY, key);
    return key;
  } catch (error) {
    const stored = await shelf.get(DEVICE_KEY);
    if (stored) return stored;
    throw error;
  }
}

function storeOn(shelf: KeyShelf): DeviceKeyStore {
  let deviceKey: Promise<CryptoKey> | undefined;
  return {
    key: () => {
      // A failure is tried again at the next use.
      deviceKey ??= deviceKeyOn(shelf).catch((error: unknown) => {
        deviceKey = undefined;
        throw error;
      });
      return deviceKey;
    },
    async create(name) {
      const key = await newKey();
      await shelf.put(name, key);
      return key;
    },
    find: async (name) => (await shelf.get(name)) ?? null,
    remove: (name) => shelf.delete(name),
  };
}

/** Keys for this page's life only (tests, or a browser without IndexedDB). */
export function memoryDeviceKeyStore(): DeviceKeyStore {
  const keys = new Map<string, CryptoKey>();
  return storeOn({
    get: async (name) => keys.get(name),
    async add(name, key) {
      if (keys.has(name)) throw new Error(`A key named ${name} exists`);
      keys.set(name, key);
    },
    put: async (name, key) => void keys.set(name, key),
    delete: async (name) => void keys.delete(name),
  });
}

const DB = "shell.device";
const STORE = "keys";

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

/** One transaction on a fresh connection: IndexedDB keeps a non-extractable key as it is, usable after a reload and never readable. */
async function withStore<T>(factory: IDBFactory, mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDatabase(factory);
  try {
    return await request(step(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

/** The persistent keys in IndexedDB. */
export function indexedDbDeviceKeyStore(factory: IDBFactory): DeviceKeyStore {
  return storeOn({
    get: (name) => withStore(factory, "readonly", (store) => store.get(name) as IDBRequest<CryptoKey | undefined>),
    add: async (name, key) => void (await withStore(factory, "readwrite", (store) => store.add(key, name))),
    put: async (name, key) => void (await withStore(factory, "readwrite", (store) => store.put(key, name))),
    delete: (name) => withStore(factory, "readwrite", (store) => store.delete(name)),
  });
}

export function defaultDeviceKeyStore(): DeviceKeyStore {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  return factory ? indexedDbDeviceKeyStore(factory) : memoryDeviceKeyStore();
}
