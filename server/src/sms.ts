import type { Ctx } from './context';
import { maskPhone, refuse } from './util';

const CODE_TTL = 5 * 60 * 1000;
const RESEND_GAP = 60 * 1000;
/** Wrong tries a code survives; a six-digit code must not be found by trying. */
export const CODE_TRIES = 5;

export type Scene = 'register' | 'forget' | 'identification';

/** "Sends" a code: the accepted code is the demo setting, and it is written to the log instead of a text message. */
export function sendCode(ctx: Ctx, phone: string, scene: Scene): void {
  const now = ctx.now();
  const last = ctx.db
    .prepare('SELECT created_at FROM sms_codes WHERE phone = ? AND scene = ? ORDER BY created_at DESC LIMIT 1')
    .get(phone, scene) as { created_at: number } | undefined;
  if (last && now - last.created_at < RESEND_GAP) {
    const wait = Math.ceil((RESEND_GAP - (now - last.created_at)) / 1000);
    throw refuse.conflict(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  ctx.db
    .prepare('INSERT INTO sms_codes (phone, scene, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(phone, scene, ctx.smsCode, now, now + CODE_TTL);
  ctx.log.info(`短信验证码 [${scene}] ${maskPhone(phone)}: ${ctx.smsCode}`);
}

/** Checks and uses up the newest code for the phone and scene. */
export function consumeCode(ctx: Ctx, phone: string, scene: Scene, code: unknown): void {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) throw refuse.bad('请输入6位验证码');
  const row = ctx.db
    .prepare(
      'SELECT id, code, expires_at, attempts, used FROM sms_codes WHERE phone = ? AND scene = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(phone, scene) as { id: number; code: string; expires_at: number; attempts: number; used: number } | undefined;
  // Only the newest code counts: one that was used up or guessed at too often leaves no older one behind.
  if (!row || row.used) throw refuse.bad('请先获取验证码');
  if (row.expires_at <= ctx.now()) throw refuse.bad('验证码已过期，请重新获取');
  if (row.code !== code) {
    const dead = row.attempts + 1 >= CODE_TRIES;
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = ? WHERE id = ?').run(dead ? 1 : 0, row.id);
    throw refuse.bad(dead ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
}
