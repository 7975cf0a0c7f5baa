// @vitest-environment node
// The shop under attack and faults: guessing limits, the resale rules, work that grows with the tables,
// restricted categories, input edges, headers, durability and start-up.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { PICTURE_NAMES } from './images/generate';
import { startServer, type TestServer } from './test-server';

/**
 * Payment passwords travel as the hex MD5 of the digits, so the tests build the `code` field with
 * this. Login passwords are sent as they are.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex');
const MINUTE = 60 * 1000;

/**
 * One server, database and clock serve the describes down to durability; headers and start-up
 * build their own app. The clock is moved forward and not set back, so a later test inherits the
 * time, locks, orders and withdrawn listings left by the earlier ones, and reordering tests can
 * change their results.
 */
let s: TestServer;
let u1: string, u2: string, u4: string, u5: string;

beforeAll(async () => {
  s = await startServer();
  // Signed in before the guessing tests shut some of these accounts' login doors; the tokens taken
  // here go on being used after that.
  [u1, u2, u4, u5] = await Promise.all(
    ['13800000001', '13800000002', '13800000004', '13800000005'].map((p) => s.login(p)),
  );
}, 30000);
afterAll(async () => {
  await s.app.close();
});

const login = (account: string, password: string) =>
  s.call(null, 'POST', 'api/auth/login', { account, password, type: 'pass' });
describe('resale after delivery', () => {
  // The item is taken along the path listing, withdrawal, delivery request, and then both ways
  // back to the market are tried. The withdrawal comes first because the update route is to be
  // tried on a listing that is already off the market.
  it('keeps an item whose good was requested off the market, by a new listing and by updating a withdrawn one', async () => {
    // Listing 4 is u1's item of goods 5, whose item is destroyed by a delivery.
    const listing = (await s.call(u1, 'POST', 'api/consignment/details/4')).data as { userGoods: { id: number } };
    // The listing and the item have separate ids: the consignment routes take 4, while the
    // delivery and the new listing take this one.
    const itemId = listing.userGoods.id;
    expect((await s.call(u1, 'POST', 'api/consignment/close/4', {})).state).toBe(true);
    const delivery = {
      userGoodsId: itemId,
      receiver: '张星河',
      phone: '13800000001',
      address: '广东省深圳市南山区科技园1号',
    };
    expect((await s.call(u1, 'POST', 'api/member/goods/delivery', delivery)).state).toBe(true);

    const update = await s.call(u1, 'POST', 'api/consignment/update', {
      consignmentId: 4,
      price: 300,
      code: md5('123456'),
    });
    const create = await s.call(u1, 'POST', 'api/consignment/create', {
      type: 'goods',
      goodsId: itemId,
      price: '300',
      code: md5('123456'),
    });
    for (const r of [update, create]) expect(r).toMatchObject({ state: false, msg: '该藏品已提货，不能寄售' });
    // Read and ordered as u4, another user: status 0 is withdrawn and 1 is on sale, so the refused
    // update must not have put the listing back, and a buyer who knows its id still gets no order.
    expect(((await s.call(u4, 'POST', 'api/consignment/details/4')).data as { status: number }).status).toBe(0);
    expect((await s.call(u4, 'POST', 'api/consignment/createorder/4')).state).toBe(false);
  });
});

describe('guessing', () => {
  it('locks an account after five wrong login passwords in 15 minutes, for that account only', async () => {
    // The right password clears the `login` door, so the count starts again from 0 after the first
    // four failures. Without that, the first failure of the second round would be the fifth and
    // would already answer with the lock.
    const phone = '13800000002';
    // A success forgives earlier failures.
    for (let i = 0; i < 4; i++) expect((await login(phone, 'wrong-' + i)).msg).toBe('账号或密码错误');
    expect((await login(phone, 'demo123')).state).toBe(true);

    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await login(phone, 'wrong-' + i)).msg);
    // The fifth try is answered with the lock it caused instead of the plain refusal: `wrong`
    // finds 4 + 1 >= 5, stores the lock and returns its message.
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), '密码错误次数过多，请15分钟后再试']);
    // The doors are asked before the password is checked, so even the right one is refused while
    // the lock lasts.
    expect(await login(phone, 'demo123')).toMatchObject({ state: false, msg: '密码错误次数过多，请15分钟后再试' });
    // The same address signs another account in.
    expect((await login('13800000007', 'demo123')).state).toBe(true);
    s.clock.now += 5 * MINUTE;
    expect((await login(phone, 'demo123')).msg).toBe('密码错误次数过多，请10分钟后再试');
    // 5 + 10 minutes is exactly the length of the lock. A door is shut only while `locked_until >
    // now`, so it opens at that very moment, and the lock had already set the count back to 0.
    s.clock.now += 10 * MINUTE;
    expect((await login(phone, 'demo123')).state).toBe(true);
  });

  it('does not let parallel guesses slip past the count while the hashes run', async () => {
    const phone = '13800000006';
    // Tries in flight count against the limit of 5, so five of the twenty are hashed and the
    // others are told to wait. Of those five the last to fail shuts the door and gets the lock
    // message, which leaves at most four plain refusals.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => login(phone, 'guess-' + i)));
    expect(answers.filter((a) => a.msg === '账号或密码错误').length).toBeLessThanOrEqual(4);
    expect((await login(phone, 'demo123')).msg).toContain('密码错误次数过多');
    // Lets the lock run out, because this account is tried again in the hashing test.
    s.clock.now += 15 * MINUTE;
  });

  it('locks the payment password after five wrong ones', async () => {
    // Item 2 is one of u1's unlisted copies of goods 1.
    const publish = (pin: string) =>
      s.call(u1, 'POST', 'api/consignment/create', { type: 'goods', goodsId: 2, price: '88.80', code: md5(pin) });
    const answers = [];
    // The guesses run from 000000 to 000004, so none of them is the real 123456. The fifth shuts
    // the `pay` door, whose key belongs to the user and not to an address.
    for (let i = 0; i < 5; i++) answers.push((await publish('00000' + i)).msg);
    expect(answers).toEqual([...Array(4).fill('支付密码错误'), '支付密码错误次数过多，请15分钟后再试']);
    expect((await publish('123456')).msg).toBe('支付密码错误次数过多，请15分钟后再试');
    // The login door is another door.
    expect((await login('13800000001', 'demo123')).state).toBe(true);
    s.clock.now += 15 * MINUTE;
    const listed = await publish('123456');
    expect(listed.state).toBe(true);
    // Creating a listing answers with its id in `data`. Closing it takes item 2 off the market
    // again for the tests that follow.
    expect((await s.call(u1, 'POST', `api/consignment/close/${listed.data}`, {})).state).toBe(true);
  });
});

describe('password hashing', () => {
  it('leaves the event loop free while parallel logins are hashed', async () => {
    // Over real sockets, so the logins arrive together as they do from many clients.
    const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const post = (path: string, body: unknown) =>
      fetch(base + '/api/' + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Four wrong tries on each of seven accounts: every one is hashed, none locks a door.
    const phones = [
      '13800000001',
      '13800000002',
      '13800000003',
      '13800000004',
      '13800000005',
      '13800000006',
      '13800000007',
    ];
    let settled = 0;
    // 7 accounts times 4 tries make 28, under the 30 that the door for one address allows, tries
    // in flight included. An eighth account would make 32, and the last two would be refused
    // without hashing, which would spoil the measurement.
    const logins = phones.flatMap((p) =>
      [1, 2, 3, 4].map((i) =>
        post('api/auth/login', { account: p, password: 'wrong-' + i, type: 'pass' }).then(() => settled++),
      ),
    );
    // Real time, not the shop's clock: it gives the logins a moment to reach the server and start
    // hashing before the unrelated request is sent.
    await new Promise((go) => setTimeout(go, 20));
    const other = await fetch(base + '/api/api/anonymous/category/top');
    expect(other.status).toBe(200);
    // With hashing on the event loop the unrelated request waits until the other logins are hashed.
    expect(settled).toBeLessThan(logins.length / 2);
    // Waits for the remaining logins, so that none is still counted as in flight when the next
    // test starts.
    await Promise.all(logins);
    s.clock.now += 15 * MINUTE;
  });

  it('spends the same hashing work on an unknown phone as on a known one', async () => {
    const time = async (phone: string) => {
      const times = [];
      for (let i = 0; i < 3; i++) {
        const t0 = performance.now();
        await login(phone, 'not-the-password');
        times.push(performance.now() - t0);
      }
      s.clock.now += 15 * MINUTE;
      // The median, so one slow run does not decide the result. The comparator is needed because
      // `sort` without one compares numbers as text.
      return times.sort((a, b) => a - b)[1];
    };
    const known = await time('13800000003');
    const unknown = await time('13900009999');
    expect(unknown).toBeGreaterThan(known / 3);
  });
});

describe('consignment purchase limit', () => {
  it('counts lapsed orders with cancellations and then refuses new orders for an hour', async () => {
    // u5 buys u4's listing 1; its seeded open orders lapsed more than an hour ago.
    s.clock.now += 2 * 60 * MINUTE;
    // One millisecond past three minutes, enough for an unpaid order to lapse and its listing to
    // be free for the next order.
    const lapse = () => {
      s.clock.now += 3 * MINUTE + 1;
    };
    for (let i = 0; i < 3; i++) {
      expect((await s.call(u5, 'POST', 'api/consignment/createorder/1')).state).toBe(true);
      lapse();
    }
    // The limit is more than three: after three lapsed orders the fourth is still accepted, and
    // its cancellation makes the fourth closing within the hour, which brings the ban.
    const fourth = await s.call(u5, 'POST', 'api/consignment/createorder/1');
    expect(fourth.state).toBe(true);
    expect((await s.call(u5, 'POST', `api/consignment/cancelorder/${fourth.data}`)).msg).toContain('3次');
    lapse();
    const banned = await s.call(u5, 'POST', 'api/consignment/createorder/1');
    // The full 60 minutes show that the ban does not run from the cancellation, which is already
    // three minutes old; counted from there the answer would say 57.
    expect(banned).toMatchObject({
      state: false,
      msg: '您1小时之内取消或超时未支付的订单已超过3次，限购1小时，请60分钟后再试',
    });
    // The listing is on sale again after the cancellation, and the refused order did not take it.
    expect(((await s.call(u4, 'POST', 'api/consignment/details/1')).data as { status: number }).status).toBe(1);
    s.clock.now += 60 * MINUTE;
    const again = await s.call(u5, 'POST', 'api/consignment/createorder/1');
    expect(again.state).toBe(true);
    expect((await s.call(u5, 'POST', `api/consignment/cancelorder/${again.data}`)).state).toBe(true);
  });
});

describe('work that grows with the tables', () => {
  it('finds the due rows of every sweep through an index', () => {
    const { db } = s.app.ctx;
    // Written out with constants for the times, since the plan is wanted and not the rows. A sweep
    // whose condition changes has to be changed here too, or the test goes on checking the old
    // query.
    const sweeps = [
      'SELECT id, goods_id FROM orders WHERE status = 0 AND created_at <= 1',
      'SELECT id FROM orders WHERE status = 1 AND auto_complete = 1 AND pay_time <= 1',
      'SELECT id FROM consignment_orders WHERE status = 0 AND created_at <= 1',
      'SELECT id FROM consignment_orders WHERE status = 1 AND auto_complete = 1 AND pay_time <= 1',
      'SELECT id FROM deliveries WHERE status = 0 AND dispatch_at <= 1',
      'DELETE FROM pay_tokens WHERE expires_at <= 1',
      'SELECT closed_at FROM consignment_orders WHERE buyer_id = 1 AND status = 3 AND closed_at > 1',
    ];
    for (const sql of sweeps) {
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
        .map((r) => r.detail)
        .join('; ');
      // SQLite reports a full table scan as a plain SCAN with no index named, which fails the
      // match. The query is passed as the message so that a failure shows which sweep it was.
      expect(plan, sql).toMatch(/USING (COVERING )?INDEX/);
    }
  });
});

describe('restricted categories', () => {
  // Category 3 is open to certified users only; goods 9 is in it.
  it('leaves their goods out of the unfiltered list and refuses their detail to an uncertified user', async () => {
    const list = async (token: string) =>
      ((await s.call(token, 'POST', 'api/goods/list', { type: 'goods' })).data as { categoryId: number }[]).map(
        (g) => g.categoryId,
      );
    expect(await list(u2)).not.toContain(3);
    expect(await list(u1)).toContain(3);
    expect(await s.call(u2, 'GET', 'api/goods/detail/9')).toMatchObject({
      state: false,
      msg: '该商品仅对已实名用户开放',
    });
    expect((await s.call(u1, 'GET', 'api/goods/detail/9')).state).toBe(true);
    // The counter-check: the same user may open goods 1, so the refusal above comes from the
    // category and not from the account.
    expect((await s.call(u2, 'GET', 'api/goods/detail/1')).state).toBe(true);
  });
});

// A small real picture for the upload cases.
const picture = await sharp({ create: { width: 4, height: 4, channels: 4, background: '#c8c8c8c8' } })
  .png()
  .toBuffer();

describe('input edges', () => {
  // JSON has no Infinity, so the values travel as text. '1e999' looks like an ordinary number but
  // overflows to Infinity when converted, so a check for digits or for NaN alone would let it
  // through. The last column is the field that the refusal must name.
  it.each([
    ['POST', 'api/order/list', { current: 'Infinity', size: 20 }, 'current'],
    ['POST', 'api/order/list', { current: 1, size: '1e999' }, 'size'],
    ['POST', 'api/consignment/list', { current: '-Infinity', type: 'goods' }, 'current'],
    ['POST', 'api/member/invites', { current: '1e999' }, 'current'],
    ['POST', 'api/order/detail/Infinity', undefined, 'id'],
    ['GET', 'api/goods/detail/Infinity', undefined, 'id'],
    ['GET', 'api/region/list/Infinity', undefined, 'level'],
    ['POST', 'api/member/goods/detail', { id: 'Infinity' }, 'id'],
  ] as const)('refuses %s %s %j as a bad number', async (method, path, body, field) => {
    expect(await s.call(u1, method, path, body)).toMatchObject({
      code: 400,
      state: false,
      msg: `请求参数不正确：${field}`,
    });
  });

  // Builds the multipart body by hand, so the bytes can be broken at will. Each part claims to be
  // image/png whatever it holds, which leaves the content as the reason for a refusal. The
  // boundary must be the same in the parts, the closing line and the request header.
  const upload = (files: { bytes: Buffer; name: string }[]) => {
    const boundary = 'lxboundary';
    const payload = Buffer.concat([
      ...files.flatMap((f) => [
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="data"; filename="${f.name}"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        f.bytes,
        Buffer.from('\r\n'),
      ]),
      Buffer.from(`--${boundary}--\r\n`),
    ]);
    return s.app
      .inject({
        method: 'POST',
        url: '/api/api/resource/upload',
        payload,
        headers: { authorization: 'Bearer ' + u1, 'content-type': `multipart/form-data; boundary=${boundary}` },
      })
      .then((r) => r.json() as { state: boolean; msg: string });
  };

  // The first 33 bytes of a PNG are its 8-byte signature and the whole 25-byte IHDR chunk, so type
  // and size still read correctly and only decoding the pixels shows the damage. Cutting 20 bytes
  // removes the 12-byte end chunk and 8 bytes of what precedes it.
  it.each([
    [
      'a picture header followed by script',
      Buffer.concat([picture.subarray(0, 33), Buffer.from('<script>alert(document.cookie)</script>')]),
    ],
    ['a cut-off picture', picture.subarray(0, picture.length - 20)],
    [
      'a JPEG header followed by text',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script></html>')]),
    ],
  ])('refuses %s as a picture', async (_name, bytes) => {
    expect(await upload([{ bytes, name: 'x.png' }])).toMatchObject({
      state: false,
      msg: '图片已损坏或不是有效的图片，请重新选择',
    });
  });

  it('stores a whole picture and refuses two at once with a clear message', async () => {
    expect((await upload([{ bytes: picture, name: 'a.png' }])).state).toBe(true);
    // Both files are the picture just accepted alone, so their number is what gets them refused.
    expect(
      await upload([
        { bytes: picture, name: 'a.png' },
        { bytes: picture, name: 'b.png' },
      ]),
    ).toMatchObject({ state: false, msg: '一次只能上传一张图片' });
  });

  it('sweeps payment and wallet links once they have expired', async () => {
    const { db } = s.app.ctx;
    const wallet = await s.call(u1, 'GET', 'api/consignment/openSand');
    const path = new URL(wallet.data as string).pathname;
    // The last part of the link's path is the token under which its row is stored in pay_tokens.
    const token = path.split('/').pop();
    const count = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM pay_tokens WHERE token = ?').get(token) as { n: number }).n;
    expect(count()).toBe(1);
    s.clock.now += 31 * MINUTE;
    expect((await s.app.inject({ method: 'GET', url: path })).body).toContain('失效');
    // An expired link must not only be refused: its row has to be gone as well, or the table would
    // grow with each wallet opened.
    expect(count()).toBe(0);
  });
});

describe('durability', () => {
  it('runs the database in WAL with full synchronisation', () => {
    const { db } = s.app.ctx;
    // `simple` returns the bare value instead of rows. 2 is FULL: in WAL mode the log is then
    // synced at each commit, so a committed order survives a power cut, while NORMAL (1) could
    // lose the latest commits.
    expect([db.pragma('journal_mode', { simple: true }), db.pragma('synchronous', { simple: true })]).toEqual([
      'wal',
      2,
    ]);
  });
});

describe('headers', () => {
  let app: ReturnType<typeof buildServer>;
  const asset = 'assets/index-3f9a2c1b.js';
  // The policy names this script by its SHA-256, taken over the exact text between the tags. It is
  // written into the page without added spaces or line breaks, since one extra character would
  // change the digest.
  const inline = "window.__early = fetch('/api/api/anonymous/category/top');";
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lx-headers-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(
      join(dir, 'dist', 'index.html'),
      `<!doctype html><script type="module" src="/${asset}"></script><script type="module" async>${inline}</script>`,
    );
    // 20 bytes repeated 400 times, 8000 in all, so the file is long and regular enough to be worth
    // compressing.
    writeFileSync(join(dir, 'dist', asset), 'export const x = 1;\n'.repeat(400));
    app = buildServer({
      dbPath: join(dir, 'demo.db'),
      staticDir: join(dir, 'dist'),
      cdnDir: join(tmpdir(), 'lx-test-cdn'),
    });
    await app.ready();
  });
  afterAll(() => app.close());

  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
  // This app has its own database, so the tokens taken from `s` are not used here.
  const signIn = async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/api/auth/login',
      payload: { account: '13800000001', password: 'demo123', type: 'pass' },
    });
    return 'Bearer ' + (res.json() as { data: { token: string } }).data.token;
  };

  it('sends the policy, nosniff and the referrer policy on the app, the API, the CDN and a missing page', async () => {
    for (const url of ['/', '/' + asset, '/api/api/anonymous/category/top', '/cdn/work-01.jpg', '/nothing/here.txt']) {
      const res = await get(url);
      const csp = String(res.headers['content-security-policy']);
      // The page's own inline script by its digest, and no other inline script.
      const digest = createHash('sha256').update(inline).digest('base64');
      // The semicolon right after the digest matters: it proves that the directive ends there,
      // with nothing such as 'unsafe-inline' behind it.
      expect(csp, url).toContain(`script-src 'self' 'sha256-${digest}';`);
      expect(csp, url).toContain("object-src 'none'");
      expect(csp, url).toContain("frame-ancestors 'none'");
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['referrer-policy'], url).toBe('no-referrer');
    }
  });

  it('lets only the app frame the payment and wallet pages', async () => {
    const open = await get('/api/api/consignment/openSand', { authorization: await signIn() });
    const page = await get(new URL((open.json() as { data: string }).data).pathname);
    expect(page.body).toContain('云账户钱包');
    // Two headers say the same thing: browsers that know `frame-ancestors` go by it, and older
    // ones by X-Frame-Options. The two must agree on a page, 'self' with SAMEORIGIN here and
    // 'none' with DENY on the app itself.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect((await get('/')).headers['x-frame-options']).toBe('DENY');
  });

  it('compresses hashed assets and API answers, caches assets for a year and never the page', async () => {
    const js = await get('/' + asset, { 'accept-encoding': 'br, gzip' });
    // Brotli is chosen when both are accepted. An asset may be kept for a year because its name
    // carries a hash and new content gets a new name; the page names the current assets, so it has
    // to be checked again on each visit.
    expect([js.headers['content-encoding'], js.headers['cache-control']]).toEqual([
      'br',
      'public, max-age=31536000, immutable',
    ]);
    expect((await get('/' + asset, { 'accept-encoding': 'gzip' })).headers['content-encoding']).toBe('gzip');
    const page = await get('/', { 'accept-encoding': 'gzip' });
    expect(page.headers['cache-control']).toBe('no-cache');
    // No such file exists in the build directory: a path of the app's own router must get the same
    // caching rule as the page.
    expect((await get('/pages/home/index')).headers['cache-control']).toBe('no-cache');
    const api = await get('/api/api/region/list/2', { authorization: await signIn(), 'accept-encoding': 'gzip' });
    expect([api.headers['content-encoding'], api.headers['content-type']]).toEqual([
      'gzip',
      'application/json; charset=utf-8',
    ]);
  });
});

describe('start-up', () => {
  it('answers before the pictures are drawn and draws one when it is asked for', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lx-start-'));
    // A fresh folder, so no picture drawn by an earlier run can be counted or served.
    const cdnDir = join(dir, 'cdn');
    const app = buildServer({ dbPath: join(dir, 'demo.db'), cdnDir });
    await app.ready();
    // Fewer files than pictures right after `ready` shows that start-up did not wait for the
    // drawing to finish.
    expect(readdirSync(cdnDir).length).toBeLessThan(PICTURE_NAMES.length);
    expect((await app.inject({ method: 'GET', url: '/api/api/anonymous/category/top' })).json()).toMatchObject({
      state: true,
    });
    const poster = await app.inject({ method: 'GET', url: '/cdn/poster-01.jpg' });
    expect([poster.statusCode, poster.headers['content-type']]).toEqual([200, 'image/jpeg']);
    // Decodes the answer, so a picture still being written or an error page under an image type
    // would not pass.
    expect((await sharp(poster.rawPayload).metadata()).width).toBe(750);
    // A name that is not among the shop's pictures is answered with 404 and not drawn on request.
    expect((await app.inject({ method: 'GET', url: '/cdn/not-a-picture.png' })).statusCode).toBe(404);
    await app.close();
  });
});
