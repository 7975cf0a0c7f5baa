// Permanent files, kept in IndexedDB (available outside secure contexts, unlike Cache Storage).
// The browser may still evict them; a missing copy is reported as gone, and callers fetch again.
import { extensionOf, readTempFile } from './tempfiles';

const DB_NAME = 'lx-files';
const STORE = 'files';
const PREFIX = 'lxfile://';

let dbPromise: Promise<IDBDatabase> | null = null;
let persistAsked = false;
const urls = new Map<string, string>();

function openDb(): Promise<IDBDatabase> {
  if (dbPromise) return dbPromise;
  dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('saveFile:fail storage unavailable'));
      return;
    }
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('saveFile:fail storage unavailable'));
  });
  dbPromise.catch(() => (dbPromise = null));
  return dbPromise;
}

function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const t = db.transaction(STORE, mode);
        const req = run(t.objectStore(STORE));
        t.oncomplete = () => resolve(req.result);
        t.onerror = () => reject(t.error ?? new Error('file storage failed'));
        t.onabort = () => reject(t.error ?? new Error('file storage failed'));
      }),
  );
}

function askPersist(): void {
  if (persistAsked) return;
  persistAsked = true;
  try {
    void navigator.storage?.persist?.().catch(() => false);
  } catch {
    // not offered
  }
}

/** Stores a temporary file for good; gives its permanent path ("lxfile://<name>"). */
export async function saveFile(tempFilePath: string): Promise<string> {
  const blob = await readTempFile(tempFilePath);
  if (!blob) throw new Error('saveFile:fail file not found');
  askPersist();
  const ext = extensionOf(blob.type);
  const name = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}${ext ? '.' + ext : ''}`;
  const path = PREFIX + name;
  await tx('readwrite', (s) => s.put(blob, name));
  return path;
}

/** An address an <img> shows for a saved path; null when the saved copy is gone. */
export async function resolveFileUrl(savedPath: string): Promise<string | null> {
  if (typeof savedPath !== 'string' || !savedPath.startsWith(PREFIX)) return null;
  const known = urls.get(savedPath);
  if (known) return known;
  try {
    const blob = await tx<unknown>('readonly', (s) => s.get(savedPath.slice(PREFIX.length)));
    if (!(blob instanceof Blob)) return null;
    const url = URL.createObjectURL(blob);
    urls.set(savedPath, url);
    return url;
  } catch {
    return null;
  }
}

export async function removeSavedFile(savedPath: string): Promise<void> {
  if (typeof savedPath !== 'string' || !savedPath.startsWith(PREFIX)) return;
  const url = urls.get(savedPath);
  if (url) {
    URL.revokeObjectURL(url);
    urls.delete(savedPath);
  }
  try {
    await tx('readwrite', (s) => s.delete(savedPath.slice(PREFIX.length)));
  } catch {
    // already gone
  }
}
