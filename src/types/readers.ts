// Readers of untrusted answers: they turn whatever arrived into the shapes the record types declare, so
// a missing field, a null list or a number sent as text never reaches a screen as a surprise. Services
// apply them once; screens and widgets use the records they get.

export type Rec = Record<string, unknown>;

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asRec(v: unknown): Rec {
  return isRec(v) ? v : {};
}

export function asList(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : [];
}

export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A number, or numeric text; anything else is the fallback. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A count: numbers or numeric text; anything else is 0. */
export function count(v: unknown): number {
  return num(v, 0);
}

/** A list entry's key: its id, or its place when the record has none. */
export function listKey(v: unknown, i: number): string {
  return isRec(v) && text(v.id) ? text(v.id) : `i${i}`;
}

/** Ids compare as text: a query string hands them back as text, the server sends numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a);
  return x !== '' && x === text(b);
}
