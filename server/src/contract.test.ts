// @vitest-environment node
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './test-server';

/**
 * Checks the API from the client's side: that each listed operation exists and guards its session,
 * that bad input is refused in the envelope, and that account flows keep their rules. The tests
 * share one server, its data and a clock they can move, so what one test changes is seen by those
 * after it. The fixed ids and totals rest on the data the server starts with.
 */
let s: TestServer;
let u1: string, u2: string, u7: string;

beforeAll(async () => {
  s = await startServer();
  // These are session tokens, not user ids; they are passed to s.call as its first argument.
  [u1, u2, u7] = await Promise.all(['13800000001', '13800000002', '13800000007'].map((p) => s.login(p)));
}, 30000);
afterAll(async () => {
  await s.app.close();
});

// Every operation of the client's service catalogue, with a body like the one the screens send.
const CATALOGUE: ['GET' | 'POST', string, unknown?][] = [
  ['POST', 'api/member/detail'],
  ['POST', 'api/member/update', { name: '星河' }],
  ['POST', 'api/member/certification/info'],
  ['POST', 'api/member/certification', { name: '张三', number: '1', code: '1' }],
  ['POST', 'api/member/account/detail'],
  ['POST', 'api/member/account/balance', { amountType: 'consignment_fee' }],
  ['POST', 'api/member/account/filter', { amountType: 'consignment_fee', changeFrom: 'consignment_fee' }],
  ['GET', 'api/consignment/openSand'],
  ['POST', 'api/member/invites', { current: 1, size: 20 }],
  ['POST', 'api/member/goods/list', { current: 1, size: 20, cateId: null, sell: false }],
  ['POST', 'api/member/goods/detail', { id: 1 }],
  ['POST', 'api/member/goods/sub/1'],
  ['POST', 'api/member/goods/delivery/list', { current: 1, size: 20, status: 'EXCEPTION' }],
  ['POST', 'api/member/goods/delivery/detail', { id: 1 }],
  ['POST', 'api/member/reset/login', { oldpassword: 'x', password: 'y', passwordConfirm: 'y', type: 'login' }],
  ['POST', 'api/address/list'],
  ['POST', 'api/address/detail', { addressId: 1 }],
  ['POST', 'api/address/default', { addressId: 1 }],
  ['GET', 'api/region/list/2'],
  ['POST', 'api/lyt/announce'],
  ['POST', 'api/lyt/messages', { current: 1, size: 20, type: 'system' }],
  ['GET', 'api/lyt/message/1'],
  ['GET', 'api/lyt/poster'],
  ['GET', 'api/meta/group/work/favorite/1'],
  ['POST', 'api/goods/list', { catId: 1, type: 'goods' }],
  ['GET', 'api/goods/detail/1'],
  ['GET', 'api/meta/group/hot'],
  ['POST', 'api/meta/group/list', { current: 1, size: 20 }],
  ['POST', 'api/meta/group/detail', { id: 1 }],
  ['GET', 'api/meta/group/work/tags/1'],
  ['POST', 'api/meta/group/user/follower', { current: 1, size: 20 }],
  ['POST', 'api/meta/group/user/favorite', { current: 1, size: 20 }],
  ['POST', 'api/order/confirmpay/1'],
  ['POST', 'api/order/detail/1'],
  ['POST', 'api/order/list', { current: 1, size: 20, status: 'WAIT_FOR_PAY' }],
  ['POST', 'api/consignment/list', { current: 1, size: 20, type: 'goods', cateId: 1, tagId: null }],
  ['POST', 'api/consignment/goodslist', { current: 1, size: 20, goodsId: 1, type: 'goods', sortField: 1, sortType: 1 }],
  ['POST', 'api/consignment/details/1'],
  ['POST', 'api/consignment/orderlist', { current: 1, size: 20, type: 0, status: 'EXCEPTION' }],
  ['POST', 'api/consignment/orderdetail/5'],
];
/**
 * The doubled slash in "api/anonymous//tag/1" is deliberate input: the router is set to ignore
 * duplicate slashes, and this row depends on it.
 */
const ANONYMOUS: ['GET' | 'POST', string, unknown?][] = [
  ['GET', 'api/anonymous/category/top'],
  ['GET', 'api/anonymous/layout/banner'],
  ['GET', 'api/anonymous/config/about'],
  ['GET', 'api/anonymous/article/detail/1'],
  ['GET', 'api/anonymous/category/1/tags'],
  ['GET', 'api/anonymous/toptag'],
  ['POST', 'api/anonymous/alltag'],
  ['GET', 'api/anonymous//tag/1'],
  ['GET', 'api/anonymous/tag/1/works'],
  ['POST', 'api/anonymous/client/detail', { platform: 'android', appId: 'demo' }],
];

describe('contract', () => {
  it.each(CATALOGUE)('%s %s needs a session and answers it', async (method, path, body) => {
    // The session hook runs before the body is parsed or validated, so the answer is 401 whatever
    // the row's body holds.
    expect(await s.call(null, method, path, body)).toMatchObject({ code: 401, state: false });
    const r = await s.call(u1, method, path, body);
    // A refusal is acceptable here, as with the certification number "1". The missing-route answer
    // has to be ruled out by its text, because it too is an envelope with a boolean state and a
    // Chinese message.
    expect(r.msg).not.toBe('接口不存在');
    expect(typeof r.state).toBe('boolean');
    if (!r.state) expect(r.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it.each(ANONYMOUS)('%s %s answers without a session', async (method, path, body) => {
    const r = await s.call(null, method, path, body);
    expect(r).toMatchObject({ code: 200, state: true });
    expect(r.data).toBeDefined();
  });

  it('pages honour current, size and filters, with null records on an empty page', async () => {
    const p1 = (await s.call(u1, 'POST', 'api/lyt/messages', { current: 1, size: 20, type: 'system' })).data as {
      total: number;
      records: unknown[];
    };
    const p2 = (await s.call(u1, 'POST', 'api/lyt/messages', { current: 2, size: 20, type: 'system' })).data as {
      total: number;
      records: unknown[];
    };
    // More than 20 messages are needed for a second page, and at most 40 for the sum below: a
    // total of 25 gives pages of 20 and 5.
    expect(p1.total).toBeGreaterThan(20);
    expect(p1.records).toHaveLength(20);
    expect(p2.records).toHaveLength(p1.total - 20);
    const empty = (await s.call(u2, 'POST', 'api/order/list', { current: 1, size: 20, status: 'EXCEPTION' })).data as {
      total: number;
      records: null;
    };
    // An empty page carries null, not an empty list, so a client has to handle both forms of
    // records.
    expect(empty).toMatchObject({ total: 0, records: null });
  });

  it('answers an expired or unknown token with 401', async () => {
    // This has the shape of a real token, 64 hex digits, but was never issued, so the lookup by
    // hash finds no row.
    expect((await s.call('f'.repeat(64), 'POST', 'api/member/detail')).code).toBe(401);
    const token = await s.login('13800000002');
    // Sessions are compared with the server's clock, so moving it eight days ahead expires the
    // token without waiting.
    s.clock.now += 8 * 24 * 3600 * 1000;
    expect((await s.call(token, 'POST', 'api/member/detail')).code).toBe(401);
    // Later tests still use the tokens from beforeAll, so the clock has to go back.
    s.clock.now -= 8 * 24 * 3600 * 1000;
  });
});

describe('bad input', () => {
  it.each([
    ['not JSON', '{"account":', 'application/json'],
    ['wrong type', JSON.stringify({ orderId: 'abc', payType: 'JDPAY' }), 'application/json'],
    ['unknown pay type', JSON.stringify({ orderId: 1, payType: 'BITCOIN' }), 'application/json'],
    ['plain text', 'hello', 'text/plain'],
  ])('refuses a malformed body (%s) with an envelope', async (_name, payload, type) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/api/order/toPay',
      payload,
      headers: { authorization: 'Bearer ' + u1, 'content-type': type },
    });
    // Refusals travel inside the envelope: the HTTP status stays 200 and the code 400 tells the
    // client what happened.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 400, state: false });
    expect(res.json().msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('refuses a non-numeric path id and keeps SQL text inert', async () => {
    expect(await s.call(u1, 'POST', "api/order/detail/1' OR '1'='1")).toMatchObject({ code: 400, state: false });
    // Pasted into the SQL, the quote would close the string and "OR 1=1" would match every row. A
    // total of 0 shows that the text was only searched for.
    const r = await s.call(u1, 'POST', 'api/consignment/list', { type: 'goods', keywords: "%' OR 1=1 --" });
    expect((r.data as { total: number }).total).toBe(0);
  });

  it("refuses access to another user's order, address, item, delivery and listing", async () => {
    const attempts: [string, unknown?][] = [
      ['api/order/detail/1'],
      ['api/order/cancel/6'],
      ['api/address/detail', { addressId: 1 }],
      ['api/address/remove', { id: 1 }],
      ['api/member/goods/detail', { id: 1 }],
      ['api/member/goods/delivery/detail', { id: 1 }],
      ['api/member/goods/delivery/cancel/1'],
      ['api/consignment/close/4', {}],
      ['api/consignment/orderdetail/2'],
    ];
    for (const [path, body] of attempts) {
      // The caller is u2, while the ids belong to other users. Either 403 or 404 will do, as some
      // routes answer a foreign row like a missing one.
      const r = await s.call(u2, 'POST', path, body);
      expect(r.state, path).toBe(false);
      expect([403, 404]).toContain(r.code);
    }
    // Asking again as u1 shows that order 6 exists, so its refusal above was about ownership, and
    // that the refused removal left both addresses in place.
    expect((await s.call(u1, 'POST', 'api/order/detail/6')).state).toBe(true);
    expect((await s.call(u1, 'POST', 'api/address/list')).data).toHaveLength(2);
  });

  it('refuses a certified buyer without a cloud wallet', async () => {
    // The text is checked because other refusals, such as a missing certification, would also give
    // a false state.
    expect((await s.call(u7, 'POST', 'api/consignment/createorder/1')).msg).toContain('开通云账户');
  });
});

describe('account', () => {
  it('sends codes at most once a minute per phone and scene, and they expire after five minutes', async () => {
    const send = () =>
      s.call(null, 'POST', 'api/anonymous/verification-codes', { account: '13900000009', scene: 'register' });
    expect((await send()).state).toBe(true);
    expect((await send()).state).toBe(false);
    // One millisecond past five minutes expires the code and also clears the one-minute wait, so
    // the next send succeeds. The clock is not put back, so later tests run on from this time.
    s.clock.now += 5 * 60 * 1000 + 1;
    const reg = {
      account: '13900000009',
      password: 'abc123',
      passwordConfirm: 'abc123',
      code: '123456',
      inviteCode: 'LX8K2M',
    };
    expect((await s.call(null, 'POST', 'api/auth/register', reg)).msg).toContain('过期');
    expect((await send()).state).toBe(true);
    // The wrong guess must not use up the code, since the next line registers with the one sent
    // just before.
    expect((await s.call(null, 'POST', 'api/auth/register', { ...reg, code: '654321' })).msg).toContain('验证码错误');
    expect((await s.call(null, 'POST', 'api/auth/register', reg)).state).toBe(true);
    const signIn = await s.call(null, 'POST', 'api/auth/login', {
      account: '13900000009',
      password: 'abc123',
      type: 'pass',
    });
    expect((signIn.data as { token: string }).token).toMatch(/^[0-9a-f]{64}$/);
    const invites = (await s.call(u1, 'POST', 'api/member/invites', {})).data as { total: number };
    // An exact total, read after the registration with the invite code; adding or removing
    // starting invites for u1 changes it.
    expect(invites.total).toBe(4);
  });

  it('certifies only a valid resident number and says why one is refused', async () => {
    // One code serves all four attempts below, so a refused number must not consume it.
    await s.call(null, 'POST', 'api/anonymous/verification-codes', { account: '13800000002', scene: 'identification' });
    const cert = (number: string) =>
      s.call(u2, 'POST', 'api/member/certification', { name: '赵小二', number, code: '123456' });
    // The weighted sum of the first 17 digits is 190, which leaves 3 modulo 11 and calls for the
    // check digit 9, not 1.
    expect((await cert('110105199003071231')).msg).toContain('校验位');
    // Month 13 cannot exist. The check digit is wrong as well (2 would fit), so this also pins
    // that the date is judged first.
    expect((await cert('110105199013071238')).msg).toContain('出生日期');
    expect((await cert('11010519900307123')).msg).toContain('18位');
    // The sum is 222, which leaves 2 and calls for X; the lower-case form has to be accepted too.
    expect((await cert('11010519900307451x')).state).toBe(true);
    expect(((await s.call(u2, 'POST', 'api/member/detail')).data as { certed: number }).certed).toBe(1);
  });

  it('accepts only pictures on upload, by their bytes', async () => {
    // Builds the multipart body by hand. The part is declared image/png whatever the bytes are, so
    // the two uploads below differ in content while both claim to be PNG.
    const upload = (bytes: Buffer, name: string) => {
      const boundary = 'lxboundary';
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="data"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return s.app.inject({
        method: 'POST',
        url: '/api/api/resource/upload',
        payload,
        headers: { authorization: 'Bearer ' + u1, 'content-type': `multipart/form-data; boundary=${boundary}` },
      });
    };
    const png = await sharp({ create: { width: 2, height: 2, channels: 4, background: '#ffffff' } })
      .png()
      .toBuffer();
    const good = (await upload(png, 'a.png')).json();
    expect(good.state).toBe(true);
    expect(good.data.url).toMatch(/\.png$/);
    // The answered url is a bare file name, so the CDN prefix is added here to prove that the
    // stored file is served.
    expect((await s.app.inject({ method: 'GET', url: '/cdn/' + good.data.url })).statusCode).toBe(200);
    // The name and the declared type both say PNG, so only a look at the bytes can refuse this
    // one.
    expect((await upload(Buffer.from('<script>alert(1)</script>'), 'x.png')).json()).toMatchObject({ state: false });
  });
});
