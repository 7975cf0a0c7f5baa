/*
 * Checks a dialog that is driven by calls: show and alert open it, and a press of a button closes
 * it and answers the callback with true or false. The first group mounts the dialog alone and
 * takes it through sequences of steps, because labels, callback and the hidden cancel button carry
 * over from call to call in different ways. The second group puts it on a screen of a running
 * frame, where the open dialog has a history entry and the back key answers as cancel.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, shallowRef, watchEffect } from 'vue';
import { getCurrentPages, navigateTo } from '@/platform';
import { bootFrame, fixtureScreens, installFixture, recordingScreen, settle, stopFrame } from '@/test-support/frame';

const loaded = vi.fn();
// The arrow function looks `loaded` up when it is called. A direct reference would be read while
// the factory runs, which is before the constant has its value.
vi.mock('@/utils/tips', () => ({ Tips: { loaded: () => loaded() } }));

import LxCommonModal from './lx-common-modal.vue';

type Wrapper = ReturnType<typeof mount>;
/**
 * One action of a table row. It may return a promise, which run() awaits before the next step.
 */
type Step = (m: ModalApi, w: Wrapper) => unknown;
interface ModalApi {
  /**
   * A label left out goes back to its default, while an empty string or null keeps the current
   * one. The callback gets true for confirm and false for cancel.
   */
  show: (msg: string, cb?: ((ok: boolean) => void) | null, ok?: string | null, cancel?: string | null) => void;
  alert: (msg: string) => void;
  confirm: () => void;
  visible: boolean;
}

async function run(steps: Step[]) {
  const w = mount(LxCommonModal);
  const api = w.vm as unknown as ModalApi;
  for (const s of steps) {
    // The tick after each step lets the dialog render, so that a press in the next step finds its
    // button.
    await s(api, w);
    await nextTick();
  }
  return w;
}

const press =
  (name: 'cancel' | 'confirm'): Step =>
  (_m, w) =>
    w.get(`[data-test="${name}"]`).trigger('click');

function buttons(w: Wrapper) {
  // null means that there is no cancel button at all, as distinct from one with an empty label.
  return {
    cancel: w.find('[data-test="cancel"]').exists() ? w.find('[data-test="cancel"]').text() : null,
    confirm: w.find('[data-test="confirm"]').text(),
    body: w.find('.lx-modal__body').text(),
  };
}

describe('lx-common-modal', () => {
  beforeEach(() => {
    loaded.mockClear();
    document.body.innerHTML = '';
  });

  // The rows fix how long each setting lives. Custom labels last until a show without labels;
  // alert leaves the confirm label alone. The cancel button hidden by alert stays hidden while
  // that dialog is open, even through a show, and returns once it has been closed.
  it.each<[string, Step[], { cancel: string | null; confirm: string }]>([
    ['show with text alone', [(m) => m.show('手机号码填写错误')], { cancel: '取消', confirm: '确认' }],
    ['alert hides cancel', [(m) => m.alert('请选择收货地址')], { cancel: null, confirm: '确认' }],
    [
      'custom labels',
      [(m) => m.show('复制链接或打开链接页面?', () => {}, '打开', '复制')],
      { cancel: '复制', confirm: '打开' },
    ],
    [
      'show after custom labels resets them',
      [(m) => m.show('x', null, '打开', '复制'), (m) => m.show('y')],
      { cancel: '取消', confirm: '确认' },
    ],
    [
      'empty or null labels keep the current ones',
      [(m) => m.show('x', null, '去支付', '算了'), (m) => m.show('y', null, '', null)],
      { cancel: '算了', confirm: '去支付' },
    ],
    [
      'alert after custom labels keeps the confirm label',
      [(m) => m.show('x', null, '打开', '复制'), (m) => m.alert('y')],
      { cancel: null, confirm: '打开' },
    ],
    [
      'show while alert is open keeps cancel hidden',
      [(m) => m.alert('x'), (m) => m.show('y')],
      { cancel: null, confirm: '确认' },
    ],
    [
      'alert, press, show: cancel is back',
      [(m) => m.alert('x'), press('confirm'), (m) => m.show('y')],
      { cancel: '取消', confirm: '确认' },
    ],
  ])('%s', async (_name, steps, expected) => {
    const w = await run(steps);
    const b = buttons(w);
    expect({ cancel: b.cancel, confirm: b.confirm }).toEqual(expected);
  });

  it('hands the pressed button to the callback after closing', async () => {
    // Each entry pairs the answer with `visible` as read inside the callback, so the false in
    // second place proves that the dialog had closed before it answered.
    const seen: Array<[boolean, boolean]> = [];
    const w = mount(LxCommonModal);
    const api = w.vm as unknown as ModalApi;
    api.show('确认要退出?', (ok) => seen.push([ok, api.visible]));
    await nextTick();
    await w.find('[data-test="cancel"]').trigger('click');
    expect(seen).toEqual([[false, false]]);
    api.show('确认要退出?', (ok) => seen.push([ok, api.visible]));
    await nextTick();
    await w.find('[data-test="confirm"]').trigger('click');
    expect(seen).toEqual([
      [false, false],
      [true, false],
    ]);
  });

  it('lets the callback reopen the same dialog', async () => {
    const w = mount(LxCommonModal);
    const api = w.vm as unknown as ModalApi;
    // This works only because closing comes before the callback; the other way round, the close
    // would take down the dialog just reopened. `ok &&` keeps a cancel from opening it.
    api.show('确认修改支付密码', (ok) => ok && api.show('修改成功'));
    await nextTick();
    await w.find('[data-test="confirm"]').trigger('click');
    expect(w.find('.lx-modal__body').text()).toBe('修改成功');
    expect(api.visible).toBe(true);
  });

  it('drops a pending callback when replaced, and alert clears it', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const w = mount(LxCommonModal);
    const api = w.vm as unknown as ModalApi;
    api.show('a', first);
    // The first callback is dropped without an answer: it hears neither true nor false.
    api.show('b', second);
    await nextTick();
    await w.find('[data-test="confirm"]').trigger('click');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(true);
    // alert takes no callback, so a `second` still in place would be called again by the next
    // press.
    api.alert('c');
    await nextTick();
    await w.find('[data-test="confirm"]').trigger('click');
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('takes down the loading indicator on show and alert, and ignores taps outside', async () => {
    const w = mount(LxCommonModal);
    const api = w.vm as unknown as ModalApi;
    api.show('a');
    api.alert('b');
    expect(loaded).toHaveBeenCalledTimes(2);
    await nextTick();
    // A tap on the backdrop has to leave the dialog open, since closing it there would give no
    // answer.
    await w.get('.van-overlay').trigger('click');
    expect(api.visible).toBe(true);
  });
});

describe('lx-common-modal and the back key', () => {
  afterEach(() => stopFrame());

  it('the back key answers as the cancel button and leaves the screen; a closed dialog gives its entry back', async () => {
    let modal: ModalApi | null = null;
    const Holder = defineComponent({
      setup() {
        const ref = shallowRef<ModalApi | null>(null);
        // Carries the template ref out of setup, so that the test can call the dialog once the
        // screen has rendered.
        watchEffect(() => (modal = ref.value));
        return () => h(LxCommonModal, { ref });
      },
    });
    // Replaces one route with the screen holding the dialog; the other routes keep their fixture
    // screens.
    installFixture({ load: (r) => Promise.resolve(r === 'shop/a' ? recordingScreen('a', Holder) : fixtureScreens[r]) });
    await bootFrame();
    await navigateTo('/shop/a');
    await settle();
    const answers: boolean[] = [];
    modal!.show('确认要取消该订单?', (ok) => answers.push(ok));
    await settle();
    // The browser goes back asynchronously, so the answer can be read only after the wait that
    // follows.
    history.back();
    await settle(6);
    expect(answers).toEqual([false]);
    expect(modal!.visible).toBe(false);
    // Going back used up the dialog's entry and not the screen's, so both pages are still on the
    // stack.
    expect(getCurrentPages()).toHaveLength(2);

    modal!.show('再来一次', (ok) => answers.push(ok));
    await settle();
    // Closing by a button must also give up the dialog's history entry. If it stayed, the next
    // step back would be spent on it and two pages would remain instead of one.
    modal!.confirm();
    await settle(6);
    history.back();
    await settle(6);
    expect(answers).toEqual([false, true]);
    expect(getCurrentPages()).toHaveLength(1);
  });
});
