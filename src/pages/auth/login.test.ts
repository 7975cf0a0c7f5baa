/*
 * Drives the login screen by its own inputs, button and modal, with the platform, tips, member
 * service and user store faked. Mounting hands the screen's load handler to `loaded.run`, and a
 * test runs it with the query it wants; that starts the sign-out. A click then checks the fields,
 * asks `member.login`, passes the answer's data to `store.login` once the sign-out is done, and
 * relaunches at home. The fakes are shared between tests, so their calls are cleared before each
 * one.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';

/**
 * `onLoad` uses `loaded`, declared after this object; that works because the callback runs only
 * once a screen is mounted, when both are set.
 */
const platform = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  reLaunch: vi.fn(() => Promise.resolve()),
  closeScreensBelow: vi.fn(() => Promise.resolve()),
  onLoad: vi.fn((cb: (q: Record<string, string>) => void) => (loaded.run = cb)),
  useOverlayHistory: vi.fn(),
}));
// The screen's load handler, run with the query the screen was opened with.
const loaded = vi.hoisted(() => ({ run: (_q: Record<string, string>): void => undefined }));
vi.mock('@/platform', () => platform);

const tips = vi.hoisted(() => ({ loading: vi.fn(), loaded: vi.fn() }));
vi.mock('@/utils/tips', () => ({ Tips: tips }));

const member = vi.hoisted(() => ({ login: vi.fn() }));
vi.mock('@/services/member', () => ({ MemberService: member }));

const store = vi.hoisted(() => ({ login: vi.fn(), logout: vi.fn(() => Promise.resolve()) }));
vi.mock('@/store/modules/user', () => ({ useUserStore: () => store }));

import Login from './login.vue';

// Takes attached screens off the body again, so they do not pile up from test to test.
enableAutoUnmount(afterEach);

// Attached, so the button's click submits the form as a browser's does.
async function fill(account: string, password: string) {
  // The load handler runs before typing, since it also puts the query's number into the account
  // field.
  const w = mount(Login, { attachTo: document.body });
  loaded.run({});
  await w.get('[data-test="account"]').setValue(account);
  await w.get('[data-test="password"]').setValue(password);
  return w;
}

function modalText(w: ReturnType<typeof mount>): string {
  return w.get('.lx-modal__body').text();
}

describe('login screen', () => {
  beforeEach(() => {
    // This clears recorded calls but keeps implementations, so the accepted answer is set again
    // after a test that refused or failed.
    vi.clearAllMocks();
    member.login.mockResolvedValue({ state: true, data: { token: 't-1' } });
  });

  it('signs out as soon as it is shown, and closes whatever was open below it', () => {
    mount(Login);
    loaded.run({});
    expect(store.logout).toHaveBeenCalledTimes(1);
    expect(platform.closeScreensBelow).toHaveBeenCalledTimes(1);
  });

  // `registered` alone decides the success line, and the account is held only if it looks like a
  // phone number: `1390000<b>` is dropped while the line still shows.
  it.each([
    ['after a registration', { account: '13900001234', registered: '1' }, '13900001234', true],
    ['after a recovery', { account: '13900001234' }, '13900001234', false],
    ['with something that is not a phone', { account: '1390000<b>', registered: '1' }, '', true],
    ['opened plainly', {}, '', false],
  ])('%s: holds the number handed over and says whether an account was made', async (_n, query, held, said) => {
    const w = mount(Login);
    loaded.run(query);
    await flushPromises();
    expect((w.get('[data-test="account"]').element as HTMLInputElement).value).toBe(held);
    expect((w.get('[data-test="password"]').element as HTMLInputElement).value).toBe('');
    expect(w.find('[data-test="registered"]').exists()).toBe(said);
    if (said) expect(w.get('[data-test="registered"]').text()).toBe('注册成功');
  });

  it('draws the button busy while the request is out', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The request stays open until the test calls `answer`, which becomes the real resolver only
    // when the click calls the mock; called earlier it would do nothing.
    member.login.mockImplementation(() => new Promise((r) => (answer = r)));
    const w = await fill('13800000001', 'demo123');
    await w.get('[data-test="login"]').trigger('click');
    await flushPromises();
    expect(w.get('[data-test="login"]').attributes('aria-busy')).toBe('true');
    answer({ state: false, msg: '账号或密码错误' });
    await flushPromises();
    expect(w.get('[data-test="login"]').attributes('aria-busy')).toBe('false');
  });

  // The number is checked before the password, so `12345` with no password gets the phone message.
  // 10 and 12 digits fail, and so does `23800000001`, with 11 digits but a leading 2. For the
  // password, 5 characters are too few.
  it.each([
    ['12345', 'demo123', '手机号码填写错误'],
    ['23800000001', 'demo123', '手机号码填写错误'],
    ['1380000000', 'demo123', '手机号码填写错误'],
    ['138000000011', 'demo123', '手机号码填写错误'],
    ['138 0000 001', 'demo123', '手机号码填写错误'],
    ['+13800000001', 'demo123', '手机号码填写错误'],
    ['', '', '手机号码填写错误'],
    ['12345', '', '手机号码填写错误'],
    ['13800000001', '', '密码不能少于6位'],
    ['13800000001', '12345', '密码不能少于6位'],
  ])('%s / %s -> %s, nothing sent', async (account, password, message) => {
    const w = await fill(account, password);
    await w.get('[data-test="login"]').trigger('click');
    expect(modalText(w)).toBe(message);
    expect(member.login).not.toHaveBeenCalled();
    expect(tips.loading).not.toHaveBeenCalled();
  });

  // Both ends of what goes through: 6 characters is the shortest allowed, since 5 are refused
  // above, and 40 go out uncut.
  it.each([['demo12'], ['x'.repeat(40)]])(
    'sends the password %s unchanged and relaunches at home',
    async (password) => {
      const w = await fill('13800000001', password);
      await w.get('[data-test="login"]').trigger('click');
      await flushPromises();
      expect(tips.loading).toHaveBeenCalledWith('登录中');
      expect(member.login).toHaveBeenCalledWith({ account: '13800000001', password, type: 'pass' });
      expect(store.login).toHaveBeenCalledWith({ token: 't-1' });
      expect(tips.loaded).toHaveBeenCalled();
      expect(platform.reLaunch).toHaveBeenCalledWith('/pages/home/index');
    },
  );

  it('shows a refusal word for word and keeps the form', async () => {
    member.login.mockResolvedValue({ state: false, msg: '账号或密码错误' });
    // Long enough to pass the screen's own check, so the words shown come from the service.
    const w = await fill('13800000001', 'wrong-pass');
    await w.get('[data-test="login"]').trigger('click');
    await flushPromises();
    expect(modalText(w)).toBe('账号或密码错误');
    expect(store.login).not.toHaveBeenCalled();
    expect(platform.reLaunch).not.toHaveBeenCalled();
    expect((w.get('[data-test="account"]').element as HTMLInputElement).value).toBe('13800000001');
    expect((w.get('[data-test="password"]').element as HTMLInputElement).value).toBe('wrong-pass');
  });

  it('adds nothing of its own when the transport fails', async () => {
    member.login.mockRejectedValue(new Error('request:fail'));
    const w = await fill('13800000001', 'demo123');
    await w.get('[data-test="login"]').trigger('click');
    await flushPromises();
    expect(w.find('.lx-modal').exists()).toBe(false);
    expect(store.login).not.toHaveBeenCalled();
    expect(platform.reLaunch).not.toHaveBeenCalled();
  });

  it('waits for a pending sign-out before keeping the new token', async () => {
    let finishLogout: () => void = () => {};
    const order: string[] = [];
    // Set before `fill`, because loading the screen starts the sign-out. `finishLogout` notes the
    // order first and then resolves, so whatever waits on it is noted later.
    store.logout.mockImplementation(() => new Promise<void>((r) => (finishLogout = () => (order.push('logout'), r()))));
    store.login.mockImplementation(() => order.push('login'));
    const w = await fill('13800000001', 'demo123');
    await w.get('[data-test="login"]').trigger('click');
    await flushPromises();
    // The login has already been answered here; only the sign-out is holding the token back.
    expect(store.login).not.toHaveBeenCalled();
    finishLogout();
    await flushPromises();
    expect(order).toEqual(['logout', 'login']);
  });

  it('mutes the button while a field is empty and toggles the password mask', async () => {
    const w = await fill('13800000001', '');
    // Muted is a look, not a disabled button: the table above clicks it with empty fields and gets
    // a message.
    expect(w.get('[data-test="login"]').classes()).toContain('lx-btn--muted');
    await w.get('[data-test="password"]').setValue('demo123');
    expect(w.get('[data-test="login"]').classes()).toContain('lx-btn--primary');
    expect(w.get('[data-test="password"]').attributes('type')).toBe('password');
    await w.get('[data-test="eye"]').trigger('click');
    expect(w.get('[data-test="password"]').attributes('type')).toBe('text');
  });

  it('opens forget and register on top', async () => {
    const w = mount(Login);
    await w.get('[data-test="forget"]').trigger('click');
    await w.get('[data-test="register"]').trigger('click');
    expect(platform.navigateTo.mock.calls).toEqual([['/pages/auth/forget'], ['/pages/auth/register']]);
  });
});
