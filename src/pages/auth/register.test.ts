/*
 * Walks the registration screen through its two steps: phone, code, invitation code and agreement
 * first, then the password twice. Both steps submit the form, and only the second reaches
 * `svc.register`. `open` fires the screen's hooks, then `firstStep` and `secondStep` fill and
 * submit; they must be called in that order, because the password fields exist only after the
 * first step is accepted. Messages are read back from the modal fake.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { fire, lastModal, modalCalls, page, resetAll, settle } from '@/test-support/screen-mocks';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);
vi.mock(
  '@/components/lx-common/lx-common-modal.vue',
  async () => (await import('@/test-support/screen-mocks')).modalModule,
);
const svc = vi.hoisted(() => ({ sendCode: vi.fn(), register: vi.fn() }));
vi.mock('@/services/member', () => ({ MemberService: svc }));

import Register from './register.vue';
import { AGREEMENT_MSG } from '@/components/lx-user/account-rules';

type Wrapper = ReturnType<typeof mount>;

async function open(query: Record<string, string> = {}): Promise<Wrapper> {
  // `show` is fired as well as `load`: it is the hook that puts the first step up.
  const w = mount(Register);
  await fire('load', query);
  await fire('show');
  await settle();
  return w;
}

const input = (w: Wrapper, test: string) => w.get(`[data-test="${test}"]`);

async function firstStep(w: Wrapper, values: { account?: string; code?: string; tick?: boolean } = {}) {
  // A given empty string is typed as it is; the defaults step in only for a value left out.
  await input(w, 'account').setValue(values.account ?? '13900000011');
  await input(w, 'code').setValue(values.code ?? '123456');
  if (values.tick !== false) await input(w, 'agree').trigger('click');
  await w.get('form').trigger('submit');
  await settle();
}

async function secondStep(w: Wrapper, password: string, confirm = password) {
  await input(w, 'password').setValue(password);
  await input(w, 'password-confirm').setValue(confirm);
  await w.get('form').trigger('submit');
  await settle();
}

describe('registration', () => {
  beforeEach(() => {
    resetAll();
    // A reset takes the answers away too, so a test that reaches the service has to give its own.
    Object.values(svc).forEach((f) => f.mockReset());
  });
  // The countdown test fakes the clock; left so, timers in later tests would stand still.
  afterEach(() => vi.useRealTimers());

  it('takes a 6-character invitation code from the link, disables the field and sends it', async () => {
    svc.register.mockResolvedValue({ state: true });
    const w = await open({ c: 'AB12CD' });
    const field = input(w, 'invite').element as HTMLInputElement;
    expect(field.value).toBe('AB12CD');
    expect(field.disabled).toBe(true);
    await firstStep(w);
    await secondStep(w, 'abc123');
    expect(svc.register).toHaveBeenCalledWith({
      account: '13900000011',
      code: '123456',
      inviteCode: 'AB12CD',
      password: 'abc123',
      passwordConfirm: 'abc123',
    });
    // The login screen takes the new number over, never the password.
    expect(page.redirectTo).toHaveBeenCalledWith('/pages/auth/login?account=13900000011&registered=1');
  });

  // A link code of 5 or 7 characters is ignored and the field stays empty, where one of 6 is
  // taken. An untouched field is sent as null, one typed in and erased as an empty string.
  it.each([
    ['a 5-character link code, untouched', { c: 'AB12C' }, null, null],
    ['a 7-character link code, untouched', { c: 'AB12CDE' }, null, null],
    ['no code, typed and erased', {}, '', ''],
  ])('%s: the field stays editable and sends %s', async (_n, query, typed, sentCode) => {
    svc.register.mockResolvedValue({ state: true });
    const w = await open(query);
    const field = input(w, 'invite');
    expect((field.element as HTMLInputElement).disabled).toBe(false);
    expect((field.element as HTMLInputElement).value).toBe('');
    if (typed !== null) {
      await field.setValue('XY');
      await field.setValue(typed);
    }
    await firstStep(w);
    await secondStep(w, 'abc123');
    // `toBe` on the raw argument keeps null, undefined and an empty string apart.
    expect(svc.register.mock.calls[0][0].inviteCode).toBe(sentCode);
  });

  it('keeps the second step closed until the agreement is ticked', async () => {
    const w = await open();
    await firstStep(w, { tick: false });
    expect(lastModal().msg).toBe(AGREEMENT_MSG);
    expect(w.find('[data-test="password"]').exists()).toBe(false);

    // Not through `firstStep`, which would type the phone and code again: the values of the first
    // try have to do.
    await input(w, 'agree').trigger('click');
    await w.get('form').trigger('submit');
    await settle();
    expect(w.find('[data-test="password"]').exists()).toBe(true);
  });

  it('checks the passwords before sending, and keeps the second step after a refusal', async () => {
    const w = await open();
    await firstStep(w);
    // Both are 6 characters long, so only the mismatch can be refused; the next pair matches but
    // has 5, so only the length can.
    await secondStep(w, 'abc123', 'abc124');
    expect(lastModal().msg).toBe('两次输入密码不一致');
    await secondStep(w, 'abc12');
    expect(lastModal().msg).toBe('请输入6-20位的字符');
    expect(svc.register).not.toHaveBeenCalled();

    svc.register.mockResolvedValue({ state: false, msg: '该手机号已注册，请直接登录' });
    await secondStep(w, 'abc123');
    expect(lastModal().msg).toBe('该手机号已注册，请直接登录');
    expect((input(w, 'password').element as HTMLInputElement).value).toBe('abc123');
    expect(page.redirectTo).not.toHaveBeenCalled();
  });

  it('shows the first step again on every show, with the values still there', async () => {
    const w = await open();
    await firstStep(w);
    expect(w.find('[data-test="password"]').exists()).toBe(true);
    await fire('hide');
    await fire('show');
    await settle();
    expect(w.find('[data-test="password"]').exists()).toBe(false);
    expect((input(w, 'account').element as HTMLInputElement).value).toBe('13900000011');
  });

  it('sends one code request however often the button is tapped while it is out, then counts down', async () => {
    vi.useFakeTimers();
    let answer: (v: unknown) => void = () => undefined;
    // No answer comes until `answer` is called, so the second tap falls while the first request is
    // out and must be swallowed.
    svc.sendCode.mockImplementation(() => new Promise((r) => (answer = r)));
    const w = await open();
    await input(w, 'account').setValue('13900000011');
    const btn = input(w, 'send-code');
    await btn.trigger('click');
    await btn.trigger('click');
    expect(svc.sendCode).toHaveBeenCalledTimes(1);
    expect(svc.sendCode).toHaveBeenCalledWith({ account: '13900000011', scene: 'register' });
    answer({ state: true });
    await settle();
    // With the clock faked, no real second can pass before this check, so the count still reads
    // 60.
    expect(btn.text()).toBe('60s后获取');
    expect(modalCalls).toHaveLength(0);
  });

  it('shows a refused code request and starts no countdown', async () => {
    svc.sendCode.mockResolvedValue({ state: false, msg: '验证码发送过于频繁，请30秒后再试' });
    const w = await open();
    // Tapped with the account left empty: the screen sends the request anyway and shows the
    // service's words.
    await input(w, 'send-code').trigger('click');
    await settle();
    expect(lastModal().msg).toBe('验证码发送过于频繁，请30秒后再试');
    expect(input(w, 'send-code').text()).toBe('获取验证码');
  });
});
