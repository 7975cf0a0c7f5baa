import { sameId, text } from '@/types/readers';
import type { GroupContact, GroupDetail, Id, Work } from '@/types';
import type { IconName } from '@/components/lx-common/icons';

export interface ContactLink {
  key: keyof GroupContact;
  label: string;
  value: string;
  toast: string;
  icon: IconName;
}

/** Tapping the selected tag clears the selection. */
export function toggleTag(selected: Id | null, tapped: Id): Id | null {
  return sameId(selected, tapped) ? null : text(tapped) === '' ? null : tapped;
}

/** The works under a tag; without a selection, all of them. A work without tag ids never matches one. */
export function filterWorks(works: readonly Work[], tagId: Id | null): Work[] {
  if (tagId === null) return works.slice();
  return works.filter((w) => w.tagIds !== null && w.tagIds.some((t) => sameId(t, tagId)));
}

/** The server toggled the follow: flip the flag and move the counter with it. */
export function applyFollow(detail: GroupDetail): void {
  detail.flower = !detail.flower;
  detail.fansCount += detail.flower ? 1 : -1;
}

const CONTACTS: Array<Omit<ContactLink, 'value'>> = [
  { key: 'webUrl', label: '网址', toast: '网址已复制', icon: 'globe' },
  { key: 'wechat', label: '微信', toast: '微信号已复制', icon: 'wechat' },
  { key: 'qq', label: 'QQ', toast: 'QQ号已复制', icon: 'qq' },
  { key: 'channel', label: '频道', toast: '频道号已复制', icon: 'channel' },
];

/** One icon per link the group has, in a fixed order. */
export function contactLinks(contact: GroupContact | null): ContactLink[] {
  if (!contact) return [];
  return CONTACTS.map((c) => ({ ...c, value: contact[c.key] })).filter((c) => c.value !== '');
}
