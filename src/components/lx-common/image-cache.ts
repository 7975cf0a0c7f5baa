import { config } from '@/config';
import { getStorageSync } from '@/platform';

const KEY_PREFIX = 'IMAGE_CACHE_INFO_';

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
  /** Cache name: the path after the CDN base, cut before its first ".". */
  key: string;
  storageKey: string;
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
  const key = name.slice(0, dot);
  return { href: url.href, key, storageKey: KEY_PREFIX + key };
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

/** The path of the saved copy, looked up without starting any download; null on a miss. */
export function savedCopy(image: CdnImage): string | null {
  const v: unknown = getStorageSync(image.storageKey);
  return typeof v === 'string' && v !== '' ? v : null;
}
