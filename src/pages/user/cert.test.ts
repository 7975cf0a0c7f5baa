/*
 * Exercises the identity certification screen through its form, the countdown after sending a
 * code, the result of an earlier submission and a failed load. The service functions live in
 * `svc`, and a test sets the answer of `certInfo` before firing ready, because the screen asks for
 * the record as it opens; `open` does both. Records pass through the real reader, so the screen
 * gets them in the shape it has in use. Modals are recorded, not drawn, and refusals are read back
 * with `lastModal`. The user store holds a token before each test, and the session test blanks it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { fire, lastModal, modalCalls, page, resetAll, settle, userInfo } from '@/test-support/screen-mocks';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);
vi.mock(
  '@/components/lx-common/lx-common-modal.vue',
  async () => (await import('@/test-support/screen-mocks')).modalModule,
);
/**
 * Created hoisted so that the mock factory and the tests share the same functions.
 */
const svc = vi.hoisted(() => ({ certInfo: vi.fn(), sendCode: vi.fn(), confirmCert: vi.fn() }));
vi.mock('@/services/member', () => ({ MemberService: svc }));
/**
 * `useUserStore` hands out this very object, so writing `token` before mounting is enough to
 * change the session.
 */
const store = vi.hoisted(() => ({ token: '' }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => store }));

import { readCertInfo, readResult } from '@/types/readers';
import CertScreen from './cert.vue';

// Unmounting after each test also ends a countdown still running, which would otherwise tick on
// into the next test.
enableAutoUnmount(afterEach);

// Top-level hooks run before those inside a `describe`, so the token is back even after the test
// that blanks it.
beforeEach(() => {
  store.token = 't0k3n';
});

// Answers as the service hands them over: through the reader.
const certified = (data: unknown) => readResult({ state: true, data }, readCertInfo);

type Wrapper = ReturnType<typeof mount>;

async function open(info: unknown = null): Promise<Wrapper> {
  // With the default null the service succeeds without a record, which leads to the form. The
  // answer stays in force for later reads until a test sets another.
  svc.certInfo.mockResolvedValue(certified(info));
  // Attached, so "提交" submits its form as in a browser.
  const w = mount(CertScreen, { attachTo: document.body });
  await fire('ready');
  await settle();
  return w;
}

async function fill(w: Wrapper, values: { name?: string; number?: string; code?: string }) {
  const inputs = {
    name: w.get('input[placeholder="请输入您的真实姓名"]'),
    number: w.get('input[placeholder="请输入需认证的身份证号"]'),
    code: w.get('input[placeholder="请输入验证码"]'),
  };
  // Writes just the fields given: an empty string is typed in, while an undefined one leaves its
  // input alone.
  for (const [k, v] of Object.entries(values)) if (v !== undefined) await inputs[k as keyof typeof inputs].setValue(v);
}

/**
 * Passes the local checks: a name of two characters, a number of 18 and a code of 6. The refusal
 * cases spoil one value at a time.
 */
const ok = { name: '张三', number: '11010519491231002X', code: '123456' };

/** Opens the screen on fake timers and has a code sent, so the countdown runs. */
async function counting(): Promise<Wrapper> {
  // The fake clock has to be in place before the countdown starts, or the interval would run on
  // real time. The box is ticked before the tap because no code is sent without it.
  vi.useFakeTimers();
  svc.sendCode.mockResolvedValue({ state: true });
  const w = await open();
  await w.get('[data-test="agree"]').trigger('click');
  await w.get('[data-test="send-code"]').trigger('click');
  await settle();
  return w;
}

describe('certification form', () => {
  beforeEach(() => {
    resetAll();
    // `mockReset` drops the answers as well as the recorded calls, so an answer set in one test
    // cannot serve the next.
    Object.values(svc).forEach((f) => f.mockReset());
    userInfo.value = { phone: '13812345678' };
  });
  afterEach(() => vi.useRealTimers());

  it('masks the profile phone to its first four and last four digits', async () => {
    const w = await open();
    expect(w.get('[data-test="phone"]').text()).toBe('1381****5678');
    // 13812345678 keeps 1381 and 5678; the three digits between them, 234, become four asterisks
    // and must not appear anywhere on the screen.
    expect(w.text()).not.toContain('234');
  });

  // Each row gives the values, whether the box is ticked, and the expected message. The last row
  // leaves all three fields empty to fix the order of the checks: the name is complained about
  // first.
  it.each([
    ['one-character name', { ...ok, name: '张' }, true, '请输入真实姓名'],
    ['17-character number', { ...ok, number: '1'.repeat(17) }, true, '请输入需认证的身份证号'],
    ['5-character code', { ...ok, code: '12345' }, true, '请输入6位验证码'],
    ['agreement unticked', ok, false, '请阅读并同意 《项目用户协议》和《项目隐私协议》'],
    ['name checked before number', { name: '', number: '', code: '' }, true, '请输入真实姓名'],
  ])('refuses a %s locally', async (_n, values, tick, msg) => {
    const w = await open();
    await fill(w, values);
    if (tick) await w.get('[data-test="agree"]').trigger('click');
    await w.get('[data-test="submit"]').trigger('click');
    await settle();
    expect(lastModal().msg).toBe(msg);
    expect(svc.confirmCert).not.toHaveBeenCalled();
  });

  it('accepts the shortest valid values, whatever the number holds, and shows the new record', async () => {
    svc.confirmCert.mockResolvedValue({ state: true });
    const w = await open();
    // The number is 18 letters, so the local check looks at its length and not at its digits.
    await fill(w, { name: '张三', number: 'ABCDEFGHIJKLMNOPQR', code: '000000' });
    await w.get('[data-test="agree"]').trigger('click');
    // Set after mounting: the first read found no record, and this answer serves the read that
    // follows the accepted submission. The result can appear only if the screen asks again.
    svc.certInfo.mockResolvedValue(certified({ status: 1, name: '张三', number: 'ABCD**********OPQR' }));
    await w.get('[data-test="submit"]').trigger('click');
    await settle();
    expect(svc.confirmCert).toHaveBeenCalledWith({ name: '张三', number: 'ABCDEFGHIJKLMNOPQR', code: '000000' });
    expect(w.get('[data-test="cert-result"]').text()).toContain('实名认证成功');
  });

  it('keeps the form after a refused submission', async () => {
    // A refusal is a resolved answer with `state: false`, not a rejection, and its `msg` is shown
    // as it came.
    svc.confirmCert.mockResolvedValue({ state: false, msg: '验证码错误' });
    const w = await open();
    await fill(w, ok);
    await w.get('[data-test="agree"]').trigger('click');
    await w.get('[data-test="submit"]').trigger('click');
    await settle();
    expect(lastModal().msg).toBe('验证码错误');
    expect((w.get('input[placeholder="请输入您的真实姓名"]').element as HTMLInputElement).value).toBe('张三');
  });

  it('sends a code only with the agreement ticked, then counts down from 60', async () => {
    vi.useFakeTimers();
    svc.sendCode.mockResolvedValue({ state: true });
    const w = await open();
    // Looked up at each use, so the label is read as it stands after the latest rendering.
    const btn = () => w.get('[data-test="send-code"]');

    await btn().trigger('click');
    await settle();
    expect(lastModal().msg).toBe('请阅读并同意 《项目用户协议》和《项目隐私协议》');
    expect(svc.sendCode).not.toHaveBeenCalled();

    await w.get('[data-test="agree"]').trigger('click');
    await btn().trigger('click');
    await settle();
    expect(svc.sendCode).toHaveBeenCalledWith({ account: '13812345678', scene: 'identification' });
    // The full 60 shows as soon as the answer is in, before the first tick.
    expect(btn().text()).toBe('60s后获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(btn().text()).toBe('59s后获取');

    // A tap at 59 seconds is ignored: the call count stays at 1.
    await btn().trigger('click');
    expect(svc.sendCode).toHaveBeenCalledTimes(1);
    // With the second already passed this makes 60, and the button offers a code again.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(btn().text()).toBe('获取验证码');
  });

  it('stops the countdown when the screen goes, so opening it again starts at 0', async () => {
    const w = await counting();
    // The countdown is the one timer pending, so 0 after unmounting means that it was cleared.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);

    resetAll();
    userInfo.value = { phone: '13812345678' };
    // The fake clock has not moved since the code was sent, so a countdown kept outside the screen
    // would still show 60 here.
    const again = await open();
    expect(again.get('[data-test="send-code"]').text()).toBe('获取验证码');
  });

  it('pauses while hidden and shows the true seconds left on return', async () => {
    const w = await counting();
    await fire('hide');
    expect(vi.getTimerCount()).toBe(0);
    // No timer is left to tick during these ten seconds. Showing 60 - 10 = 50 on return therefore
    // needs the clock, which fake timers move along, and not a count of ticks.
    await vi.advanceTimersByTimeAsync(10_000);
    await fire('show');
    await settle();
    expect(w.get('[data-test="send-code"]').text()).toBe('50s后获取');
  });

  it('sends one code request while the first is out', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The promise executor runs at once and stores its resolver in `answer`, so the request stays
    // out until the test ends it. All three taps fall within that time.
    svc.sendCode.mockReturnValue(new Promise((r) => (answer = r)));
    const w = await open();
    await w.get('[data-test="agree"]').trigger('click');
    for (let i = 0; i < 3; i++) await w.get('[data-test="send-code"]').trigger('click');
    answer({ state: true });
    await settle();
    expect(svc.sendCode).toHaveBeenCalledTimes(1);
  });

  it('does not count down when the code request is refused', async () => {
    svc.sendCode.mockResolvedValue({ state: false, msg: '发送过于频繁' });
    const w = await open();
    await w.get('[data-test="agree"]').trigger('click');
    await w.get('[data-test="send-code"]').trigger('click');
    await settle();
    expect(lastModal().msg).toBe('发送过于频繁');
    // The label is the idle one, so a refused request leaves the button free for another try.
    expect(w.get('[data-test="send-code"]').text()).toBe('获取验证码');
  });

  it('opens the agreements', async () => {
    const w = await open();
    const links = w.findAll('.cert-agree__link');
    await links[0]?.trigger('click');
    await links[1]?.trigger('click');
    // The optional calls above let a missing link pass, but it would then show here as a shorter
    // list.
    expect(page.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/article/config?type=register',
      '/pages/article/config?type=privacy',
    ]);
  });
});

describe('without a session', () => {
  beforeEach(() => {
    resetAll();
    Object.values(svc).forEach((f) => f.mockReset());
  });

  it('gives way to the login screen and asks nothing', async () => {
    // Has to come before `open`, since the screen looks at the token while opening. `open` still
    // prepares an answer, so the check below proves that it was not asked for.
    store.token = '';
    await open();
    expect(svc.certInfo).not.toHaveBeenCalled();
    expect(page.redirectTo).toHaveBeenCalledWith('/pages/auth/login');
  });
});

describe('certification result', () => {
  beforeEach(() => {
    resetAll();
    Object.values(svc).forEach((f) => f.mockReset());
    // The store always holds a profile record, an empty one when none is cached.
    userInfo.value = {};
  });

  // Each row gives status, title, picture and whether a retry is offered. Status 0 shares the
  // failed title and picture with status 2, but without the retry button.
  it.each([
    [1, '实名认证成功', 'img_certification_suc.png', false],
    [2, '实名认证失败', 'img_certification_fail.png', true],
    [0, '实名认证失败', 'img_certification_fail.png', false],
  ])('status %i shows %s', async (status, title, picture, retry) => {
    const w = await open({ status, name: '李四', number: '1101**********002X' });
    const view = w.get('[data-test="cert-result"]');
    // Compares the whole text of the first child, so the title has to come first and stand alone
    // there.
    expect(view.element.firstElementChild?.textContent).toBe(title);
    expect(view.text()).toContain('李四');
    expect(view.get('img').attributes('src')).toBe('/static/icons/' + picture);
    expect(view.find('[data-test="retry"]').exists()).toBe(retry);
  });

  // The full 18 characters keep 1101 and 0021 around ten asterisks. A number that arrives masked
  // has the same length and comes out unchanged.
  it.each([
    [2, '110105194912310021', '1101**********0021'],
    [1, '1101**********002X', '1101**********002X'],
  ])('status %i shows the identity number masked', async (status, number, shown) => {
    const w = await open({ status, name: '李四', number });
    expect(w.get('[data-test="cert-number"]').text()).toBe(shown);
    // These digits lie in the middle of the full number, so they must not show up elsewhere on the
    // screen either.
    expect(w.text()).not.toContain('19491231');
  });

  it('retries with the refused name and number filled in', async () => {
    const w = await open({ status: 2, name: '李四', number: '110105194912310021' });
    await w.get('[data-test="retry"]').trigger('click');
    expect((w.get('input[placeholder="请输入您的真实姓名"]').element as HTMLInputElement).value).toBe('李四');
    // The form gets the full number from the record, not the masked text shown in the result;
    // asterisks would otherwise be submitted.
    expect((w.get('input[placeholder="请输入需认证的身份证号"]').element as HTMLInputElement).value).toBe(
      '110105194912310021',
    );
  });

  // Both count as not yet certified. A missing status must not be read as 0, which would show the
  // failed result.
  it.each([
    ['an empty record', null],
    ['a record without fields', {}],
  ])('shows the form after %s, silently', async (_n, data) => {
    svc.certInfo.mockResolvedValue(certified(data));
    const w = mount(CertScreen);
    await fire('ready');
    await settle();
    expect(w.find('[data-test="cert-result"]').exists()).toBe(false);
    expect(w.text()).toContain('未实名认证');
    expect(modalCalls).toEqual([]);
  });

  it('never offers the form when the status was refused: the message, then a retry', async () => {
    svc.certInfo.mockResolvedValue({ state: false, msg: '服务繁忙' });
    const w = mount(CertScreen);
    await fire('ready');
    await settle();
    // A refused read leaves it unknown whether the user is certified, so neither the form nor its
    // heading may appear.
    expect(w.text()).not.toContain('未实名认证');
    expect(w.find('[data-test="submit"]').exists()).toBe(false);
    expect(modalCalls.map((m) => m.msg)).toEqual(['服务繁忙']);

    // Replaced before the tap, so the second read succeeds and the result takes the place of the
    // retry.
    svc.certInfo.mockResolvedValue(certified({ status: 1, name: '李四', number: '1101**********002X' }));
    await w.get('[data-test="retry-load"]').trigger('click');
    await settle();
    expect(w.get('[data-test="cert-result"]').text()).toContain('实名认证成功');
  });

  it('never offers the form when the network failed', async () => {
    // Silences the warning that the screen logs for the rejected request, and lets the test check
    // that it was logged.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    svc.certInfo.mockRejectedValue(new Error('request:fail'));
    const w = mount(CertScreen);
    await fire('ready');
    await settle();
    expect(w.find('[data-test="load-failed"]').exists()).toBe(true);
    expect(w.find('[data-test="submit"]').exists()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});
