/*
 * Mounts the delivery pane under a small host component and checks when it loads, what it draws
 * after each kind of answer, and what its row buttons send. The service mock takes its answers
 * from a shared queue and logs each page request, so a test fills the queue first, then calls the
 * pane's methods and compares the log with the page drawn. Dialogs, toasts and notifications land
 * in plain arrays instead of on screen. These recorders are shared by all the tests, so they are
 * emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { lastModal, modalCalls, page, resetAll } from '@/test-support/screen-mocks';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);
/**
 * Vitest lifts vi.mock above the imports, so what a factory uses must be hoisted too, or it would
 * not exist yet when the factory runs.
 */
const dialogs = vi.hoisted(() => [] as string[]);
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/tips', () => ({
  Tips: {
    setLoading: () => undefined,
    loaded: () => undefined,
    modal: async (t: string) => void dialogs.push(t),
    toast: (t: string) => void toasts.push(t),
  },
}));
const emitted = vi.hoisted(() => [] as string[]);
vi.mock('@/utils/notify', () => ({
  Notify: {
    actions: { update_user_goods: 'update_user_goods', update_user_delivery: 'update_user_delivery' },
    // Only records the name. No listener runs, so an action's notifications cannot make the pane
    // reload in the middle of a test.
    emit: (n: string) => emitted.push(n),
  },
}));
const acts = vi.hoisted(() => ({ cancel: vi.fn(), sign: vi.fn() }));
vi.mock('@/components/lx-common/lx-common-image.vue', async () =>
  (await import('@/test-support/screen-mocks')).blank(),
);

// What the next page requests answer, in order: records, a refusal, or a network failure.
type Outcome = 'offline' | 'refused' | Array<Record<string, unknown>>;
const answers = vi.hoisted(() => ({ queue: [] as Outcome[], sent: [] as unknown[] }));
vi.mock('@/services/member', async () => {
  const { Pager } = await import('@/utils/page');
  const { readDelivery } = await import('@/types/readers');
  class FakePager extends Pager<unknown> {
    override async next(params?: Record<string, unknown> | null): Promise<this> {
      // Logged before the outcome is looked at, so failed requests count as well. The pager's own
      // page number comes last and wins over a `current` in the params.
      answers.sent.push({ ...params, current: this.current });
      // An exhausted queue answers with an empty list, not an error.
      const outcome = answers.queue.shift() ?? [];
      if (outcome === 'offline') throw new Error('request:fail');
      // A refusal resolves normally with `error` set and leaves the list and `toClear` as they
      // were, while a network failure rejects.
      if (outcome === 'refused') {
        this.error = '提货状态参数不正确';
        return this;
      }
      // With `toClear` set the records replace the list, otherwise they are appended. The flag
      // drops only on success, so a failed reload still holds the old rows.
      this.list = this.toClear ? outcome.map(readDelivery) : [...this.list, ...outcome.map(readDelivery)];
      this.toClear = false;
      this.empty = this.list.length === 0;
      this.reachBottom = true;
      return this;
    }
  }
  return {
    MemberService: {
      deliveryHistory: () => new FakePager('api/member/goods/delivery/list', (r) => r),
      deliveryCancel: acts.cancel,
      deliveryConfirm: acts.sign,
    },
  };
});

import LxDeliveryPane from './lx-delivery-pane.vue';
import { provideDeliveryDialog } from './use-delivery-action';

const record = (id: number, status = 0) => ({ id, status, userGoods: { goods: { works: { name: `件${id}` } } } });

/** The pane as the list screen holds it: under the screen's dialog. */
async function pane() {
  // `provide` works only inside a component's setup and reaches descendants, so the pane has to be
  // a child of this host.
  const Host = defineComponent({
    setup() {
      provideDeliveryDialog(
        ref({
          // The callback is kept, not called: a test answers the question itself through
          // `lastModal().cb`.
          show: (msg: string, cb?: (ok: boolean) => void) => void modalCalls.push({ msg, cb }),
          alert: (msg: string) => void modalCalls.push({ msg }),
        }),
      );
      return () => h(LxDeliveryPane, { status: 'WAIT_FOR_SEND' });
    },
  });
  const w = mount(Host).findComponent(LxDeliveryPane);
  return { w, vm: w.vm as unknown as { show(): Promise<void>; refresh(): Promise<void>; stale(): void } };
}

describe('delivery pane', () => {
  beforeEach(() => {
    resetAll();
    // Emptied in place, because the mocks hold these very arrays; a new array would not be seen by
    // them.
    dialogs.length = 0;
    toasts.length = 0;
    emitted.length = 0;
    acts.cancel.mockReset();
    acts.sign.mockReset();
    answers.queue = [];
    answers.sent = [];
  });

  it('loads its first page with its filter the first time it is shown, and keeps it after', async () => {
    answers.queue = [[record(1), record(2, 1)]];
    const { w, vm } = await pane();
    // Mounting alone requests nothing.
    expect(answers.sent).toEqual([]);
    await vm.show();
    await vm.show();
    await flushPromises();
    expect(answers.sent).toEqual([{ status: 'WAIT_FOR_SEND', current: 1 }]);
    expect(w.findAll('[data-test="delivery-item"]')).toHaveLength(2);
    expect(w.findAll('[data-test="delivery-item-status"]').map((s) => s.text())).toEqual(['待发货', '待收货']);
  });

  it.each([
    ['a network failure', 'offline' as Outcome, '网络异常，请检查网络后重试', []],
    ['a refusal, shown in its dialog first', 'refused' as Outcome, '加载失败', ['提货状态参数不正确']],
  ])(
    'after %s of the first page offers a retry instead of the empty picture',
    async (_n, first, text, shownDialogs) => {
      answers.queue = [first, [record(7)]];
      const { w, vm } = await pane();
      // A rejection from `show` is swallowed here, since the test is about what the pane draws
      // afterwards.
      await vm.show().catch(() => undefined);
      await flushPromises();
      expect(w.get('[data-test="load-failed"]').text()).toContain(text);
      expect(w.find('[data-test="empty"]').exists()).toBe(false);
      expect(dialogs).toEqual(shownDialogs);
      await w.get('[data-test="retry-load"]').trigger('click');
      await flushPromises();
      expect(w.find('[data-test="load-failed"]').exists()).toBe(false);
      expect(w.findAll('[data-test="delivery-item"]')).toHaveLength(1);
    },
  );

  it('shows the empty picture for a list that really is empty, and a refresh keeps what a failed reload had', async () => {
    answers.queue = [[]];
    const { w, vm } = await pane();
    await vm.show();
    await flushPromises();
    expect(w.find('[data-test="empty"]').exists()).toBe(true);
    expect(w.get('[data-test="empty-text"]').text()).toBe('没有待发货的提货');
    expect(w.get('[data-test="empty-action"]').text()).toBe('查看藏品');
    // One answer for each refresh below: the first brings a row, the second fails and must leave
    // that row standing.
    answers.queue = [[record(3)], 'offline'];
    await vm.refresh();
    await flushPromises();
    expect(w.findAll('[data-test="delivery-item"]')).toHaveLength(1);
    await vm.refresh().catch(() => undefined);
    await flushPromises();
    expect(w.findAll('[data-test="delivery-item"]')).toHaveLength(1);
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false);
  });

  it('loads again when shown after a delivery changed elsewhere, and only then', async () => {
    // The same delivery twice, with state 0 and then 3, so the label 已取消 proves that the second
    // answer was drawn.
    answers.queue = [[record(1)], [record(1, 3)]];
    const { w, vm } = await pane();
    await vm.show();
    await vm.show();
    expect(answers.sent).toHaveLength(1);
    vm.stale();
    await vm.show();
    await flushPromises();
    expect(answers.sent).toHaveLength(2);
    expect(w.get('[data-test="delivery-item-status"]').text()).toBe('已取消');
    await vm.show();
    expect(answers.sent).toHaveLength(2);
  });

  it('a row cancels or signs for itself after the question; a tap elsewhere on it opens the detail', async () => {
    // States 0, 1 and 2: the first row can be cancelled, the second signed for, and the finished
    // third has no button.
    answers.queue = [[record(1, 0), record(2, 1), record(3, 2)]];
    const { w, vm } = await pane();
    await vm.show();
    await flushPromises();
    const rows = w.findAll('[data-test="delivery-item"]');
    expect(rows[2]!.find('button').exists()).toBe(false);

    acts.cancel.mockResolvedValue({ state: true });
    await rows[0]!.get('[data-test="row-cancel"]').trigger('click');
    expect(lastModal().msg).toBe('确认要取消提货吗?');
    lastModal().cb!(true);
    await flushPromises();
    expect(acts.cancel).toHaveBeenCalledWith(1);
    // The order counts: a cancel announces the goods first, then the deliveries.
    expect(emitted).toEqual(['update_user_goods', 'update_user_delivery']);

    acts.sign.mockResolvedValue({ state: false, msg: '商品尚未发货' });
    await rows[1]!.get('[data-test="row-sign"]').trigger('click');
    lastModal().cb!(true);
    await flushPromises();
    expect(acts.sign).toHaveBeenCalledWith(2);
    // The refusal arrives through `alert`, which logs to the same `modalCalls`, so it is now the
    // last entry.
    expect(lastModal().msg).toBe('商品尚未发货');
    // Still just the toast of the cancel: a refused signing adds none.
    expect(toasts).toEqual(['已取消提货']);
    // The buttons act by themselves: the card under them opened nothing.
    expect(page.navigateTo).not.toHaveBeenCalled();

    await rows[1]!.trigger('click');
    expect(page.navigateTo).toHaveBeenCalledWith('/pages/delivery/detail?deliveryId=2');
  });
});
