/*
 * Checks how `useFirstPage` tells a failed first page from an empty one, working through the real
 * `usePagination` with a pager that makes no request. Each load opens a fresh fake pager whose
 * answer is fixed beforehand, and the tests then read the failed state, its text and the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform', () => import('@/test-support/platform-mock'));
vi.mock('@/utils/tips', () => ({
  Tips: { setLoading: () => undefined, loaded: () => undefined, modal: async () => undefined },
}));

import { Pager } from '@/utils/page';
import { failureText } from '@/components/lx-common/lx-common-failed.vue';
import { usePagination } from './pagination';
import { useFirstPage } from './panes-first-page';

type Answer = 'rows' | 'none' | 'refused' | 'offline';

/** A pager whose first page comes back as `answer` says. */
class FakePager extends Pager<number> {
  constructor(private answer: Answer) {
    super('api/test', (r) => Number(r));
  }

  override async next(): Promise<this> {
    if (this.answer === 'offline') throw new Error('request:fail');
    // `usePagination` clears `error` after the dialog, so `useFirstPage` has to recognise a
    // refusal by `empty` still set and `reachBottom` still unset.
    if (this.answer === 'refused') this.error = '稍后再试';
    if (this.answer === 'rows') {
      this.list = [1, 2];
      this.empty = false;
    }
    // A page that came back with no rows marks the end; a refused one leaves the list unknown.
    if (this.answer !== 'refused') this.reachBottom = true;
    return this;
  }
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('useFirstPage', () => {
  it.each<[Answer, boolean, string]>([
    ['rows', false, ''],
    ['none', false, ''],
    ['refused', true, '加载失败'],
    ['offline', true, failureText(new Error('request:fail'))],
  ])('a first page answered %s: failed %s, %s', async (answer, failed, text) => {
    const pagination = usePagination<number>({ reachBottom: false });
    const first = useFirstPage(pagination, 'test', () => new FakePager(answer));
    await first.load();
    expect(first.failed.value).toBe(failed);
    // `load` resets `failed` but not the text, which therefore counts only while `failed` is set.
    if (failed) expect(first.failedText.value).toBe(text);
    expect(first.loading.busy.value).toBe(false);
  });

  it('a retry that succeeds clears the failed state and shows the new pager', async () => {
    const answers: Answer[] = ['offline', 'rows'];
    const pagination = usePagination<number>({ reachBottom: false });
    // Each load takes the next answer, so the first pager is offline and the retry gets a new one
    // with rows.
    const first = useFirstPage(pagination, 'test', () => new FakePager(answers.shift() ?? 'rows'));
    await first.load();
    expect(first.failed.value).toBe(true);
    await first.load();
    expect(first.failed.value).toBe(false);
    expect(pagination.page.value.list).toEqual([1, 2]);
  });
});
