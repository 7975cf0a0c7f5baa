/*
 * Registers the routes for signing in and out, requesting phone codes, creating accounts, and
 * changing or resetting login and payment passwords. Guesses at a password pass through counted
 * doors, while registration and resets are proved by a phone code. New passwords are validated
 * before a code is consumed, and the slow hashing is awaited before the database write. Sessions
 * are rows in the tokens table holding a hash of the token; replacing a login password deletes
 * them all for that user, whereas a new payment password leaves them alone.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { LoginData } from '../../../src/types';
import { CODE_REQUESTS, DOORS, doors, loginDoors, probes, sourceOf } from '../guard';
import { S } from '../schemas';
import { consumeCode, sendCode, type Scene } from '../sms';
import { hashSecret, MD5_RE, ok, PHONE_RE, randomInviteCode, randomToken, refuse, sha256, verifySecret } from '../util';

/**
 * Seven days in milliseconds, 604,800,000, added to the context's clock at login.
 */
const TOKEN_TTL = 7 * 24 * 3600 * 1000;

interface UserAuthRow {
  id: number;
  password_hash: string;
}

/**
 * Accepts 6 to 20 characters, both ends included, and returns the value narrowed to a string. A
 * missing confirmation counts as a mismatch, so callers must send it even where the body type
 * marks it optional.
 */
export function checkNewPassword(password: unknown, confirm: unknown): string {
  if (typeof password !== 'string' || password.length < 6 || password.length > 20)
    throw refuse.bad('请输入6-20位的字符');
  if (password !== confirm) throw refuse.bad('两次输入密码不一致');
  return password;
}

/**
 * The type is tested first because the account may arrive as null or be absent; that gets the same
 * answer as a malformed number.
 */
function checkPhone(account: unknown): string {
  if (typeof account !== 'string' || !PHONE_RE.test(account)) throw refuse.bad('手机号码填写错误');
  return account;
}

export const authRoutes: FastifyPluginAsync = async (api) => {
  const { ctx } = api;
  const { db } = ctx;
  const byPhone = db.prepare('SELECT id, password_hash FROM users WHERE phone = ?');
  const door = doors(ctx);
  const probe = probes(ctx);

  api.post<{ Body: { account: string; password: string; type?: string } }>(
    '/auth/login',
    { schema: { body: S.obj({ account: S.str(40), password: S.str(100), type: S.str(20) }, ['account', 'password']) } },
    async (req) => {
      const { account, password } = req.body;
      const source = sourceOf(req);
      const user = byPhone.get(account) as UserAuthRow | undefined;
      // Only a phone number can name an account; its doors are counted for unknown numbers too, so the
      // answers do not tell which numbers have accounts. Every try counts at the address's own door.
      const keys = PHONE_RE.test(account)
        ? loginDoors(door, account, user?.id, source)
        : [{ rule: DOORS.loginFrom, key: source }];
      // One message for an unknown account and a wrong password, so the answer does not reveal which accounts exist.
      await door.attempt(
        keys,
        async () => (await verifySecret(password, user?.password_hash, source)) && !!user,
        refuse.bad('账号或密码错误'),
      );
      // Narrows user for the compiler, which cannot tell that the callback above already required
      // it.
      if (!user) throw refuse.bad('账号或密码错误');
      door.remember(user.id, source);
      // The plain token exists only in this answer; the table keeps its hash, so a lost token
      // cannot be read back.
      const token = randomToken();
      const now = ctx.now();
      // Clears only this user's expired rows. Sessions still running stay, so signing in on one
      // device does not sign out another.
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(user.id, now);
      db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        sha256(token),
        user.id,
        now + TOKEN_TTL,
      );
      return ok<LoginData>({ token });
    },
  );

  api.post('/auth/logout', async (req) => {
    // Cuts the seven characters of the "Bearer " prefix. A token that matches no row deletes
    // nothing and still gets a normal answer.
    const token = String(req.headers.authorization ?? '')
      .slice(7)
      .trim();
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
    return ok();
  });

  api.post<{ Body: { account: string; scene: Scene } }>(
    '/anonymous/verification-codes',
    {
      config: { rateLimit: CODE_REQUESTS },
      schema: {
        body: S.obj(
          { account: S.strOrNull(40), scene: { type: 'string', enum: ['register', 'forget', 'identification'] } },
          ['scene'],
        ),
      },
    },
    async (req) => {
      const source = sourceOf(req);
      const phone = checkPhone(req.body.account);
      // Noted before the account lookup, so the request is recorded whichever way the checks below
      // turn out.
      probe.note(source, phone);
      const account = byPhone.get(phone) as { id: number } | undefined;
      // Registration needs a number without an account, the other scenes one that has it. The last
      // argument of sendCode is therefore always false when registering.
      if (req.body.scene === 'register' && account) throw refuse.conflict('该手机号已注册，请直接登录');
      if (req.body.scene !== 'register' && !account) throw refuse.missing('该手机号尚未注册');
      sendCode(ctx, phone, req.body.scene, source, !!account && door.isKnown(account.id, source));
      return ok(undefined, '验证码已发送');
    },
  );

  api.post<{
    Body: { account: string; password: string; passwordConfirm: string; code: string; inviteCode?: string | null };
  }>(
    '/auth/register',
    {
      schema: {
        body: S.obj(
          {
            account: S.strOrNull(40),
            password: S.strOrNull(100),
            passwordConfirm: S.strOrNull(100),
            code: S.strOrNull(20),
            inviteCode: S.strOrNull(20),
          },
          [],
        ),
      },
    },
    async (req) => {
      const b = req.body;
      const source = sourceOf(req);
      const phone = checkPhone(b.account);
      probe.note(source, phone);
      // Password and invite code are checked before the phone code is consumed, so a typing
      // mistake in them does not cost the user the code.
      const password = checkNewPassword(b.password, b.passwordConfirm);
      if (byPhone.get(phone)) throw refuse.conflict('该手机号已注册，请直接登录');
      let inviter: number | null = null;
      // Blank input counts as no invite. Otherwise the code is trimmed and upper-cased, so " ab12
      // " is looked up as "AB12".
      const invite = (b.inviteCode ?? '').trim();
      if (invite) {
        const row = db.prepare('SELECT id FROM users WHERE code = ?').get(invite.toUpperCase()) as
          { id: number } | undefined;
        if (!row) throw refuse.bad('邀请码不存在');
        inviter = row.id;
      }
      await consumeCode(ctx, phone, 'register', b.code, source);
      const hash = await hashSecret(password, source);
      // The number may have been taken while the password was hashed.
      if (byPhone.get(phone)) throw refuse.conflict('该手机号已注册，请直接登录');
      // Draws again until the invite code is free. Nothing is awaited between the repeated phone
      // check and the insert, so no other request in this process can take the number or the code
      // in between. Keep it that way.
      let code = randomInviteCode();
      while (db.prepare('SELECT 1 FROM users WHERE code = ?').get(code)) code = randomInviteCode();
      const id = db
        .prepare('INSERT INTO users (phone, password_hash, code, invited_by, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(phone, hash, code, inviter, ctx.now()).lastInsertRowid;
      // The phone was proved from here: this is where its owner signs in.
      door.remember(Number(id), source);
      return ok(undefined, '注册成功');
    },
  );

  api.post<{
    Body: { account: string | null; code: string; password: string; passwordConfirm?: string; type?: string };
  }>(
    '/auth/forget',
    {
      schema: {
        body: S.obj({
          account: S.strOrNull(40),
          code: S.strOrNull(20),
          password: S.strOrNull(100),
          passwordConfirm: S.strOrNull(100),
          type: S.strOrNull(20),
        }),
      },
    },
    async (req) => {
      const b = req.body;
      const source = sourceOf(req);
      const phone = checkPhone(b.account);
      probe.note(source, phone);
      const user = byPhone.get(phone) as UserAuthRow | undefined;
      if (!user) throw refuse.missing('该手机号尚未注册');
      // The same route resets either password. The payment branch expects a digest, compares no
      // confirmation and returns before the login steps.
      if (b.type === 'pay') {
        if (typeof b.password !== 'string' || !MD5_RE.test(b.password)) throw refuse.bad('请输入6位纯数字密码');
        await consumeCode(ctx, phone, 'forget', b.code, source);
        db.prepare('UPDATE users SET pay_hash = ? WHERE id = ?').run(await hashSecret(b.password, source), user.id);
        // Lifts the count of failed payment attempts. The key must be built exactly as in the
        // payment password change below, from the user id as a string.
        door.reopen(DOORS.pay, String(user.id));
        return ok(undefined, '支付密码已设置');
      }
      const password = checkNewPassword(b.password, b.passwordConfirm);
      await consumeCode(ctx, phone, 'forget', b.code, source);
      const hash = await hashSecret(password, source);
      // The phone code has proved the owner, so earlier failed logins no longer hold the number
      // back, and this source becomes a known one.
      door.reopenLogin(phone);
      door.remember(user.id, source);
      // Both writes succeed or neither does; otherwise old sessions could outlive the password
      // they were opened with.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      })();
      return ok(undefined, '密码已重置，请重新登录');
    },
  );

  api.post<{ Body: { oldpassword: string; password: string; passwordConfirm?: string } }>(
    '/member/reset/login',
    {
      schema: {
        body: S.obj({
          oldpassword: S.strOrNull(100),
          password: S.strOrNull(100),
          passwordConfirm: S.strOrNull(100),
          type: S.strOrNull(20),
        }),
      },
    },
    async (req) => {
      // Relies on req.userId naming an existing user, as the row is used without a check for
      // undefined.
      const user = db
        .prepare('SELECT id, phone, password_hash FROM users WHERE id = ?')
        .get(req.userId) as UserAuthRow & { phone: string };
      const source = sourceOf(req);
      // The old password is a login password: guessing it here counts at the same doors.
      await door.attempt(
        loginDoors(door, user.phone, user.id, source),
        () => verifySecret(String(req.body.oldpassword ?? ''), user.password_hash, source),
        refuse.bad('旧密码不正确'),
      );
      const password = checkNewPassword(req.body.password, req.body.passwordConfirm);
      const hash = await hashSecret(password, source);
      // The deleted sessions include the one that sent this request, so the client has to sign in
      // again with the new password.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user.id);
      })();
      return ok(undefined, '密码已修改，请重新登录');
    },
  );

  // Changing the payment password with the old one; both travel as MD5 digests.
  api.post<{ Body: { oldpassword: string; password: string } }>(
    '/member/reset/pay',
    { schema: { body: S.obj({ oldpassword: S.strOrNull(100), password: S.strOrNull(100), type: S.strOrNull(20) }) } },
    async (req) => {
      const user = db.prepare('SELECT pay_hash FROM users WHERE id = ?').get(req.userId) as { pay_hash: string | null };
      // A null hash means no payment password was ever set. Refusing here, before the door, keeps
      // it from counting as a wrong guess.
      if (!user.pay_hash) throw refuse.bad('尚未设置支付密码');
      const source = sourceOf(req);
      await door.attempt(
        [{ rule: DOORS.pay, key: String(req.userId) }],
        () => verifySecret(String(req.body.oldpassword ?? ''), user.pay_hash, source),
        refuse.bad('原支付密码不正确'),
      );
      if (typeof req.body.password !== 'string' || !MD5_RE.test(req.body.password))
        throw refuse.bad('请输入6位纯数字密码');
      // The argument is awaited before run is called, so the row changes only once the hash is
      // ready.
      db.prepare('UPDATE users SET pay_hash = ? WHERE id = ?').run(
        await hashSecret(req.body.password, source),
        req.userId,
      );
      return ok(undefined, '支付密码已修改');
    },
  );
};
