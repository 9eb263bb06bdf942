// Browser credential store: AES-GCM with a non-extractable key kept in IndexedDB, so the
// password never sits in localStorage in the clear.
import type { CredentialStore } from "./types";

const DB_NAME = "orvessa-keys";
const KEY_ID = "credentials";
const PREFIX = "orvessa.secret.";

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database does not exist yet at version 1. The object store has no key
    // path, so each `put` must name its key separately.
    request.onupgradeneeded = () => request.result.createObjectStore("keys");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * `run` has to issue its request at once: a transaction left without one finishes by itself and
 * refuses later requests.
 */
function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction("keys", mode).objectStore("keys"));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function readKey(): Promise<CryptoKey> {
  return (async () => {
    const db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, "readonly", (s) => s.get(KEY_ID));
    if (existing !== undefined) return existing;
    // The `false` makes the key non-extractable. IndexedDB can still keep the CryptoKey object
    // itself, so later starts find the same key without script ever seeing its bytes.
    const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await idb(db, "readwrite", (s) => s.put(created, KEY_ID));
    return created;
  })();
}

/**
 * Each byte becomes one character of code 0 to 255, the range `btoa` accepts: bytes 1, 2, 3 give
 * "AQID".
 */
function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export function createWebCredentialStore(storage: Storage): CredentialStore {
  // The store's key, read or made once for the store.
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () => {
    // The promise is kept rather than the key, so calls that overlap before the first reading ends
    // share it and cannot each make a key.
    keyPromise ??= readKey();
    return keyPromise;
  };
  return {
    async get(name) {
      const sealed = storage.getItem(PREFIX + name);
      if (sealed === null) return null;
      // Base64 has no ".", so the split is unambiguous.
      const [iv, data] = sealed.split(".");
      if (iv === undefined || data === undefined) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: "AES-GCM", iv: fromBase64(iv) },
          await key(),
          fromBase64(data),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A key lost with the site's data leaves a value nobody can read: forget it.
        storage.removeItem(PREFIX + name);
        return null;
      }
    },
    async set(name, value) {
      // GCM must not use an IV twice under one key, so each write draws a new one; it is stored
      // beside the data because decrypting needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await key(),
        new TextEncoder().encode(value),
      );
      // The encrypted data ends in a 16-byte tag: an 8-byte password gives 24 bytes, so 16
      // characters of IV, the dot and 32 of data.
      storage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async remove(name) {
      storage.removeItem(PREFIX + name);
    },
  };
}
