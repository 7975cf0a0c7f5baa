// @vitest-environment node
// Who can shut whose door: login passwords, codes and payment passwords tried from many addresses at
// once, the bounds on guessing, and how many phone numbers one address may ask about.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOORS, PROBE_PHONES } from './guard';
import { AWAY_CODES } from './sms';
import { addGoods, addItem, addUser } from './test-data';
import { startServer, type TestServer } from './test-server';

const md5 = (s: string) => createHash('md5').update(s).digest('hex');
const MINUTE = 60 * 1000;
type Answer = { code: number; state: boolean; msg: string; data?: unknown };

let s: TestServer;
beforeAll(async () => {
  s = await startServer();
}, 30000);
afterAll(() => s.app.close());

/** A request from the client address `from`. */
const post = (from: string, path: string, body: object, token?: string) =>
  s.app
    .inject({
      method: 'POST',
      url: '/api/' + path,
      payload: body,
      remoteAddress: from,
      headers: token ? { authorization: 'Bearer ' + token } : {},
    })
    .then((r) => r.json() as Answer);
const login = (from: string, account: string, password: string) =>
  post(from, 'api/auth/login', { account, password, type: 'pass' });
const sendCode = (from: string, account: string, scene = 'forget') =>
  post(from, 'api/anonymous/verification-codes', { account, scene });
const resetWith = (from: string, account: string, code: string) =>
  post(from, 'api/auth/forget', { account, code, password: 'new-pass1', passwordConfirm: 'new-pass1' });
const count = (answers: Answer[], msg: string) => answers.filter((a) => a.msg === msg).length;
/** Moves past every window and lock. */
const later = () => {
  s.clock.now += 16 * MINUTE;
};

describe('login passwords', () => {
  it('keeps the owner signing in where it always does while other addresses guess, and bounds their guesses', async () => {
    const owner = addUser(s.app.ctx.db, { password: 'secret-1' });
    expect((await login('10.1.0.1', owner.phone, 'secret-1')).state).toBe(true);

    // Three guesses from each of ten addresses the account never signed in from.
    const guesses: Answer[] = [];
    for (let a = 0; a < 10; a++)
      for (let i = 0; i < 3; i++) guesses.push(await login(`10.2.0.${a}`, owner.phone, `guess-${a}-${i}`));
    const locked = '密码错误次数过多，请15分钟后再试';
    // Ten are checked in all, the tenth shuts the door of unknown addresses; the rest are not checked.
    expect(count(guesses, '账号或密码错误')).toBe(DOORS.loginAway.tries - 1);
    expect(count(guesses, locked)).toBe(guesses.length - (DOORS.loginAway.tries - 1));
    // The right password from yet another new address is told to wait, not that it is wrong.
    expect(await login('10.3.0.1', owner.phone, 'secret-1')).toMatchObject({ state: false, msg: locked });
    // Where the owner signs in, the door is open.
    expect((await login('10.1.0.1', owner.phone, 'secret-1')).state).toBe(true);
    later();
  });

  it('checks at most five wrong passwords per account and address, shutting that address only', async () => {
    const owner = addUser(s.app.ctx.db, { password: 'secret-2' });
    for (const at of ['10.4.0.1', '10.4.0.2']) expect((await login(at, owner.phone, 'secret-2')).state).toBe(true);
    const answers: string[] = [];
    for (let i = 0; i < 6; i++) answers.push((await login('10.4.0.1', owner.phone, 'wrong-' + i)).msg);
    expect(answers).toEqual([...Array(4).fill('账号或密码错误'), ...Array(2).fill('密码错误次数过多，请15分钟后再试')]);
    expect((await login('10.4.0.1', owner.phone, 'secret-2')).msg).toBe('密码错误次数过多，请15分钟后再试');
    expect((await login('10.4.0.2', owner.phone, 'secret-2')).state).toBe(true);
    later();
    expect((await login('10.4.0.1', owner.phone, 'secret-2')).state).toBe(true);
  });

  it('cuts a flood from one address at its own door and lets another address sign in ahead of it', async () => {
    const owner = addUser(s.app.ctx.db, { password: 'secret-3' });
    const flood: Promise<Answer>[] = [];
    const done: string[] = [];
    for (let i = 0; i < 1000; i++) {
      const account = `1370${String(i).padStart(7, '0')}`;
      flood.push(login('10.5.0.1', account, 'wrong').then((a) => (done.push(a.msg), a)));
    }
    let checkedBefore = -1;
    const honest = login('10.5.0.2', owner.phone, 'secret-3').then((a) => {
      checkedBefore = count(
        done.map((msg) => ({ msg }) as Answer),
        '账号或密码错误',
      );
      return a;
    });
    const answers = await Promise.all(flood);
    expect((await honest).state).toBe(true);
    // The address's door lets 30 tries be hashed; the rest are told to wait without any work.
    expect(count(answers, '账号或密码错误')).toBe(DOORS.loginFrom.tries - 1);
    expect(count(answers, '登录验证中，请稍后再试') + count(answers, '密码错误次数过多，请15分钟后再试')).toBe(
      1000 - (DOORS.loginFrom.tries - 1),
    );
    // Hashes take turns by address: the honest login waits for the two running and about as many more.
    expect(checkedBefore).toBeLessThanOrEqual(4);
    later();
  }, 30000);
});

describe('payment passwords', () => {
  it('never tells the right password it is wrong, however many tries run at once', async () => {
    const { db } = s.app.ctx;
    const seller = addUser(db, { wallet: true, pay: '246810' });
    const item = addItem(db, seller.id, addGoods(db));
    const publish = () =>
      post(
        '10.6.0.1',
        'api/consignment/create',
        { type: 'goods', goodsId: item, price: '12.50', code: md5('246810') },
        seller.token,
      );
    const answers = await Promise.all(Array.from({ length: 50 }, publish));
    expect(answers.filter((a) => a.state)).toHaveLength(1);
    expect(answers.filter((a) => a.msg.startsWith('支付密码错误'))).toEqual([]);
    expect(count(answers, '支付密码验证中，请稍后再试')).toBe(50 - DOORS.pay.tries);
  });
});

describe('codes', () => {
  it('cannot be used up by wrong codes from other addresses, nor by a newer code asked from elsewhere', async () => {
    const owner = addUser(s.app.ctx.db, { password: 'secret-4' });
    expect((await sendCode('10.7.0.1', owner.phone)).state).toBe(true);
    const guesses: Answer[] = [];
    for (let a = 0; a < 5; a++)
      for (let i = 0; i < 3; i++)
        guesses.push(await resetWith(`10.7.1.${a}`, owner.phone, String(100000 + a * 10 + i)));
    // Ten are checked from other addresses in all; then they wait, and the code lives on.
    expect(count(guesses, '验证码错误')).toBe(DOORS.codeAway.tries - 1);
    expect(count(guesses, '验证码错误次数过多，请15分钟后再试')).toBe(guesses.length - (DOORS.codeAway.tries - 1));
    // Someone else asks for a new code for the phone: the owner's own code still counts where it was asked.
    s.clock.now += MINUTE + 1;
    expect((await sendCode('10.7.2.1', owner.phone)).state).toBe(true);
    expect(await resetWith('10.7.0.1', owner.phone, '123456')).toMatchObject({ state: true });
    // The reset opens the login doors and makes the address one the owner signs in from.
    expect((await login('10.7.0.1', owner.phone, 'new-pass1')).state).toBe(true);
    later();
  });

  it("never makes the owner wait for a code that others keep asking for the owner's phone", async () => {
    const owner = addUser(s.app.ctx.db, { password: 'secret-5' });
    expect((await login('10.13.0.1', owner.phone, 'secret-5')).state).toBe(true);
    // Strangers ask, each from an address of its own, until the phone gets no more texts from strangers.
    const asked: Answer[] = [];
    for (let i = 0; i < AWAY_CODES + 2; i++) asked.push(await sendCode(`10.13.1.${i}`, owner.phone));
    expect(asked.filter((a) => a.state)).toHaveLength(AWAY_CODES);
    expect(asked.at(-1)!.msg).toBe('获取验证码过于频繁，请10分钟后再试');
    // The owner, where the owner signs in, gets a code at once and uses it; the minute counts per address.
    expect((await sendCode('10.13.0.1', owner.phone)).state).toBe(true);
    expect((await sendCode('10.13.0.1', owner.phone)).msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
    expect(await resetWith('10.13.0.1', owner.phone, '123456')).toMatchObject({ state: true });
    later();
  });

  it('dies after five wrong tries from the address that asked for it, and an older code does not step in', async () => {
    const owner = addUser(s.app.ctx.db);
    expect((await sendCode('10.8.0.1', owner.phone)).state).toBe(true);
    s.clock.now += MINUTE + 1;
    expect((await sendCode('10.8.0.1', owner.phone)).state).toBe(true);
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) answers.push((await resetWith('10.8.0.1', owner.phone, '111111')).msg);
    expect(answers).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请15分钟后再试']);
    // The newest code is dead and the first one does not step in, here or elsewhere.
    for (const at of ['10.8.0.1', '10.8.0.2'])
      expect((await resetWith(at, owner.phone, '123456')).msg).toBe('请先获取验证码');
    later();
    expect((await sendCode('10.8.0.1', owner.phone)).state).toBe(true);
    expect((await resetWith('10.8.0.1', owner.phone, '123456')).state).toBe(true);
  });

  it('checks at most five wrong codes per phone and address, across codes', async () => {
    const owner = addUser(s.app.ctx.db);
    const answers: string[] = [];
    for (let round = 0; round < 3; round++) {
      expect((await sendCode('10.9.0.1', owner.phone)).state).toBe(true);
      for (let i = 0; i < 2; i++) answers.push((await resetWith('10.9.0.1', owner.phone, '999999')).msg);
      s.clock.now += MINUTE + 1;
    }
    expect(answers).toEqual([...Array(4).fill('验证码错误'), ...Array(2).fill('验证码错误次数过多，请15分钟后再试')]);
    later();
  });

  it('checks at most twenty wrong codes from one address, whatever the phones, and the owners go on', async () => {
    const owners = Array.from({ length: 6 }, () => addUser(s.app.ctx.db));
    for (const [k, o] of owners.entries()) expect((await sendCode(`10.12.0.${k}`, o.phone)).state).toBe(true);
    const answers: string[] = [];
    for (const o of owners.slice(0, 5))
      for (let i = 0; i < 4; i++) answers.push((await resetWith('10.12.1.1', o.phone, '999999')).msg);
    expect(answers).toEqual([...Array(19).fill('验证码错误'), '验证码错误次数过多，请15分钟后再试']);
    expect((await resetWith('10.12.1.1', owners[5].phone, '123456')).msg).toBe('验证码错误次数过多，请15分钟后再试');
    for (const [k, o] of owners.entries())
      expect((await resetWith(`10.12.0.${k}`, o.phone, '123456')).state).toBe(true);
    later();
  });

  it('limits code requests to 30 in ten minutes per client address', async () => {
    const phones = Array.from({ length: PROBE_PHONES }, (_, i) => `1371000${String(i).padStart(4, '0')}`);
    const answers: Answer[] = [];
    for (let round = 0; round < 3; round++) {
      for (const p of phones) answers.push(await sendCode('10.10.0.1', p, 'register'));
      s.clock.now += MINUTE + 1;
    }
    expect(answers.every((a) => a.state)).toBe(true);
    expect(await sendCode('10.10.0.1', phones[0], 'register')).toMatchObject({
      state: false,
      msg: '获取验证码过于频繁，请10分钟后再试',
    });
    expect((await sendCode('10.10.0.2', phones[0], 'register')).state).toBe(true);
    later();
  });
});

describe('account probing', () => {
  it('answers each number as the screens expect but refuses an address more than ten numbers an hour', async () => {
    const known = addUser(s.app.ctx.db);
    const from = '10.11.0.1';
    const unknown = Array.from({ length: PROBE_PHONES }, (_, i) => `1372000${String(i).padStart(4, '0')}`);
    const asked = [
      await resetWith(from, known.phone, '123456'),
      ...(await Promise.all(unknown.slice(0, 4).map((p) => resetWith(from, p, '123456')))),
      await post(from, 'api/auth/register', { account: known.phone, password: 'abc123', passwordConfirm: 'abc123' }),
      ...(await Promise.all(unknown.slice(4, 7).map((p) => sendCode(from, p)))),
      await sendCode(from, unknown[7], 'register'),
    ];
    expect(asked.map((a) => a.msg)).toEqual([
      '请先获取验证码',
      ...Array(4).fill('该手机号尚未注册'),
      '该手机号已注册，请直接登录',
      ...Array(3).fill('该手机号尚未注册'),
      '验证码已发送',
    ]);
    // Nine numbers so far; a tenth, and then any other, by any of the three doors.
    expect((await resetWith(from, unknown[8], '123456')).msg).toBe('该手机号尚未注册');
    const refused = '操作过于频繁，请60分钟后再试';
    expect((await resetWith(from, unknown[9], '123456')).msg).toBe(refused);
    expect((await sendCode(from, '13720009999', 'register')).msg).toBe(refused);
    expect((await post(from, 'api/auth/register', { account: '13720009998' })).msg).toBe(refused);
    // A number already asked about is answered again; another address is not affected.
    expect((await resetWith(from, known.phone, '123456')).msg).toBe('请先获取验证码');
    expect((await resetWith('10.11.0.2', unknown[9], '123456')).msg).toBe('该手机号尚未注册');
    s.clock.now += 60 * MINUTE;
    expect((await resetWith(from, unknown[9], '123456')).msg).toBe('该手机号尚未注册');
  });
});
