// Limits on guessing: the login and payment passwords are doors that lock after a few wrong tries,
// and text-message codes may be requested only so often from one client address.
import type { Ctx } from './context';
import { Refusal } from './util';

export type Door = 'login' | 'pay';

export const DOOR_TRIES = 5;
export const DOOR_WINDOW = 15 * 60 * 1000;
export const DOOR_LOCK = 15 * 60 * 1000;

const LOCKED: Record<Door, string> = { login: '密码错误次数过多', pay: '支付密码错误次数过多' };

interface LockRow {
  failures: number;
  window_start: number;
  locked_until: number;
}

const minutesLeft = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 60000));

/**
 * A door is keyed by what identifies the account (the phone for logins, the user for payments),
 * never by the client's address, so nobody can lock out others from a shared address.
 */
export function doors(ctx: Ctx) {
  const { db } = ctx;
  const read = db.prepare('SELECT failures, window_start, locked_until FROM door_locks WHERE door = ? AND key = ?');
  const write = db.prepare(
    `INSERT INTO door_locks (door, key, failures, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (door, key) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`,
  );
  const clear = db.prepare('DELETE FROM door_locks WHERE door = ? AND key = ?');
  const lockedRefusal = (door: Door, until: number, now: number) =>
    new Refusal(429, `${LOCKED[door]}，请${minutesLeft(until, now)}分钟后再试`);

  return {
    /**
     * Counts a try before the secret is checked, so parallel guesses cannot all slip through
     * while the hashes run; a try past the limit locks the door without being checked.
     */
    enter(door: Door, key: string): void {
      const now = ctx.now();
      const row = read.get(door, key) as LockRow | undefined;
      if (row && row.locked_until > now) throw lockedRefusal(door, row.locked_until, now);
      const fresh = !row || now - row.window_start > DOOR_WINDOW;
      const failures = (fresh ? 0 : row.failures) + 1;
      const start = fresh ? now : row.window_start;
      if (failures > DOOR_TRIES) {
        write.run(door, key, 0, now, now + DOOR_LOCK);
        throw lockedRefusal(door, now + DOOR_LOCK, now);
      }
      write.run(door, key, failures, start, 0);
    },
    /** The secret was right: the counted tries are forgiven. */
    pass(door: Door, key: string): void {
      clear.run(door, key);
    },
    /** The secret was wrong: answers `refusal`, or the lock when this was the last try. */
    wrong(door: Door, key: string, refusal: Refusal): Refusal {
      const now = ctx.now();
      const row = read.get(door, key) as LockRow | undefined;
      if (!row || row.locked_until > now) return row ? lockedRefusal(door, row.locked_until, now) : refusal;
      if (row.failures < DOOR_TRIES) return refusal;
      write.run(door, key, 0, now, now + DOOR_LOCK);
      return lockedRefusal(door, now + DOOR_LOCK, now);
    },
  };
}

export type Doors = ReturnType<typeof doors>;

/** Code requests per client address: enough for a household and for test suites, not for a sweep of numbers. */
export const CODE_REQUESTS = {
  max: 30,
  timeWindow: 10 * 60 * 1000,
  errorResponseBuilder: (_req: unknown, limit: { ttl: number }) =>
    new Refusal(429, `获取验证码过于频繁，请${minutesLeft(limit.ttl, 0)}分钟后再试`),
};
