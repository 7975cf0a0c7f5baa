// Answers asked for before the app ran (src/early.ts), taken over once by the first request of the same
// verb, address, body and Authorization header, so that request costs no round trip of its own. The answer
// goes back through the caller's transport as if it had just come. A failed, missing, stale or mismatched
// one leaves the request to go out as usual.
export const EARLY_KEY = '__lxEarlyAnswers';

export interface EarlyAnswer {
  status: number;
  text: string;
  header: Record<string, string>;
}

export interface EarlyEntry {
  /** The Authorization header the early request carried ('' for none). */
  auth: string;
  /** When it was asked for, in page time. */
  at: number;
  answer: Promise<EarlyAnswer>;
}

/** How long after it was asked for an early answer is still fresh enough to show (a sign-in in between, say). */
export const EARLY_ANSWER_LIFE = 10_000;

/** The key of a request in the table: verb, absolute address and body text. */
export function earlyKey(method: string, href: string, body: string | undefined): string {
  return `${method} ${href}\n${body ?? ''}`;
}

function table(): Record<string, EarlyEntry | undefined> | null {
  if (typeof window === 'undefined') return null;
  const all = (window as unknown as Record<string, unknown>)[EARLY_KEY];
  return all && typeof all === 'object' ? (all as Record<string, EarlyEntry | undefined>) : null;
}

/**
 * The early answer for this request, once; null when there is none, or it was taken, is stale, or was
 * asked for with another session than the one this request carries.
 */
export function takeEarlyAnswer(
  method: string,
  url: string,
  body: string | undefined,
  auth: string,
): Promise<EarlyAnswer> | null {
  const all = table();
  if (!all) return null;
  let href: string;
  try {
    href = new URL(url, location.href).href;
  } catch {
    return null;
  }
  const key = earlyKey(method, href, body);
  const entry = all[key];
  if (!entry) return null;
  delete all[key];
  if (entry.auth !== auth || !(performance.now() - entry.at <= EARLY_ANSWER_LIFE)) return null;
  return entry.answer;
}
