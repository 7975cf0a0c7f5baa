/*
 * Checks the group page's pure helpers on records built by readGroupDetail, so tag ids and
 * contacts pass through the reader before filtering, following and link building see them. The
 * fixture mixes number ids, a string id, null and a missing list.
 */
import { describe, expect, it } from 'vitest';
import { readGroupDetail } from '@/types/readers';
import { applyFollow, contactLinks, filterWorks, toggleTag } from './group-detail';

/**
 * Builds a fresh record per call, because applyFollow changes the one it is given.
 */
const detail = () =>
  readGroupDetail({
    fansCount: 10,
    works: [
      { id: 1, name: 'A', tagIds: [7, 8] },
      { id: 2, name: 'B' },
      { id: 3, name: 'C', tagIds: ['8'] },
      { id: 4, name: 'D', tagIds: null },
    ],
    group: { name: '星野工作室', flower: false },
  });

describe('group detail', () => {
  it('filters by tag, dropping works without tags, and shows all again on a second tap', () => {
    const d = detail();
    let tag = toggleTag(null, 8);
    expect(filterWorks(d.works, tag).map((w) => w.name)).toEqual(['A', 'C']);
    tag = toggleTag(tag, 7);
    expect(filterWorks(d.works, tag).map((w) => w.name)).toEqual(['A']);
    // The string '7' clears a selection made with the number 7, since toggleTag compares through
    // sameId and not with ===.
    tag = toggleTag(tag, '7');
    expect(tag).toBeNull();
    expect(filterWorks(d.works, tag).map((w) => w.name)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('a tag nobody carries shows nothing', () => {
    expect(filterWorks(detail().works, '99')).toEqual([]);
  });

  it('moves the follower count by one each way', () => {
    const d = detail();
    applyFollow(d);
    expect([d.flower, d.fansCount]).toEqual([true, 11]);
    applyFollow(d);
    expect([d.flower, d.fansCount]).toEqual([false, 10]);
  });

  // The toasts follow the order of the CONTACTS table. contactLinks drops only '', so the ' '
  // address has to leave the reader as ''.
  it.each([
    ['no contact', undefined, []],
    ['only qq', { qq: '123456' }, ['QQ号已复制']],
    ['blank fields are left out', { webUrl: ' ', wechat: 'xy', channel: '' }, ['微信号已复制']],
    [
      'all four',
      { webUrl: 'https://a.example', wechat: 'w', qq: '1', channel: 'c' },
      ['网址已复制', '微信号已复制', 'QQ号已复制', '频道号已复制'],
    ],
  ])('contact: %s', (_name, contact, toasts) => {
    expect(contactLinks(readGroupDetail({ contact }).contact).map((c) => c.toast)).toEqual(toasts);
  });
});
