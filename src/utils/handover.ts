// What a screen already drew of a record (a card's picture, name, price, likes), handed to the screen it
// opens for that record, so the opened screen draws it at once instead of blanks or zeros. Screens still
// pass only identifiers in the query: this is a side channel in memory, keyed by route and id, taken once.
// Nothing is persisted, so nothing outlives the run; and what is handed over is never final: the opened
// screen draws it only until its own load answers, which replaces it.
import type { Id } from '@/types';

/** One kind of record handed to one route: `leave` it before opening the route, `take` it there. */
export interface Handover<T> {
  /** Keeps `drawn` for the next opening of `route` for `id`, replacing what an earlier tap left. */
  leave(id: Id, drawn: T): void;
  /** What was left for `id`, once: a second call, or a call for another id, gets null. */
  take(id: Id): T | null;
}

// A tap opens one screen; a few entries cover taps whose screen never came (its code failed to load)
// without keeping every card the user ever touched.
const LIMIT = 8;
const left = new Map<string, unknown>();

function keyOf(route: string, id: Id): string {
  return `${route.replace(/^\/+/, '')}\n${String(id)}`;
}

/** The hand-over of records of one route ("/pages/goods/detail"). */
export function handover<T>(route: string): Handover<T> {
  return {
    leave(id, drawn) {
      if (id === '') return;
      const key = keyOf(route, id);
      left.delete(key);
      left.set(key, drawn);
      while (left.size > LIMIT) {
        const oldest = left.keys().next().value;
        if (oldest === undefined) break;
        left.delete(oldest);
      }
    },
    take(id) {
      const key = keyOf(route, id);
      if (!left.has(key)) return null;
      const drawn = left.get(key) as T;
      left.delete(key);
      return drawn;
    },
  };
}

/** Forgets everything left and not yet taken (a session that ends leaves nothing for the next one). */
export function dropHandovers(): void {
  left.clear();
}
