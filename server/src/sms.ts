import type { Ctx } from './context';
import { DOORS, doors, type DoorKey } from './guard';
import { maskPhone, refuse, Refusal } from './util';

const CODE_TTL = 5 * 60 * 1000;
const RESEND_GAP = 60 * 1000;
/** Wrong tries a code survives from the address it was asked from; a six-digit code must not be found by trying. */
export const CODE_TRIES = 5;

export type Scene = 'register' | 'forget' | 'identification';

interface CodeRow {
  id: number;
  code: string;
  expires_at: number;
  attempts: number;
  used: number;
  source: string;
}

/** Codes a phone and scene gets in AWAY_WINDOW from addresses its account has not signed in from. */
export const AWAY_CODES = 5;
const AWAY_WINDOW = 10 * 60 * 1000;

/**
 * "Sends" a code: the accepted code is the demo setting, and it is written to the log instead of a text
 * message. The minute between two codes is kept per address, so someone else asking for the owner's phone
 * never makes the owner wait; the texts from unfamiliar addresses are few per phone, and an address the
 * account signs in from is never held back by them.
 */
export function sendCode(ctx: Ctx, phone: string, scene: Scene, source: string, known: boolean): void {
  const now = ctx.now();
  const { db } = ctx;
  const last = db
    .prepare(
      'SELECT created_at FROM sms_codes WHERE phone = ? AND scene = ? AND source = ? ORDER BY created_at DESC LIMIT 1',
    )
    .get(phone, scene, source) as { created_at: number } | undefined;
  if (last && now - last.created_at < RESEND_GAP) {
    const wait = Math.ceil((RESEND_GAP - (now - last.created_at)) / 1000);
    throw refuse.conflict(`验证码发送过于频繁，请${wait}秒后再试`);
  }
  if (!known) {
    const away = db
      .prepare(
        `SELECT created_at FROM sms_codes c WHERE phone = ? AND scene = ? AND created_at > ? AND NOT EXISTS
           (SELECT 1 FROM known_sources k JOIN users u ON u.id = k.user_id WHERE u.phone = c.phone AND k.source = c.source)
         ORDER BY created_at DESC LIMIT ?`,
      )
      .all(phone, scene, now - AWAY_WINDOW, AWAY_CODES) as { created_at: number }[];
    if (away.length >= AWAY_CODES) {
      const wait = Math.ceil((away[AWAY_CODES - 1]!.created_at + AWAY_WINDOW - now) / 60000);
      throw new Refusal(429, `获取验证码过于频繁，请${wait}分钟后再试`);
    }
  }
  db.prepare(
    'INSERT INTO sms_codes (phone, scene, code, created_at, expires_at, source) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(phone, scene, ctx.smsCode, now, now + CODE_TTL, source);
  ctx.log.info(`短信验证码 [${scene}] ${maskPhone(phone)}: ${ctx.smsCode}`);
}

const NEWEST = 'ORDER BY created_at DESC, id DESC LIMIT 1';

/**
 * Checks and uses up a code of the phone and scene tried from `source`: the newest one asked from that
 * address, or else the newest one of all. Only the address a code was asked from can use it up by
 * guessing; every other address shares one small count per phone, which shuts them out without
 * touching the code.
 */
export async function consumeCode(ctx: Ctx, phone: string, scene: Scene, code: unknown, source: string): Promise<void> {
  if (typeof code !== 'string' || !/^\d{6}$/.test(code)) throw refuse.bad('请输入6位验证码');
  const { db } = ctx;
  const row = (db
    .prepare(
      `SELECT id, code, expires_at, attempts, used, source FROM sms_codes WHERE phone = ? AND scene = ? AND source = ? ${NEWEST}`,
    )
    .get(phone, scene, source) ??
    db
      .prepare(
        `SELECT id, code, expires_at, attempts, used, source FROM sms_codes WHERE phone = ? AND scene = ? ${NEWEST}`,
      )
      .get(phone, scene)) as CodeRow | undefined;
  // A code that was used up or guessed at too often leaves no older one behind.
  if (!row || row.used) throw refuse.bad('请先获取验证码');
  if (row.expires_at <= ctx.now()) throw refuse.bad('验证码已过期，请重新获取');
  const own = row.source === source;
  const keys: DoorKey[] = [{ rule: DOORS.code, key: `${phone}@${source}` }];
  if (!own) keys.push({ rule: DOORS.codeAway, key: phone });
  keys.push({ rule: DOORS.codeFrom, key: source });
  let dead = false;
  const check = () => {
    if (row.code === code) return true;
    if (own) {
      dead = row.attempts + 1 >= CODE_TRIES;
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1, used = ? WHERE id = ?').run(dead ? 1 : 0, row.id);
    }
    return false;
  };
  await doors(ctx).attempt(keys, check, () => refuse.bad(dead ? '验证码错误次数过多，请重新获取' : '验证码错误'));
  // Used up before anything else is awaited, so the same code cannot pass twice.
  if (db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(row.id).changes !== 1)
    throw refuse.bad('请先获取验证码');
}
