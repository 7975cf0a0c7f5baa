/*
 * Drives the real `Request` client, user store and services over a mocked platform. Each test
 * scripts what the platform's `request` or `uploadFile` answers, then checks the result or error
 * together with the recorded calls, toasts and redirects. The sign-out hook is wired once at load,
 * because a 401 answer runs through the store's logout into `MemberService` and from there back
 * into `Request`. The platform mock and the Pinia store are renewed before each test, so neither
 * tokens nor call counts are meant to carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

// Vitest hoists this call above the imports, so the client loads the mock in place of the
// platform. The factory returns the same module that is imported below as `platform`, which is why
// calls made by the client can be inspected there.
vi.mock('@/platform', () => import('@/test-support/platform-mock'));

import * as platform from '@/test-support/platform-mock';
import { provideSignOut, useUserStore } from '@/store/modules/user';
import { Request } from './request';
import { GoodsService } from '@/services/goods';
import { MemberService } from '@/services/member';

// As start-up wires it.
provideSignOut(() => MemberService.logout());

/**
 * Carries the text both as `message` and as `errMsg`, the same shape the client gives its own
 * transport errors.
 */
function platformError(message: string): Error {
  return Object.assign(new Error(message), { errMsg: message });
}

/**
 * The headers of the request at the given position, counted from 0 within the test.
 */
function headersOf(call = 0): Record<string, string> {
  return platform.request.mock.calls[call][0].header ?? {};
}

beforeEach(() => {
  // The tests read `mock.calls[0]` and count calls, so records left from an earlier test would
  // make them check the wrong request.
  platform.resetPlatform();
  setActivePinia(createPinia());
  // `fail` logs each failed call; the stub keeps those expected errors out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('request preparation', () => {
  it('sends no Authorization without a token, and exactly the stored token with one', async () => {
    await Request.get('api/x');
    // Exact equality, so an `Authorization` key would fail the test even with an empty or
    // undefined-looking text as its value.
    expect(headersOf(0)).toEqual({ 'Access-Control-Allow-Origin': '*' });

    useUserStore().token = 'tok-123';
    await Request.post('api/anonymous/verification-codes', { account: '1' });
    expect(headersOf(1).Authorization).toBe('Bearer tok-123');
  });

  it('reaches the server at the API base followed by the whole operation path', async () => {
    await GoodsService.detail(5);
    // The base "/api/" and the path "api/goods/detail/5" are simply joined, so the doubled "api"
    // is the correct address and must not be collapsed.
    expect(platform.request.mock.calls[0][0]).toMatchObject({
      url: '/api/api/goods/detail/5',
      method: 'GET',
      timeout: 60000,
    });
  });

  it.each([
    ['another origin', 'https://evil.example/collect', false],
    ['a protocol-relative address elsewhere', '//evil.example/collect', false],
    ['an absolute address on the API origin', `${location.origin}/api/api/x`, true],
  ])('with %s the address is used unchanged and the token only goes to the API origin', async (_n, url, sent) => {
    useUserStore().token = 'tok-123';
    await Request.get(url);
    const opts = platform.request.mock.calls[0][0];
    // `isAbsoluteUrl` also accepts an address that starts with "//", so the API base is put in
    // front of none of the three. The token check is separate: it compares origins, with the
    // relative API base resolved against the current location.
    expect(opts.url).toBe(url);
    expect('Authorization' in (opts.header ?? {})).toBe(sent);
  });

  it('uploads carry the token and parse the answer text', async () => {
    useUserStore().token = 't';
    // An upload answers with text rather than an object; `settle` parses it before it checks for
    // an envelope.
    platform.uploadFile.mockResolvedValueOnce({
      statusCode: 200,
      data: '{"code":200,"state":true,"data":{"url":"f.jpg"}}',
    });
    const res = await Request.upload('api/resource/upload', { filePath: 'blob:1', name: 'data' });
    expect(platform.uploadFile.mock.calls[0][0].header?.Authorization).toBe('Bearer t');
    expect(res).toEqual({ code: 200, state: true, data: { url: 'f.jpg' } });
  });
});

describe('answers', () => {
  it('passes a 2xx envelope through unchanged', async () => {
    // `state: false` is a refusal by the server, not a failed call: the promise resolves and the
    // caller gets `msg` and `data` to act on.
    const body = { code: 200, state: false, msg: '未实名', data: { a: 1 } };
    platform.answer(body);
    expect(await Request.post('api/x')).toEqual(body);
  });

  // `settle` compares strictly with both the number and the string, so each form needs its own
  // case.
  it.each([401, '401'])('code %j signs out, shows the login screen and yields state false', async (code) => {
    const user = useUserStore();
    user.token = 'old';
    platform.answer({ code, state: false, msg: 'expired', data: { x: 1 } });
    const res = await Request.post('api/member/detail');
    // The message and data of the 401 answer are dropped; callers see a bare refusal.
    expect(res).toEqual({ state: false });
    // `settle` starts the sign-out and the redirect without awaiting either. The redirect is
    // already recorded when the answer arrives, while the token is cleared later and has to be
    // polled for.
    expect(platform.redirectTo).toHaveBeenCalledWith('/pages/auth/login');
    // logout's own server call goes out, then the local session is cleared
    await vi.waitFor(() => expect(user.token).toBe(''));
    expect(platform.request.mock.calls[1][0].url).toBe('/api/api/auth/logout');
  });

  it('a 401 to the sign-out call itself neither signs out again nor opens login', async () => {
    // Answers every request with 401, not just the first, so a sign-out that triggered another
    // would show up as a second call.
    platform.request.mockImplementation(async () => ({
      statusCode: 200,
      data: { code: 401, state: false },
      header: {},
    }));
    const user = useUserStore();
    user.token = 'old';
    expect(await MemberService.logout()).toEqual({ state: false });
    expect(platform.request).toHaveBeenCalledTimes(1);
    expect(platform.redirectTo).not.toHaveBeenCalled();
    // `MemberService.logout` only makes the server call; clearing the local token is left to the
    // store's own logout.
    expect(user.token).toBe('old');
  });
});

describe('failures', () => {
  // Every way a call can fail tells the user once, in the same words; the screen's failed state says more.
  it.each([
    ['an unreachable network', () => platform.request.mockRejectedValueOnce(platformError('request:fail'))],
    ['a time-out', () => platform.request.mockRejectedValueOnce(platformError('request:fail timeout'))],
    [
      'status 500',
      () => platform.request.mockResolvedValueOnce({ statusCode: 500, data: { state: true }, header: {} }),
    ],
    ['a rejected status', () => platform.request.mockRejectedValueOnce(platformError('request:fail status 500'))],
    ['a 2xx HTML page', () => platform.answer('<html>oops</html>')],
    ['a 2xx null', () => platform.answer(null)],
    ['a 2xx list', () => platform.answer([1, 2])],
    ['a 2xx number', () => platform.answer(5)],
  ])('%s fails the call and shows the toast once', async (_n, arrange) => {
    arrange();
    // The prefix matters: `fail` shows the toast only for messages that start with "request:fail".
    await expect(Request.get('api/x')).rejects.toThrow(/^request:fail/);
    const toasts = platform.showToast.mock.calls.map((c) => c[0].title);
    // Comparing the whole list catches a second toast as well as a missing one.
    expect(toasts).toEqual(['访问异常,稍后重试']);
  });

  it('a quiet call fails the same way and leaves the toast to the calls the user waits for', async () => {
    platform.request.mockRejectedValueOnce(platformError('request:fail'));
    await expect(Request.post('api/x', {}, { quiet: true })).rejects.toThrow('request:fail');
    // The first call was rejected by the platform; this one resolves with a status outside 2xx,
    // which `checked` turns into an error. Both end in `fail`, where `quiet` is read.
    platform.request.mockResolvedValueOnce({ statusCode: 404, data: '', header: {} });
    await expect(Request.post('api/x', {}, { quiet: true })).rejects.toThrow('request:fail status 404');
    expect(platform.showToast).not.toHaveBeenCalled();
  });

  it('an upload whose answer is no envelope fails like any other call', async () => {
    platform.uploadFile.mockResolvedValueOnce({ statusCode: 200, data: '<html>portal</html>' });
    await expect(Request.upload('api/resource/upload', { filePath: 'blob:1', name: 'data' })).rejects.toThrow(
      'request:fail invalid body',
    );
    expect(platform.showToast).toHaveBeenCalledTimes(1);
  });

  it('a local failure that never reached the network shows no network toast', async () => {
    // The message starts with "uploadFile:fail", so the prefix test in `fail` skips the toast, yet
    // the error still reaches the caller.
    platform.uploadFile.mockRejectedValueOnce(platformError('uploadFile:fail file not found'));
    await expect(Request.upload('api/resource/upload', { filePath: 'blob:gone', name: 'data' })).rejects.toThrow();
    expect(platform.showToast).not.toHaveBeenCalled();
  });

  it('logs message and address, never the token', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    useUserStore().token = 'secret-token';
    platform.request.mockRejectedValueOnce(platformError('request:fail'));
    await expect(Request.post('api/auth/login', { password: 'pw-secret' })).rejects.toThrow();
    // Serialises every argument of every logged call, so a token or password nested inside a
    // logged object would be found too.
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).toContain('request:fail');
    expect(logged).toContain('/api/api/auth/login');
    expect(logged).not.toContain('secret-token');
    expect(logged).not.toContain('pw-secret');
  });
});
