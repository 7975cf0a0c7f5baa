import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

const platform = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }));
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
  const w = mount(LxCommonPassword);
  const api = w.vm as unknown as PasswordApi;
  api.show();
  await nextTick();
  return { w, api };
}

// Presses a key of the keypad the way a finger does.
async function tap(w: ReturnType<typeof mount>, label: string) {
  const key = w.findAll('.van-key').find((k) => k.text() === label);
  if (!key) throw new Error(`no key ${label}`);
  await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] });
  await key.trigger('touchend');
}

const dots = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-password-input__item i').filter((i) => (i.element as HTMLElement).style.visibility === 'visible').length;

describe('lx-common-password', () => {
  it('submits the lowercase MD5 of the six digits once, on the sixth key, then closes empty', async () => {
    const { w, api } = await open();
    for (const d of ['1', '2', '3', '4', '5']) await tap(w, d);
    expect(w.emitted('finish')).toBeUndefined();
    expect(dots(w)).toBe(5);
    await tap(w, '6');
    // md5("123456")
    expect(w.emitted('finish')).toEqual([['e10adc3949ba59abbe56e057f20f883e']]);
    expect(api.visible).toBe(false);
    api.appendNumber('7');
    expect(w.emitted('finish')).toHaveLength(1);
    api.show();
    await nextTick();
    expect(dots(w)).toBe(0);
  });

  it('keeps the order typed', async () => {
    const { w, api } = await open();
    for (const d of '654321') api.appendNumber(d);
    expect(w.emitted('finish')).toEqual([['c33367701511b4f6020ec61ded352059']]);
  });

  it('deletes the last digit and ignores delete on an empty entry', async () => {
    const { w, api } = await open();
    api.delNumber();
    expect(dots(w)).toBe(0);
    for (const d of '123') api.appendNumber(d);
    api.delNumber();
    await nextTick();
    expect(dots(w)).toBe(2);
    for (const d of '0000') api.appendNumber(d);
    // md5("120000"): the deleted 3 is gone
    expect(w.emitted('finish')).toEqual([['5344237ad06253d47cee9a4c091aa663']]);
  });

  it('closing after four digits emits nothing and the next opening starts empty', async () => {
    const { w, api } = await open();
    for (const d of '1234') api.appendNumber(d);
    await w.get('[data-test="close"]').trigger('click');
    expect(api.visible).toBe(false);
    expect(w.emitted('finish')).toBeUndefined();
    api.show();
    api.appendNumber('9');
    await nextTick();
    expect(dots(w)).toBe(1);
  });

  it('"忘记密码?" opens the payment password screen and leaves the entry as typed', async () => {
    const { w, api } = await open();
    for (const d of '12') api.appendNumber(d);
    await w.get('[data-test="forget"]').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/user/paypass');
    expect(api.visible).toBe(true);
    expect(dots(w)).toBe(2);
  });
});
