// Which CDN pictures are kept on the device, and under which storage key their saved copy is found.
import { config } from '@/config';
import { STORAGE } from '@/constants';
import { getStorageSync } from '@/platform';

function baseHref(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

function absolute(raw: string): URL | null {
  try {
    return new URL(raw, baseHref());
  } catch {
    return null;
  }
}

/** A CDN file name ("1664095770360.jpg") becomes its CDN address; anything else is left as given. */
export function toImageAddress(raw: unknown): string {
  if (typeof raw !== 'string') return '';
  const v = raw.trim();
  if (v === '') return '';
  if (/^[^/:?#]+\.[^/:?#]+$/.test(v)) return config.cdnBase + v;
  return v;
}

export interface CdnImage {
  /** Absolute address of the picture. */
  href: string;
  /** Cache name: the whole file name after the CDN base ("x.jpg" and "x.png" are two pictures). */
  key: string;
  storageKey: string;
  /**
   * The key copies were saved under before, the name cut before its first "." ("x"); read only for a
   * name with one "." and only when the copy's own type is the name's, so "x.png" never gets "x.jpg".
   */
  legacyKey: string | null;
}

/**
 * The picture under the file CDN that may be downloaded and kept, or null.
 * Only an address that starts with the CDN base (as an absolute URL) qualifies; one that merely
 * mentions the base somewhere else must never be fetched into the cache.
 */
export function cdnImage(address: string): CdnImage | null {
  const url = absolute(address);
  const cdn = absolute(config.cdnBase);
  if (!url || !cdn) return null;
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.href.startsWith(cdn.href)) return null;
  const name = url.href.slice(cdn.href.length);
  const dot = name.indexOf('.');
  if (dot <= 0) return null;
  const single = dot === name.lastIndexOf('.');
  return {
    href: url.href,
    key: name,
    storageKey: STORAGE.imageCachePrefix + name,
    legacyKey: single ? STORAGE.imageCachePrefix + name.slice(0, dot) : null,
  };
}

/**
 * An address that names the CDN base somewhere other than at its start: shown from the network as
 * given, never downloaded into the cache.
 */
export function mentionsCdnElsewhere(address: string): boolean {
  if (!address.includes(config.cdnBase)) return false;
  const url = absolute(address);
  const cdn = absolute(config.cdnBase);
  if (!url || !cdn || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  return !url.href.startsWith(cdn.href);
}

function storedPath(key: string): string | null {
  const v: unknown = getStorageSync(key);
  return typeof v === 'string' && v !== '' ? v : null;
}

// Saved copies are named after their type ("lxfile://….jpg"); a file name's extension says the same.
const TYPE_OF: Record<string, string> = { jpg: 'jpg', jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' };

function typeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return TYPE_OF[ext] ?? '';
}

export interface SavedCopy {
  path: string;
  /** The key it was found under (to drop it when the copy has gone). */
  storageKey: string;
}

/** The saved copy, looked up without starting any download; null on a miss. */
export function savedCopy(image: CdnImage): SavedCopy | null {
  const path = storedPath(image.storageKey);
  if (path) return { path, storageKey: image.storageKey };
  if (!image.legacyKey) return null;
  const old = storedPath(image.legacyKey);
  const type = typeOf(image.key);
  if (!old || !type || typeOf(old) !== type) return null;
  return { path: old, storageKey: image.legacyKey };
}

// ---- saving copies without competing with the pictures on screen

type IdleCallback = (deadline: { timeRemaining(): number }) => void;
type IdleScheduler = (cb: IdleCallback) => void;

function idleScheduler(): IdleScheduler {
  const ric = (globalThis as { requestIdleCallback?: (cb: IdleCallback, opts?: { timeout: number }) => number })
    .requestIdleCallback;
  if (typeof ric === 'function') return (cb) => void ric(cb, { timeout: 3000 });
  // Safari has no idle callback: a pause long enough to let a scroll or a tap through.
  return (cb) => void setTimeout(() => cb({ timeRemaining: () => 8 }), 250);
}

let loadingPictures = 0;
const waitingCopies = new Map<string, () => void>();
let idleAsked = false;

function askIdle(): void {
  if (idleAsked || loadingPictures > 0 || waitingCopies.size === 0) return;
  idleAsked = true;
  idleScheduler()((deadline) => {
    idleAsked = false;
    // One copy per idle period while nothing on screen is loading: each costs a read of the picture and
    // a write to file storage, which must not hold up a frame or a picture still coming in.
    if (loadingPictures > 0) return;
    const next = waitingCopies.entries().next();
    if (!next.done && deadline.timeRemaining() > 0) {
      const [key, save] = next.value;
      waitingCopies.delete(key);
      save();
    }
    askIdle();
  });
}

/**
 * A remote picture has started to load; call the returned function once when it has loaded or failed.
 * Copies wait until no picture is loading.
 */
export function pictureLoading(): () => void {
  loadingPictures += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    loadingPictures -= 1;
    askIdle();
  };
}

/** Queues the saving of a copy (once per key) for an idle moment when no picture is loading. */
export function saveCopyWhenIdle(key: string, save: () => void): void {
  if (!waitingCopies.has(key)) waitingCopies.set(key, save);
  askIdle();
}

// ---- the picture a screen is judged by comes first

let holds = 0;
const held: Array<() => void> = [];

/**
 * Holds back every picture but the high-priority ones (they start at once) until the returned function is
 * called, so on a slow network the picture a screen is judged by does not share the line with the rest.
 * Call it once; a hold is dropped by itself after `ms` in case its picture never comes.
 */
export function holdPictures(ms = 3000): () => void {
  holds += 1;
  let done = false;
  const release = (): void => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    holds -= 1;
    if (holds > 0) return;
    for (const run of held.splice(0)) run();
  };
  const timer = setTimeout(release, ms);
  return release;
}

/** Runs `start` now, or once no hold is on. */
export function whenPicturesFree(start: () => void): void {
  if (holds === 0) start();
  else held.push(start);
}
