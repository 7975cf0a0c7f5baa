/*
 * Handles login, logout, verification codes, registration and changes of the login and payment
 * passwords. Login hands out a random token and stores its hash with an expiry; logout deletes the
 * row by the same hash. Password guesses pass a shared door: enter before the check, then wrong or
 * pass with the outcome, keyed by phone for login and by user id for payment. A code is sent for
 * one scene and consumed under a scene name by registration or reset. Replacing the login password
 * deletes the user's tokens, so a new login is needed everywhere.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { LoginData } from '../../../src/types';
import { CODE_REQUESTS, doors } from '../guard';
import { S } from '../schemas';
import { consumeCode, sendCode, type Scene } from '../sms';
import { hashSecret, MD5_RE, ok, PHONE_RE, randomInviteCode, randomToken, refuse, sha256, verifySecret } from '../util';

/**
 * Seven days in milliseconds, 604,800,000, added to ctx.now() at login.
 */
const TOKEN_TTL = 7 * 24 * 3600 * 1000;

interface UserAuthRow {
  id: number;
  password_hash: string;
}

/**
 * Returns the password narrowed to a string, or throws. Lengths 6 and 20 both pass, and a missing
 * confirmation is refused because undefined never equals the password.
 */
export function checkNewPassword(password: unknown, confirm: unknown): string {
  if (typeof password !== 'string' || password.length < 6 || password.length > 20)
    throw refuse.bad('请输入6-20位的字符');
  if (password !== confirm) throw refuse.bad('两次输入密码不一致');
  return password;
}

/**
 * The type test must come first: the schemas allow null here, and a regular expression would turn
 * it into the text "null" before matching.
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

  api.post<{ Body: { account: string; password: string; type?: string } }>(
    '/auth/login',
    { schema: { body: S.obj({ account: S.str(40), password: S.str(100), type: S.str(20) }, ['account', 'password']) } },
    async (req) => {
      const { account, password } = req.body;
      // Only a phone number can name an account; the door is counted for unknown numbers too, so its
      // answers do not tell which numbers have accounts.
      const counted = PHONE_RE.test(account);
      if (counted) door.enter('login', account);
      const user = byPhone.get(account) as UserAuthRow | undefined;
      // For an unknown number the stored hash is undefined, yet the check is still awaited; the
      // !user test below refuses that case whatever the result.
      const right = await verifySecret(password, user?.password_hash);
      // One message for an unknown account and a wrong password, so the answer does not reveal which accounts exist.
      if (!user || !right) {
        const refusal = refuse.bad('账号或密码错误');
        // door.wrong takes the refusal and returns what is to be thrown. An account that is no
        // phone number was never entered at the door, so it gets the plain refusal.
        throw counted ? door.wrong('login', account, refusal) : refusal;
      }
      door.pass('login', account);
      const token = randomToken();
      const now = ctx.now();
      // Clears only this user's expired tokens; unexpired ones stay, so a login on one device does
      // not end the session on another.
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(user.id, now);
      // The plain token leaves in the reply alone. Only its hash is kept, so a lost token cannot
      // be read back from the table.
      db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        sha256(token),
        user.id,
        now + TOKEN_TTL,
      );
      return ok<LoginData>({ token });
    },
  );

  api.post('/auth/logout', async (req) => {
    // Drops the first seven characters, the length of "Bearer ", to leave the token itself.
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
      const phone = checkPhone(req.body.account);
      const exists = !!byPhone.get(phone);
      // Registration needs a free number, and the other scenes need one that already has an
      // account.
      if (req.body.scene === 'register' && exists) throw refuse.conflict('该手机号已注册，请直接登录');
      if (req.body.scene !== 'register' && !exists) throw refuse.missing('该手机号尚未注册');
      sendCode(ctx, phone, req.body.scene);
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
      const phone = checkPhone(b.account);
      const password = checkNewPassword(b.password, b.passwordConfirm);
      if (byPhone.get(phone)) throw refuse.conflict('该手机号已注册，请直接登录');
      let inviter: number | null = null;
      // Blank means no inviter. A code is looked up in upper case, so "ab12" finds "AB12", and an
      // unknown one stops the registration instead of being ignored.
      const invite = (b.inviteCode ?? '').trim();
      if (invite) {
        const row = db.prepare('SELECT id FROM users WHERE code = ?').get(invite.toUpperCase()) as
          { id: number } | undefined;
        if (!row) throw refuse.bad('邀请码不存在');
        inviter = row.id;
      }
      // Comes after the form, number and invite checks, so a mistake in those does not use up the
      // code.
      consumeCode(ctx, phone, 'register', b.code);
      const hash = await hashSecret(password);
      // The number may have been taken while the password was hashed.
      if (byPhone.get(phone)) throw refuse.conflict('该手机号已注册，请直接登录');
      // From the second number check to the insert nothing is awaited, so no other request in this
      // process can take the number or the invite code in between.
      let code = randomInviteCode();
      while (db.prepare('SELECT 1 FROM users WHERE code = ?').get(code)) code = randomInviteCode();
      db.prepare('INSERT INTO users (phone, password_hash, code, invited_by, created_at) VALUES (?, ?, ?, ?, ?)').run(
        phone,
        hash,
        code,
        inviter,
        ctx.now(),
      );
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
      const phone = checkPhone(b.account);
      const user = byPhone.get(phone) as UserAuthRow | undefined;
      if (!user) throw refuse.missing('该手机号尚未注册');
      if (b.type === 'pay') {
        // The payment password arrives as a digest, so its shape is tested here and the length
        // rule of checkNewPassword does not apply. The test precedes consumeCode, so a malformed
        // value costs no code.
        if (typeof b.password !== 'string' || !MD5_RE.test(b.password)) throw refuse.bad('请输入6位纯数字密码');
        consumeCode(ctx, phone, 'forget', b.code);
        db.prepare('UPDATE users SET pay_hash = ? WHERE id = ?').run(await hashSecret(b.password), user.id);
        // The key is the user id as a string, the same one used when the old payment password is
        // checked in '/member/reset/pay'.
        door.pass('pay', String(user.id));
        return ok(undefined, '支付密码已设置');
      }
      const password = checkNewPassword(b.password, b.passwordConfirm);
      consumeCode(ctx, phone, 'forget', b.code);
      const hash = await hashSecret(password);
      door.pass('login', phone);
      // Hashing is finished before this point because the transaction body is synchronous and
      // cannot await. The new hash and the removal of tokens take effect together.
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
      const user = db
        .prepare('SELECT id, phone, password_hash FROM users WHERE id = ?')
        .get(req.userId) as UserAuthRow & { phone: string };
      // The old password is a login password: guessing it here counts at the same door.
      door.enter('login', user.phone);
      // A null old password is checked as an empty string, and a failed check is reported to the
      // door like any other wrong guess.
      if (!(await verifySecret(String(req.body.oldpassword ?? ''), user.password_hash))) {
        throw door.wrong('login', user.phone, refuse.bad('旧密码不正确'));
      }
      door.pass('login', user.phone);
      // Judged only after the old password proved right, so a poorly formed new one is not
      // reported as a wrong guess.
      const password = checkNewPassword(req.body.password, req.body.passwordConfirm);
      const hash = await hashSecret(password);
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
      // Without a stored hash there is no old password to check; a first one can be set through
      // '/auth/forget' with type 'pay'.
      if (!user.pay_hash) throw refuse.bad('尚未设置支付密码');
      const key = String(req.userId);
      door.enter('pay', key);
      if (!(await verifySecret(String(req.body.oldpassword ?? ''), user.pay_hash)))
        throw door.wrong('pay', key, refuse.bad('原支付密码不正确'));
      door.pass('pay', key);
      if (typeof req.body.password !== 'string' || !MD5_RE.test(req.body.password))
        throw refuse.bad('请输入6位纯数字密码');
      db.prepare('UPDATE users SET pay_hash = ? WHERE id = ?').run(await hashSecret(req.body.password), req.userId);
      return ok(undefined, '支付密码已修改');
    },
  );
};
