// @vitest-environment node
// What every answer carries (the envelope, the security headers, no caching of API answers), what the
// log keeps of a request, and the session check under every spelling of an address.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addGoods, addItem, addUser, type TestUser } from './test-data';
import { logLines, startServer, type TestServer } from './test-server';

/**
 * Drives one in-process server with injected requests and checks its answers, its session hook and
 * its log. The server, the signed-in user and the collected log lines are shared by the tests. The
 * log test spends payment tokens and then resets the password, which ends the user's sessions, so
 * tests that use user.token have to run before it.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
const { stream, lines: log } = logLines();
let s: TestServer;
let user: TestUser;
beforeAll(async () => {
  s = await startServer({ logStream: stream });
  user = addUser(s.app.ctx.db, { password: 'login-secret', pay: '864209', wallet: true });
}, 30000);
afterAll(() => s.app.close());

/**
 * Without a token no authorization header is sent, which is how the session test below makes its
 * anonymous calls.
 */
const request = (method: 'GET' | 'POST', url: string, token?: string, payload?: object) =>
  s.app.inject({
    method,
    url,
    ...(payload ? { payload } : {}),
    headers: token ? { authorization: 'Bearer ' + token } : {},
  });

describe('answers', () => {
  // The last two columns are the HTTP status and the envelope's own code. API paths answer 200
  // even when refused, so a bad escape gives 200 with code 400 under /api/, but 400 with 400
  // elsewhere.
  it.each([
    ['an API answer', 'GET', '/api/api/anonymous/category/top', 200, 200],
    ['a single-use wallet link', 'GET', '/api/api/consignment/openSand', 200, 200],
    ['a path over 100 characters', 'POST', '/api/api/order/detail/' + '1'.repeat(150), 200, 414],
    ['a bad escape in an API path', 'GET', '/api/api/goods/detail/%ff', 200, 400],
    ['a bad escape elsewhere', 'GET', '/%ff', 400, 400],
    ['a missing API', 'POST', '/api/api/nothing/here', 200, 404],
    ['a missing page', 'GET', '/nothing/here.txt', 404, 404],
    ['a missing picture', 'GET', '/cdn/none.png', 404, 404],
  ] as const)('gives %s the envelope, the security headers and no-store', async (_name, method, url, status, code) => {
    const res = await request(method, url, user.token);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code, state: code === 200, msg: expect.any(String) });
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('checks the session however the path is spelt', async () => {
    // "%61" is an escaped "a", so these addresses all lead to the member detail route. A check on
    // the raw text would miss the "/api/api/" prefix and let the anonymous call through.
    for (const url of ['/api/%61pi/member/detail', '/%61pi/api/member/detail', '//api//api/member/detail']) {
      expect((await request('POST', url)).json(), url).toMatchObject({ code: 401, state: false });
      expect((await request('POST', url, user.token)).json(), url).toMatchObject({ state: true });
    }
  });
});

describe('the log', () => {
  it('names routes by their pattern and holds no secret under any spelling of an address', async () => {
    const { db } = s.app.ctx;
    // The log is shared with the tests above, so only lines added from here on are judged.
    const before = log.length;
    const api = (path: string, body?: object, token = user.token) =>
      request(body ? 'POST' : 'GET', '/api/' + path, token, body).then(
        (r) => r.json() as { state: boolean; data?: unknown },
      );

    const wrong = await api('api/auth/login', { account: user.phone, password: 'not-the-secret', type: 'pass' });
    const signedIn = await api('api/auth/login', { account: user.phone, password: 'login-secret', type: 'pass' });
    expect([wrong.state, signedIn.state]).toEqual([false, true]);
    const session = (signedIn.data as { token: string }).token;
    // The payment password travels as its MD5 digest, so the digest is the secret to look for in
    // the log.
    const digest = md5('864209');
    const item = addItem(db, user.id, addGoods(db));
    expect(
      (await api('api/consignment/create', { type: 'goods', goodsId: item, price: '30', code: digest })).state,
    ).toBe(true);

    // A payment page and a wallet page, each opened under every spelling the router accepts.
    const goods = addGoods(db, { stock: 5 });
    const order = (await api(`api/order/buynow/${goods}`, {})).data as number;
    const pay = (await api('api/order/toPay', { orderId: order, payType: 'JDPAY' })).data as { paymentParam: string };
    const wallet = (await api('api/consignment/openSand')).data as string;
    const tokens: string[] = [];
    for (const link of [pay.paymentParam, wallet]) {
      // The path "/pay/order/abc" splits into "", "pay", "order" and "abc", so the first two parts
      // are skipped.
      const [, , kind, token] = new URL(link).pathname.split('/');
      tokens.push(token);
      // Escapes the first letter only: "order" becomes "%6frder" and "wallet" becomes "%77allet".
      const escaped = kind.replace(/^./, (c) => '%' + c.charCodeAt(0).toString(16));
      for (const path of [
        `/pay/${kind}/${token}`,
        `/pay//${kind}/${token}`,
        `/pay/${kind}//${token}`,
        `/pay/${escaped}/${token}`,
      ])
        expect((await request('GET', path)).statusCode, path).toBe(200);
      // The four GETs above must leave the token usable, since this POST is expected to succeed
      // with it.
      expect((await request('POST', `/pay/${escaped}//${token}`)).body).toContain('✓');
    }

    // Last, as it ends every session of the user.
    expect((await api('api/anonymous/verification-codes', { account: user.phone, scene: 'forget' })).state).toBe(true);
    const reset = { account: user.phone, code: '123456', password: 'fresh-secret', passwordConfirm: 'fresh-secret' };
    expect((await api('api/auth/forget', reset)).state).toBe(true);

    const written = log.slice(before).join('');
    // The mistyped password is on the list too: a refused sign-in must not leave it in the log.
    for (const secret of [session, user.token, ...tokens, 'not-the-secret', 'login-secret', 'fresh-secret', digest])
      expect(written).not.toContain(secret);
    const lines = log.slice(before).map((l) => JSON.parse(l) as { msg: string; route?: string | null });
    // The SMS code may appear in one line alone, the message that stands for sending it, with the
    // middle four digits of the phone masked.
    expect(lines.filter((l) => JSON.stringify(l).includes('123456')).map((l) => l.msg)).toEqual([
      expect.stringMatching(/^短信验证码 \[forget\] \d{3}\*{4}\d{4}: 123456$/),
    ]);
    // The set folds repeated requests together: the spellings of an order link, GET and POST, all
    // have to log "/pay/order/:token". A raw address in any request line would add an unexpected
    // member and fail the comparison.
    expect(new Set(lines.filter((l) => l.msg === 'request').map((l) => l.route))).toEqual(
      new Set([
        '/api/api/auth/login',
        '/api/api/anonymous/verification-codes',
        '/api/api/auth/forget',
        '/api/api/consignment/create',
        '/api/api/order/buynow/:id',
        '/api/api/order/toPay',
        '/api/api/consignment/openSand',
        '/pay/order/:token',
        '/pay/wallet/:token',
      ]),
    );
  });
});
