// Answers asked for before the app ran (src/early.ts), taken over once by the first request for the same
// address, so that request costs no round trip of its own. Only answers that need no session are asked
// for early; a failed or missing one leaves the request to go out as usual.
export const EARLY_KEY = '__lxEarlyAnswers';

export interface EarlyAnswer {
  status: number;
  text: string;
  header: Record<string, string>;
}

/** How long after the page's start an early answer is still fresh enough to show (a sign-in in between, say). */
export const EARLY_ANSWER_LIFE = 10_000;

/** The early answer for this address, once; null when there is none (or it was taken, or is stale). */
export function takeEarlyAnswer(url: string): Promise<EarlyAnswer> | null {
  if (typeof window === 'undefined') return null;
  const all = (window as unknown as Record<string, unknown>)[EARLY_KEY] as
    Record<string, Promise<EarlyAnswer> | undefined> | undefined;
  if (!all) return null;
  let href: string;
  try {
    href = new URL(url, location.href).href;
  } catch {
    return null;
  }
  const answer = all[href];
  if (!answer) return null;
  delete all[href];
  return performance.now() <= EARLY_ANSWER_LIFE ? answer : null;
}
