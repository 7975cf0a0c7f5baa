// Limits on guessing and probing. A door counts the wrong secrets tried at one key (an account from one
// address, an account from every address it is not known at, one address for every account) and shuts
// at its limit for 15 minutes. Tries still being checked count against the limit too, so parallel
// guesses cannot slip through while the hashes run; a try that cannot be checked now is told to wait,
// never that it is wrong.
import type { FastifyRequest } from 'fastify';
import type { Ctx } from './context';
import { Refusal } from './util';

export const DOOR_WINDOW = 15 * 60 * 1000;
export const DOOR_LOCK = 15 * 60 * 1000;

export interface DoorRule {
  /** Its rows in door_locks. */
  name: string;
  /** Wrong tries within the window that shut it. */
  tries: number;
  /** The answer while it is shut, before "，请N分钟后再试". */
  locked: string;
  /** The answer to a try that would pass the limit if the tries being checked turned out wrong. */
  busy: string;
  /** Whether a right secret clears the count: only where the key names no one but the one trying. */
  forgive: boolean;
}

const login = { locked: '密码错误次数过多', busy: '登录验证中，请稍后再试' };
const code = { locked: '验证码错误次数过多', busy: '验证码验证中，请稍后再试' };

export const DOORS = {
  /** An account's login password tried from one address (the old password of "修改密码" too). */
  login: { name: 'login', tries: 5, ...login, forgive: true },
  /** An account's login password from all the addresses it is not known at, together. */
  loginAway: { name: 'login-away', tries: 10, ...login, forgive: false },
  /** Login passwords of all accounts tried from one address. */
  loginFrom: { name: 'login-from', tries: 30, ...login, forgive: false },
  /** A user's payment password: tried only with that user's session. */
  pay: { name: 'pay', tries: 5, locked: '支付密码错误次数过多', busy: '支付密码验证中，请稍后再试', forgive: true },
  /** A phone's codes (every scene) tried from one address. */
  code: { name: 'code', tries: 5, ...code, forgive: true },
  /** A phone's codes from all the addresses other than the one each code was asked from, together. */
  codeAway: { name: 'code-away', tries: 10, ...code, forgive: false },
  /** Codes of all phones tried from one address. */
  codeFrom: { name: 'code-from', tries: 20, ...code, forgive: false },
} satisfies Record<string, DoorRule>;

/** How long an address stays known to an account after it last signed in from there, and how many are kept. */
export const KNOWN_FOR = 90 * 24 * 3600 * 1000;
export const KNOWN_MAX = 5;

export interface DoorKey {
  rule: DoorRule;
  key: string;
}

interface LockRow {
  failures: number;
  window_start: number;
  locked_until: number;
}

const minutesLeft = (until: number, now: number) => Math.max(1, Math.ceil((until - now) / 60000));

/** The client's address as the server sees it (behind a proxy, the proxy's). */
export const sourceOf = (req: FastifyRequest): string => req.ip || 'unknown';

function build(ctx: Ctx) {
  const { db } = ctx;
  const read = db.prepare('SELECT failures, window_start, locked_until FROM door_locks WHERE door = ? AND key = ?');
  const write = db.prepare(
    `INSERT INTO door_locks (door, key, failures, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (door, key) DO UPDATE SET failures = excluded.failures, window_start = excluded.window_start, locked_until = excluded.locked_until`,
  );
  const clear = db.prepare('DELETE FROM door_locks WHERE door = ? AND key = ?');
  const clearLogin = db.prepare(
    `DELETE FROM door_locks WHERE door IN ('login', 'login-away') AND (key = ? OR key LIKE ? ESCAPE '\\')`,
  );
  const known = db.prepare('SELECT 1 FROM known_sources WHERE user_id = ? AND source = ? AND seen_at > ?');
  const seen = db.prepare(
    'INSERT INTO known_sources (user_id, source, seen_at) VALUES (?, ?, ?) ON CONFLICT (user_id, source) DO UPDATE SET seen_at = excluded.seen_at',
  );
  const forgetOld = db.prepare(
    `DELETE FROM known_sources WHERE user_id = ? AND (seen_at <= ? OR source NOT IN
       (SELECT source FROM known_sources WHERE user_id = ? ORDER BY seen_at DESC LIMIT ${KNOWN_MAX}))`,
  );
  // Tries let in and not yet settled; they die with the process, so they live in memory.
  const pending = new Map<string, number>();
  const slot = (d: DoorKey) => `${d.rule.name}\u0000${d.key}`;
  const shut = (rule: DoorRule, until: number, now: number) =>
    new Refusal(429, `${rule.locked}，请${minutesLeft(until, now)}分钟后再试`);
  const counted = (row: LockRow | undefined, now: number) =>
    !row || now - row.window_start > DOOR_WINDOW
      ? { failures: 0, start: now }
      : { failures: row.failures, start: row.window_start };

  const release = (keys: DoorKey[]) => {
    for (const d of keys) {
      const n = (pending.get(slot(d)) ?? 1) - 1;
      if (n > 0) pending.set(slot(d), n);
      else pending.delete(slot(d));
    }
  };

  /** Lets one try in at every door it passes, or refuses it with the first door's answer. */
  const enter = (keys: DoorKey[]) => {
    const now = ctx.now();
    for (const d of keys) {
      const row = read.get(d.rule.name, d.key) as LockRow | undefined;
      if (row && row.locked_until > now) throw shut(d.rule, row.locked_until, now);
      if (counted(row, now).failures + (pending.get(slot(d)) ?? 0) >= d.rule.tries) throw new Refusal(429, d.rule.busy);
    }
    for (const d of keys) pending.set(slot(d), (pending.get(slot(d)) ?? 0) + 1);
  };

  /** Counts a wrong try at every door; answers the lock if one shut, else `refusal`. */
  const wrong = (keys: DoorKey[], refusal: Refusal): Refusal => {
    const now = ctx.now();
    let answer: Refusal | null = null;
    for (const d of keys) {
      const row = read.get(d.rule.name, d.key) as LockRow | undefined;
      if (row && row.locked_until > now) {
        answer ??= shut(d.rule, row.locked_until, now);
        continue;
      }
      const { failures, start } = counted(row, now);
      if (failures + 1 >= d.rule.tries) {
        write.run(d.rule.name, d.key, 0, now, now + DOOR_LOCK);
        answer ??= shut(d.rule, now + DOOR_LOCK, now);
      } else {
        write.run(d.rule.name, d.key, failures + 1, start, 0);
      }
    }
    return answer ?? refusal;
  };

  return {
    /**
     * Checks a secret behind the doors: `check` runs only when every door lets the try in; a right
     * secret clears the doors that forgive, a wrong one is counted at all of them and answered `refusal`
     * (or the lock it caused).
     */
    async attempt(
      keys: DoorKey[],
      check: () => boolean | Promise<boolean>,
      refusal: Refusal | (() => Refusal),
    ): Promise<void> {
      enter(keys);
      let right: boolean;
      try {
        right = await check();
      } finally {
        release(keys);
      }
      if (!right) throw wrong(keys, typeof refusal === 'function' ? refusal() : refusal);
      for (const d of keys) if (d.rule.forgive) clear.run(d.rule.name, d.key);
    },
    /** A secret set anew with a code opens its door. */
    reopen(rule: DoorRule, key: string): void {
      clear.run(rule.name, key);
    },
    /** A password set with a code opens every login door of the phone. */
    reopenLogin(phone: string): void {
      clearLogin.run(phone, `${phone.replace(/[\\%_]/g, (c) => '\\' + c)}@%`);
    },
    /** Whether the account has signed in (or proved its phone) from this address lately. */
    isKnown(userId: number, source: string): boolean {
      return !!known.get(userId, source, ctx.now() - KNOWN_FOR);
    },
    /** The account has signed in, registered or reset its password from this address. */
    remember(userId: number, source: string): void {
      const now = ctx.now();
      seen.run(userId, source, now);
      forgetOld.run(userId, now - KNOWN_FOR, userId);
    },
  };
}

export type Doors = ReturnType<typeof build>;

// One set per shop: the tries in flight must be shared by every route that checks the same secret.
const built = new WeakMap<Ctx, Doors>();
export function doors(ctx: Ctx): Doors {
  let d = built.get(ctx);
  if (!d) built.set(ctx, (d = build(ctx)));
  return d;
}

/** The doors a login password is tried behind, from `source`. */
export function loginDoors(d: Doors, phone: string, userId: number | undefined, source: string): DoorKey[] {
  const keys: DoorKey[] = [{ rule: DOORS.login, key: `${phone}@${source}` }];
  if (!userId || !d.isKnown(userId, source)) keys.push({ rule: DOORS.loginAway, key: phone });
  keys.push({ rule: DOORS.loginFrom, key: source });
  return keys;
}

/** Code requests per client address: enough for a household and for test suites, not for a sweep of numbers. */
export const CODE_REQUESTS = {
  max: 30,
  timeWindow: 10 * 60 * 1000,
  errorResponseBuilder: (_req: unknown, limit: { ttl: number }) =>
    new Refusal(429, `获取验证码过于频繁，请${minutesLeft(limit.ttl, 0)}分钟后再试`),
};

/** Distinct phone numbers one address may ask about in an hour where the answer tells whether it has an account. */
export const PROBE_PHONES = 10;
export const PROBE_WINDOW = 60 * 60 * 1000;

function buildProbes(ctx: Ctx) {
  // Per address, the numbers asked about and when each was first asked; in memory, like the request limit.
  const asked = new Map<string, Map<string, number>>();
  let notes = 0;
  const prune = (phones: Map<string, number>, now: number) => {
    for (const [phone, at] of phones) if (now - at >= PROBE_WINDOW) phones.delete(phone);
  };
  return {
    /** Lets the address ask about `phone`, or refuses once it has asked about enough others this hour. */
    note(source: string, phone: string): void {
      const now = ctx.now();
      if (++notes % 1000 === 0) {
        for (const [s, phones] of asked) {
          prune(phones, now);
          if (!phones.size) asked.delete(s);
        }
      }
      let phones = asked.get(source);
      if (!phones) asked.set(source, (phones = new Map()));
      prune(phones, now);
      if (phones.has(phone)) return;
      if (phones.size >= PROBE_PHONES) {
        const oldest = Math.min(...phones.values());
        throw new Refusal(429, `操作过于频繁，请${minutesLeft(oldest + PROBE_WINDOW, now)}分钟后再试`);
      }
      phones.set(phone, now);
    },
  };
}

const probing = new WeakMap<Ctx, ReturnType<typeof buildProbes>>();
export function probes(ctx: Ctx): ReturnType<typeof buildProbes> {
  let p = probing.get(ctx);
  if (!p) probing.set(ctx, (p = buildProbes(ctx)));
  return p;
}
