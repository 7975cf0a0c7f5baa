// Amounts in exact decimal arithmetic, and the one way every screen writes money. Binary floats cannot
// hold 0.045 or most cents, so 1 × 0.045 comes out as 0.04499… and a half-up rounding to cents goes the
// wrong way; here every amount is a whole number of 10^-scale yuan.
import { MISSING } from './record';

/** units / 10^scale yuan. */
export interface Decimal {
  units: bigint;
  scale: number;
}

const DECIMAL_RE = /^\s*(-)?(\d*)(?:\.(\d*))?\s*$/;

/** A typed or loaded amount as an exact decimal; null when it is not a plain decimal number. */
export function parseDecimal(raw: unknown): Decimal | null {
  let s: string;
  if (typeof raw === 'number') {
    if (!Number.isFinite(raw)) return null;
    // The shortest text that reads back as the same number: 11.3, not 11.300000000000000710….
    s = String(raw);
  } else if (typeof raw === 'string') {
    s = raw;
  } else {
    return null;
  }
  const m = DECIMAL_RE.exec(s);
  if (!m) return null;
  const whole = m[2] ?? '';
  const frac = m[3] ?? '';
  if (whole === '' && frac === '') return null;
  const units = BigInt((whole || '0') + frac);
  return { units: m[1] ? -units : units, scale: frac.length };
}

/** A price the screens accept: a number above 0. */
export function validPrice(raw: unknown): boolean {
  const d = parseDecimal(raw);
  return d !== null && d.units > 0n;
}

const TEN = 10n;

function pow10(n: number): bigint {
  return TEN ** BigInt(n);
}

/** Whole cents of x / 10^scale yuan (x ≥ 0), an exact tie rounded up. */
function halfUpCents(x: bigint, scale: number): bigint {
  const denom = pow10(scale);
  // floor(x·100/denom + 1/2), kept in integers.
  return (x * 200n + denom) / (2n * denom);
}

/** Whole cents of x / 10^scale yuan (x ≥ 0), anything under a cent dropped. */
function floorCents(x: bigint, scale: number): bigint {
  return (x * 100n) / pow10(scale);
}

function centsText(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const c = cents < 0n ? -cents : cents;
  const rest = c % 100n;
  return `${sign}${c / 100n}.${rest < 10n ? '0' : ''}${rest}`;
}

/**
 * An amount in yuan as the screens write it: two decimals always ("39.90", never "39.9"), an exact tie
 * rounded up; "--" for an amount that is missing or no number. The number only: each screen keeps its own
 * "¥" template ("¥{{ formatYuan(p) }}" or "¥ {{ formatYuan(p) }}"), or uses `priceText`.
 */
export function formatYuan(raw: unknown): string {
  const d = parseDecimal(raw);
  if (!d) return MISSING;
  if (d.units < 0n) return centsText(-halfUpCents(-d.units, d.scale));
  return centsText(halfUpCents(d.units, d.scale));
}

/** "¥39.90" (or "¥ 39.90" with `spaced`); a missing amount is the bare "--", never "¥--". */
export function priceText(raw: unknown, spaced = false): string {
  const n = formatYuan(raw);
  return n === MISSING ? MISSING : `¥${spaced ? ' ' : ''}${n}`;
}

export interface FeeFigures {
  /** The 4.5% service fee before the voucher. */
  gross: string;
  /** What is still payable after the voucher. */
  fee: string;
  /** The part the voucher pays. */
  viewFee: string;
  /** What the seller receives. */
  proceeds: string;
}

/**
 * The fee figures of a typed price and the voucher balance. A price that is not a number above 0 counts
 * as 0 (the screens refuse it on submit), so nothing reads "NaN" or a negative fee. The proceeds are the
 * price less the fee as shown, so the two never add up to more than the price (price 1: fee 0.05,
 * proceeds 0.95); a price with digits under a cent drops them from the proceeds rather than round up.
 */
export function feeFigures(price: unknown, voucher: unknown): FeeFigures {
  const p = parseDecimal(price);
  const v = parseDecimal(voucher);
  const pUnits = p && p.units > 0n ? p.units : 0n;
  const pScale = p ? p.scale : 0;
  const vUnits = v && v.units > 0n ? v.units : 0n;
  const vScale = v ? v.scale : 0;
  // One scale for all: three more places than the price has, so 0.045 × p is whole.
  const scale = Math.max(pScale + 3, vScale);
  const lift = pow10(scale - pScale - 3);
  const gross = pUnits * 45n * lift;
  const credit = vUnits * pow10(scale - vScale);
  const covered = gross >= credit;
  const fee = covered ? gross - credit : 0n;
  const viewFee = covered ? credit : gross;
  const feeCents = halfUpCents(fee, scale);
  const proceeds = floorCents(pUnits * pow10(scale - pScale), scale) - feeCents;
  return {
    gross: centsText(halfUpCents(gross, scale)),
    fee: centsText(feeCents),
    viewFee: centsText(halfUpCents(viewFee, scale)),
    proceeds: centsText(proceeds),
  };
}
