// Synchronous key-value storage of records. Values are kept as JSON; nothing here throws to callers.
// When the browser refuses storage (private mode, a sandboxed frame) the values live in memory for the run.

const memory = new Map<string, string>();

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Reading the property itself throws where storage is disabled.
    return null;
  }
}

function readRaw(key: string): string | null {
  const s = store();
  if (!s) return memory.has(key) ? (memory.get(key) as string) : null;
  try {
    return s.getItem(key);
  } catch {
    return null;
  }
}

/** The stored value, or '' when nothing is stored under key. A value that is not JSON comes back as its text. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = readRaw(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as unknown as T;
  }
}

/** Stores value as JSON; false when it could not be stored (quota, a value JSON cannot hold). */
export function setStorageSync(key: string, value: unknown): boolean {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (e) {
    console.warn('setStorageSync: value cannot be stored', key, e instanceof Error ? e.message : e);
    return false;
  }
  if (text === undefined) {
    removeStorageSync(key);
    return true;
  }
  const s = store();
  if (!s) {
    memory.set(key, text);
    return true;
  }
  try {
    s.setItem(key, text);
    return true;
  } catch (e) {
    console.warn('setStorageSync failed', key, e instanceof Error ? e.message : e);
    return false;
  }
}

export function removeStorageSync(key: string): void {
  memory.delete(key);
  const s = store();
  if (!s) return;
  try {
    s.removeItem(key);
  } catch {
    // nothing to undo
  }
}

export function clearStorageSync(): void {
  memory.clear();
  const s = store();
  if (!s) return;
  try {
    s.clear();
  } catch {
    // nothing to undo
  }
}
