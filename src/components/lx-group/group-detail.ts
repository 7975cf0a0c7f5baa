import { asRec, count, sameId, text, toWork, type Rec, type WorkView } from './records';

export interface ContactLink {
  key: 'webUrl' | 'wechat' | 'qq' | 'channel';
  label: string;
  value: string;
  toast: string;
}

export interface GroupDetailView {
  id: string;
  name: string;
  showImage: string;
  logoImage: string;
  flower: boolean;
  fansCount: number;
  favoriteCount: number;
  description: string;
  works: WorkView[];
  contact: Rec | null;
}

export function emptyDetail(): GroupDetailView {
  return {
    id: '',
    name: '',
    showImage: '',
    logoImage: '',
    flower: false,
    fansCount: 0,
    favoriteCount: 0,
    description: '',
    works: [],
    contact: null,
  };
}

/** The answer carries the group nested under `group`; its fields win over the outer ones. */
export function mergeDetail(data: unknown): GroupDetailView {
  const outer = asRec(data);
  const merged: Rec = { ...outer, ...asRec(outer.group) };
  const works = Array.isArray(merged.works) ? merged.works.map(toWork) : [];
  const contact = merged.contact && typeof merged.contact === 'object' ? asRec(merged.contact) : null;
  return {
    id: text(merged.id),
    name: text(merged.name),
    showImage: text(merged.showImage),
    logoImage: text(merged.logoImage),
    flower: merged.flower === true || merged.flower === 1,
    fansCount: count(merged.fansCount),
    favoriteCount: count(merged.favoriteCount),
    description: text(merged.description),
    works,
    contact,
  };
}

/** Tapping the selected tag clears the selection. */
export function toggleTag(selected: string | null, tapped: unknown): string | null {
  return sameId(selected, tapped) ? null : text(tapped) || null;
}

export function filterWorks(works: WorkView[], tagId: string | null): WorkView[] {
  if (tagId === null) return works.slice();
  return works.filter((w) => w.tagIds !== null && w.tagIds.some((t) => sameId(t, tagId)));
}

/** The server toggled the follow: flip the flag and move the counter with it. */
export function applyFollow(detail: GroupDetailView): void {
  detail.flower = !detail.flower;
  detail.fansCount += detail.flower ? 1 : -1;
}

const CONTACTS: Array<Omit<ContactLink, 'value'>> = [
  { key: 'webUrl', label: '网址', toast: '网址已复制' },
  { key: 'wechat', label: '微信', toast: '微信号已复制' },
  { key: 'qq', label: 'QQ', toast: 'QQ号已复制' },
  { key: 'channel', label: '频道', toast: '频道号已复制' },
];

export function contactLinks(contact: Rec | null): ContactLink[] {
  if (!contact) return [];
  return CONTACTS.map((c) => ({ ...c, value: text(contact[c.key]).trim() })).filter((c) => c.value !== '');
}
