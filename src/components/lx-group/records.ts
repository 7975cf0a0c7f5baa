// Server records are untrusted: these readers turn whatever arrived into the shapes the screens draw,
// so a missing field, a null list or a number sent as text never reaches a template as a surprise.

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

/** A count: numbers or numeric text; anything else is 0. */
export function count(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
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

export interface WorkView {
  id: string;
  groupId: string;
  name: string;
  showImage: string;
  /** null when the server sent none: such a work never matches a tag. */
  tagIds: string[] | null;
}

export function toWork(raw: unknown): WorkView {
  const r = asRec(raw);
  return {
    id: text(r.id),
    groupId: text(r.groupId),
    name: text(r.name),
    showImage: text(r.showImage),
    tagIds: Array.isArray(r.tagIds) ? r.tagIds.map(text).filter((t) => t !== '') : null,
  };
}

export interface GroupCard {
  id: string;
  name: string;
  showImage: string;
  logoImage: string;
}

export function toGroupCard(raw: unknown): GroupCard {
  const r = asRec(raw);
  return { id: text(r.id), name: text(r.name), showImage: text(r.showImage), logoImage: text(r.logoImage) };
}

export interface TagCard {
  id: string;
  name: string;
  showImage: string;
  visible: boolean;
}

export function toTag(raw: unknown): TagCard {
  const r = asRec(raw);
  return { id: text(r.id), name: text(r.name), showImage: text(r.showImage), visible: r.visible === true || r.visible === 1 };
}
