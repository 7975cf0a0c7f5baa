import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Wire, WireResult } from '../../src/types';

/** The answer envelope the client reads; the server always fills `code` and `msg`. */
export interface Envelope<T = unknown> extends WireResult<T> {
  code: number;
  msg: string;
}

/** A refusal raised by a handler; the error handler turns it into the envelope. */
export class Refusal extends Error {
  constructor(
    public readonly code: number,
    message: string,
  ) {
    // An answer, not a fault: no stack is taken (a sold-out release refuses thousands a second).
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
  }
}

/** `T` is never inferred: every answer names the record type the client expects, so the two cannot drift. */
export function ok<T = never>(data?: NoInfer<Wire<T>>, msg = '操作成功'): Envelope<Wire<T>> {
  return data === undefined ? { code: 200, state: true, msg } : { code: 200, state: true, msg, data };
}

export function fail(code: number, msg: string): Envelope<never> {
  return { code, state: false, msg };
}

export const refuse = {
  bad: (msg: string) => new Refusal(400, msg),
  forbidden: (msg: string) => new Refusal(403, msg),
  missing: (msg: string) => new Refusal(404, msg),
  conflict: (msg: string) => new Refusal(409, msg),
};

const SCRYPT_N = 16384;
const KEY_LENGTH = 32;

/** For the seed only, which runs before the server answers anything. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(secret, salt, KEY_LENGTH, { N: SCRYPT_N }).toString('hex')}`;
}

// Hashing runs on libuv's small thread pool, which file reads share: a flood of logins may use
// only part of it, so the CDN and the app's files keep being served. Waiting hashes take turns by
// client address, so one address's flood delays another's login by at most one hash per slot.
const HASH_SLOTS = 2;
let hashing = 0;
const waiting = new Map<string, (() => void)[]>();

function takeSlot(source: string): Promise<void> {
  if (hashing < HASH_SLOTS) {
    hashing++;
    return Promise.resolve();
  }
  return new Promise<void>((go) => {
    const queue = waiting.get(source);
    if (queue) queue.push(go);
    else waiting.set(source, [go]);
  });
}

function freeSlot(): void {
  // The map keeps insertion order: the first address is served and, with more waiting, goes to the back.
  const first = waiting.entries().next();
  if (first.done) {
    hashing--;
    return;
  }
  const [source, queue] = first.value;
  const go = queue.shift()!;
  waiting.delete(source);
  if (queue.length) waiting.set(source, queue);
  go();
}

async function derive(secret: string, salt: Buffer, length: number, source: string): Promise<Buffer> {
  await takeSlot(source);
  try {
    return await new Promise<Buffer>((done, fail) =>
      scrypt(secret, salt, length, { N: SCRYPT_N }, (err, key) => (err ? fail(err) : done(key))),
    );
  } finally {
    freeSlot();
  }
}

/** `source` is the client address the work is done for; hashes take turns by it. */
export async function hashSecret(secret: string, source = ''): Promise<string> {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${(await derive(secret, salt, KEY_LENGTH, source)).toString('hex')}`;
}

// Checked against when the account is unknown, so the answer takes as long either way.
const DUMMY = hashSecretSync(randomHex(16));

/** Compares in constant time; a missing or malformed hash costs the same work as a real one. */
export async function verifySecret(secret: string, stored: string | null | undefined, source = ''): Promise<boolean> {
  const [kind, saltHex, keyHex] = (stored || DUMMY).split('$');
  const real = !!stored && kind === 'scrypt' && !!saltHex && keyHex?.length === KEY_LENGTH * 2;
  const [, dummySalt, dummyKey] = DUMMY.split('$');
  const expected = Buffer.from(real ? keyHex : dummyKey, 'hex');
  const actual = await derive(secret, Buffer.from(real ? saltHex : dummySalt, 'hex'), expected.length, source);
  return real && timingSafeEqual(expected, actual);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('hex');
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

export function randomDigits(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(randomInt(10));
  return s;
}

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export function randomInviteCode(): string {
  let s = '';
  for (let i = 0; i < 6; i++) s += CODE_CHARS[randomInt(CODE_CHARS.length)];
  return s;
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

export function orderNo(now: number, prefix = 'LX'): string {
  const d = new Date(now);
  return (
    prefix +
    d.getFullYear() +
    pad(d.getMonth() + 1) +
    pad(d.getDate()) +
    pad(d.getHours()) +
    pad(d.getMinutes()) +
    pad(d.getSeconds()) +
    randomDigits(6)
  );
}

/**
 * Runs `insert` with a new order number from `draw` until one is free. Numbers are random within the
 * second: a busy second issues a hundred, so one may be taken already; the unique index says so.
 */
export function withOrderNo<T>(draw: () => string, insert: (no: string) => T): T {
  for (let tries = 1; ; tries++) {
    try {
      return insert(draw());
    } catch (e) {
      const taken = (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
      if (!taken || tries === 5) throw e;
    }
  }
}

export function chainHash(): string {
  return '0x' + randomHex(32);
}

export const PHONE_RE = /^1\d{10}$/;
export const MD5_RE = /^[0-9a-f]{32}$/;

export function maskPhone(phone: string): string {
  return phone.length === 11 ? phone.slice(0, 3) + '****' + phone.slice(7) : phone;
}

export function maskIdNumber(n: string): string {
  return n.length > 8 ? n.slice(0, 4) + '*'.repeat(n.length - 8) + n.slice(-4) : n;
}

/** Resident identity number (GB 11643): 18 characters, a real birth date and the ISO 7064 check digit. */
export function checkIdNumber(raw: string): string | null {
  const n = raw.trim().toUpperCase();
  if (!/^\d{17}[\dX]$/.test(n)) return '身份证号码应为18位，最后一位可为数字或X';
  const y = Number(n.slice(6, 10));
  const m = Number(n.slice(10, 12));
  const d = Number(n.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  if (
    y < 1900 ||
    date.getUTCFullYear() !== y ||
    date.getUTCMonth() !== m - 1 ||
    date.getUTCDate() !== d ||
    date.getTime() > Date.now()
  ) {
    return '身份证号码中的出生日期无效';
  }
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(n[i]) * weights[i];
  if ('10X98765432'[sum % 11] !== n[17]) return '身份证号码校验位不正确，请核对后重新输入';
  return null;
}

/** Escapes the LIKE wildcards so a keyword matches literally (used with ESCAPE '\'). */
export function likePattern(keyword: string): string {
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

export function escapeHtml(s: unknown): string {
  return String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** An id filter as screens send it: a positive number or its text; anything else means no filter. */
export function optionalId(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v) && Number(v) > 0) return Number(v);
  return null;
}

export function money(n: number): number {
  return Math.round(n * 100) / 100;
}
