/*
 * Checks a keypad sheet that collects six digits and hands on their MD5 digest. Digits come from
 * taps on the keys, from keydown events on the window or from direct calls of appendNumber, and
 * they all end in one entry, which the tests read through the dots drawn. The sixth digit emits
 * finish and closes the sheet, and each opening starts empty.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

const platform = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  useOverlayHistory: vi.fn(),
}));
vi.mock('@/platform', () => platform);

import LxCommonPassword from './lx-common-password.vue';

interface PasswordApi {
  show: () => void;
  close: () => void;
  appendNumber: (d: string) => void;
  delNumber: () => void;
  visible: boolean;
}

async function open() {
  // Attached to the page, so each test unmounts it at the end; an open sheet left behind would go
  // on taking keys from the window.
  const w = mount(LxCommonPassword, { attachTo: document.body });
  const api = w.vm as unknown as PasswordApi;
  api.show();
  await nextTick();
  return { w, api };
}

/** A key of the keypad pressed with a finger or a mouse: both end in a click. */
async function press(w: ReturnType<typeof mount>, key: string) {
  await w.get(`[data-test="key-${key}"]`).trigger('click');
}

function type(key: string) {
  window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
}

/**
 * An empty place has its `i` element too, merely hidden, so the count goes by visibility and not
 * by the number of elements.
 */
const dots = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-password-input__item i').filter((i) => (i.element as HTMLElement).style.visibility === 'visible')
    .length;

describe('lx-common-password', () => {
  it('submits the lowercase MD5 of the six digits once, on the sixth key, then closes empty', async () => {
    const { w, api } = await open();
    for (const d of '12345') await press(w, d);
    expect(w.emitted('finish')).toBeUndefined();
    expect(dots(w)).toBe(5);
    await press(w, '6');
    // md5("123456")
    expect(w.emitted('finish')).toEqual([['e10adc3949ba59abbe56e057f20f883e']]);
    expect(api.visible).toBe(false);
    // A digit after closing must be neither kept nor submitted: finish stays at one, and the next
    // opening shows no dot.
    api.appendNumber('7');
    expect(w.emitted('finish')).toHaveLength(1);
    api.show();
    await nextTick();
    expect(dots(w)).toBe(0);
    w.unmount();
  });

  it('emits finish while the sheet is still open, then closes it', async () => {
    let openAtFinish: boolean | null = null;
    // The listener runs inside the emit, so it reads `visible` as it is at that moment. `api` is
    // assigned further down but is read only then.
    const w = mount(LxCommonPassword, { props: { onFinish: () => (openAtFinish = api.visible) } });
    const api = w.vm as unknown as PasswordApi;
    api.show();
    for (const d of '111111') api.appendNumber(d);
    expect(openAtFinish).toBe(true);
    expect(api.visible).toBe(false);
    w.unmount();
  });

  it('takes the digits and Backspace of a physical keyboard while open, and nothing while closed', async () => {
    const { w, api } = await open();
    // The "a" is ignored and Backspace removes the first 4, which leaves 6, 5, 4, 3, 2: five dots
    // from eight keys.
    for (const k of ['6', '5', 'a', '4', 'Backspace', '4', '3', '2']) type(k);
    await nextTick();
    expect(dots(w)).toBe(5);
    type('1');
    // md5("654321"): "a" did nothing and Backspace took the first "4" out
    expect(w.emitted('finish')).toEqual([['c33367701511b4f6020ec61ded352059']]);
    // Six digits on a closed sheet would be enough for a second finish if they were counted.
    for (const k of '123456') type(k);
    api.appendNumber('1');
    api.delNumber();
    expect(w.emitted('finish')).toHaveLength(1);
    api.show();
    await nextTick();
    expect(dots(w)).toBe(0);
    w.unmount();
    // Unmounted with the sheet open: the keyboard reaches nothing any more.
    type('1');
  });

  it('deletes the last digit and ignores delete on an empty entry', async () => {
    const { w, api } = await open();
    await press(w, 'del');
    expect(dots(w)).toBe(0);
    // 123 without its last digit leaves 12, so four more digits complete the entry.
    for (const d of '123') api.appendNumber(d);
    await press(w, 'del');
    await nextTick();
    expect(dots(w)).toBe(2);
    for (const d of '0000') api.appendNumber(d);
    // md5("120000"): the deleted 3 is gone
    expect(w.emitted('finish')).toEqual([['5344237ad06253d47cee9a4c091aa663']]);
    w.unmount();
  });

  it('closing after four digits emits nothing and the next opening starts empty', async () => {
    const { w, api } = await open();
    for (const d of '1234') api.appendNumber(d);
    await w.get('[data-test="close"]').trigger('click');
    expect(api.visible).toBe(false);
    expect(w.emitted('finish')).toBeUndefined();
    api.show();
    // Had the four old digits survived, this one would make five dots instead of one.
    api.appendNumber('9');
    await nextTick();
    expect(dots(w)).toBe(1);
    w.unmount();
  });

  it('"忘记密码?" opens the payment password screen and leaves the entry as typed', async () => {
    const { w, api } = await open();
    for (const d of '12') api.appendNumber(d);
    await w.get('[data-test="forget"]').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/user/paypass');
    // The sheet stays open and keeps its two digits while the other screen is opened.
    expect(api.visible).toBe(true);
    expect(dots(w)).toBe(2);
    w.unmount();
  });
});
