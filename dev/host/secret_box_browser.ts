import { newSecretKey, type SecretKeySource } from "./secret_box";

/**
 * The page's secret key, kept in IndexedDB as a non-extractable CryptoKey:
 * the page can seal and open with it across reloads, but no script can read
 * its bytes. Without IndexedDB (some private modes) it lives for the page only.
 */
export function indexedDbSecretKey(
  db: IDBFactory | undefined = globalThis.indexedDB,
  name = "velmo-host-secrets",
): SecretKeySource {
  let key: Promise<CryptoKey> | null = null;
  return () => {
    key ??= loadOrCreate(db, name).catch(() => newSecretKey());
    return key;
  };
}

const storeName = "keys";
const entry = "weather";

async function loadOrCreate(db: IDBFactory | undefined, name: string): Promise<CryptoKey> {
  if (!db) throw new Error("No IndexedDB.");
  const database = await request(
    (() => {
      const open = db.open(name, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(storeName);
      return open;
    })(),
  );
  try {
    const found = await request(database.transaction(storeName).objectStore(storeName).get(entry));
    if (found instanceof CryptoKey) return found;
    const key = await newSecretKey();
    // `add` refuses to overwrite: a second tab that raced ahead keeps its key, and this one reads it.
    try {
      await request(database.transaction(storeName, "readwrite").objectStore(storeName).add(key, entry));
      return key;
    } catch {
      const winner = await request(database.transaction(storeName).objectStore(storeName).get(entry));
      if (winner instanceof CryptoKey) return winner;
      throw new Error("The secret key could not be kept.");
    }
  } finally {
    database.close();
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
