/*
 * Drives the payment-password screen through its two steps, the code and then the six digits, with
 * the platform, the modal, the member service and the user store mocked. The small helpers mount
 * the screen and carry it forward; a test then reads the last modal and answers it through its
 * callback, because the request waits for that answer. The mocks are shared by the whole module,
 * so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { fire, lastModal, modalCalls, resetAll, settle, userInfo } from '@/test-support/screen-mocks';
import { back } from '@/test-support/forms-page';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/forms-page')).pageModule);
vi.mock(
  '@/components/lx-common/lx-common-modal.vue',
  async () => (await import('@/test-support/screen-mocks')).modalModule,
);
/**
 * Vitest lifts the mock factories above ordinary declarations; created through vi.hoisted, these
 * functions already exist when the service factory refers to them.
 */
const svc = vi.hoisted(() => ({ sendCode: vi.fn(), forget: vi.fn() }));
vi.mock('@/services/member', () => ({ MemberService: svc }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ token: 't0k3n' }) }));

import Paypass from './paypass.vue';
import LxCommonPassword from '@/components/lx-common/lx-common-password.vue';

type Wrapper = ReturnType<typeof mount>;

async function open(): Promise<Wrapper> {
  const w = mount(Paypass);
  await fire('show');
  await settle();
  return w;
}

/** Gets a code sent, types it, and moves on to the six boxes. */
async function toSecond(w: Wrapper, code = '123456'): Promise<void> {
  // The code has to be requested before moving on: the account in the final request comes from
  // this step and stays null without it.
  await w.get('[data-test="send-code"]').trigger('click');
  await settle();
  await w.get('[data-test="code"]').setValue(code);
  // Both steps submit the same form element, so this first submit only moves on to the password.
  await w.get('form').trigger('submit');
  await settle();
}

async function confirmWith(w: Wrapper, password: string): Promise<void> {
  await w.get('[data-test="pay-password"]').setValue(password);
  await w.get('form').trigger('submit');
  await settle();
}

/** What the keypad of the listing screens emits for the same digits. */
async function keypadDigest(digits: string): Promise<string> {
  const pad = mount(LxCommonPassword);
  (pad.vm as unknown as { show(): void }).show();
  // Vue updates the DOM asynchronously, so the keys are looked up a tick after the keypad is told
  // to show.
  await nextTick();
  for (const d of digits) await pad.get(`[data-test="key-${d}"]`).trigger('click');
  // Takes the first argument of the first finish event, or an empty string if the keypad never
  // emitted one.
  return (pad.emitted('finish')?.[0]?.[0] as string) ?? '';
}

describe('payment password', () => {
  beforeEach(() => {
    resetAll();
    back.mockReset();
    // A reset drops canned answers as well as recorded calls, so sendCode is given its answer
    // again below, while tests that reach forget supply their own.
    Object.values(svc).forEach((f) => f.mockReset());
    userInfo.value = { phone: '13800000001' };
    svc.sendCode.mockResolvedValue({ state: true });
  });

  it('shows the profile phone masked and sends the code to it, never to a typed number', async () => {
    const w = await open();
    expect((w.get('[data-test="pay-account"]').element as HTMLInputElement).value).toBe('138****0001');
    await w.get('[data-test="send-code"]').trigger('click');
    await settle();
    expect(svc.sendCode).toHaveBeenCalledWith({ account: '13800000001', scene: 'forget' });
  });

  it('sends the same digest as the keypad, after the question, and goes back on "修改成功"', async () => {
    svc.forget.mockResolvedValue({ state: true });
    const w = await open();
    await toSecond(w);
    await confirmWith(w, '024680');
    expect(lastModal().msg).toBe('确认修改支付密码');
    expect(svc.forget).not.toHaveBeenCalled();
    lastModal().cb?.(true);
    await settle();

    expect(svc.forget).toHaveBeenCalledWith({
      account: '13800000001',
      code: '123456',
      type: 'pay',
      password: await keypadDigest('024680'),
    });
    // Checks the shape on its own, so the comparison with the keypad cannot pass on two equally
    // empty or raw values.
    expect(svc.forget.mock.calls[0][0].password).toMatch(/^[0-9a-f]{32}$/);
    expect(lastModal().msg).toBe('修改成功');
    // Even a negative answer to the success message leads back, and just once.
    lastModal().cb?.(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['five digits', '12345'],
    ['a letter among six characters', '12345a'],
  ])('refuses %s with "请输入6位纯数字密码" and asks nothing', async (_n, password) => {
    const w = await open();
    await toSecond(w);
    await confirmWith(w, password);
    expect(lastModal().msg).toBe('请输入6位纯数字密码');
    // Searches every modal shown, since the last one alone would not reveal an earlier question.
    expect(modalCalls.some((m) => m.msg === '确认修改支付密码')).toBe(false);
  });

  it('moves on with an empty code, and then stops at the code', async () => {
    const w = await open();
    await w.get('form').trigger('submit');
    await settle();
    // The password is valid here, which leaves the empty code as the only reason to stop.
    await confirmWith(w, '123456');
    expect(lastModal().msg).toBe('请输入6位验证码');
  });

  it('keeps the code and digits after a refusal, so a second "确认" sends the same digest', async () => {
    svc.forget.mockResolvedValue({ state: false, msg: '验证码错误' });
    const w = await open();
    await toSecond(w);
    await confirmWith(w, '135790');
    lastModal().cb?.(true);
    await settle();
    expect(lastModal().msg).toBe('验证码错误');

    // Nothing is typed again before this submit, so equal arguments in both calls prove the inputs
    // survived the refusal.
    await w.get('form').trigger('submit');
    await settle();
    lastModal().cb?.(true);
    await settle();
    expect(svc.forget).toHaveBeenCalledTimes(2);
    expect(svc.forget.mock.calls[1][0]).toEqual(svc.forget.mock.calls[0][0]);
  });

  it('without a code ever sent carries no account, and every show starts on the first step', async () => {
    svc.forget.mockResolvedValue({ state: false, msg: '请先获取验证码' });
    const w = await open();
    await w.get('[data-test="code"]').setValue('123456');
    await w.get('form').trigger('submit');
    await settle();
    await confirmWith(w, '123456');
    lastModal().cb?.(true);
    await settle();
    expect(svc.forget.mock.calls[0][0].account).toBeNull();

    await fire('show');
    await settle();
    expect(w.find('[data-test="code"]').exists()).toBe(true);
    // Show resets the step but not the typed code.
    expect((w.get('[data-test="code"]').element as HTMLInputElement).value).toBe('123456');
  });
});
