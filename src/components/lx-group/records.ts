// Readers of the group, work and tag records (the generic readers live in @/types/readers).

import { asRec, text } from '@/types/readers';

export type { Rec } from '@/types/readers';
export { isRec, asRec, asList, text, count, listKey, sameId } from '@/types/readers';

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
