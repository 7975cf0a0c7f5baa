// Amounts of the sale screens in exact decimal arithmetic. Binary floats cannot hold 0.045 or most cents,
// so 1 × 0.045 comes out as 0.04499… and a half-up rounding to cents goes the wrong way; here every
// amount is a whole number of 10^-scale yuan.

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

/** x / 10^scale yuan, rounded half up to cents, as "12.34" (x ≥ 0). */
function centsText(x: bigint, scale: number): string {
  const denom = pow10(scale);
  // floor(x·100/denom + 1/2), kept in integers.
  const cents = (x * 200n + denom) / (2n * denom);
  const yuan = cents / 100n;
  const rest = cents % 100n;
  return `${yuan}.${rest < 10n ? '0' : ''}${rest}`;
}

/** A number in yuan with two decimals, an exact tie rounded up; '' for no number. */
export function formatYuan(raw: unknown): string {
  const d = parseDecimal(raw);
  if (!d) return '';
  if (d.units < 0n) return '-' + centsText(-d.units, d.scale);
  return centsText(d.units, d.scale);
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
 * as 0 (the screens refuse it on submit), so nothing reads "NaN" or a negative fee.
 */
export function feeFigures(price: unknown, voucher: unknown): FeeFigures {
  const p = parseDecimal(price);
  const v = parseDecimal(voucher);
  const pUnits = p && p.units > 0n ? p.units : 0n;
  const pScale = p ? p.scale : 0;
  const vUnits = v && v.units > 0n ? v.units : 0n;
  const vScale = v ? v.scale : 0;
  // One scale for all: three more places than the price has, so 0.045 × p and 0.955 × p are whole.
  const scale = Math.max(pScale + 3, vScale);
  const lift = pow10(scale - pScale - 3);
  const gross = pUnits * 45n * lift;
  const credit = vUnits * pow10(scale - vScale);
  const covered = gross >= credit;
  const fee = covered ? gross - credit : 0n;
  const viewFee = covered ? credit : gross;
  const proceeds = pUnits * 955n * lift + viewFee;
  return {
    gross: centsText(gross, scale),
    fee: centsText(fee, scale),
    viewFee: centsText(viewFee, scale),
    proceeds: centsText(proceeds, scale),
  };
}
