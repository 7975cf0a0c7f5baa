// The price picture of a goods on the market: what can be bought now, the recent sales, and how a price
// compares. Amounts are compared and told in exact decimals, as the fee figures are.
import type { Amount, Consignment, ConsignmentTrade, ConsignmentTrades, Id } from '@/types';
import { sameId } from '@/types/readers';
import { parseDecimal, priceText, type Decimal } from '@/utils/money';

/** The chart draws the last 30 sales. */
export const CHART_SALES = 30;

/** What can be bought now: listings on sale and not locked. */
export interface OnSale {
  /** The lowest price among them; null when there is none, or when it is not known. */
  floor: Amount | null;
  count: number;
  /** Counted on a first page after which more listings remain: there are at least `count`. */
  more: boolean;
}

export interface PriceFigures extends OnSale {
  /** The price of the newest sale; null when no sales are known. */
  last: Amount | null;
  /** The last sales, oldest first. */
  sales: ConsignmentTrade[];
}

/** The listing a screen is about: on the update screen it is no comparison for itself. */
export type ListingRef = Pick<Consignment, 'id' | 'status' | 'price'>;

const ON_SALE = 1;

// ---------------------------------------------------------------- exact comparisons

function common(a: Decimal, b: Decimal): [bigint, bigint] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * 10n ** BigInt(scale - a.scale), b.units * 10n ** BigInt(scale - b.scale)];
}

function compare(a: Decimal, b: Decimal): number {
  const [x, y] = common(a, b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function minus(a: Decimal, b: Decimal): Decimal {
  const [x, y] = common(a, b);
  return { units: x - y, scale: Math.max(a.scale, b.scale) };
}

function positive(raw: unknown): Decimal | null {
  const d = parseDecimal(raw);
  return d && d.units > 0n ? d : null;
}

/** An amount as the figures show it: "¥" and two decimals; never "¥--" for one that is missing. */
export function yuan(raw: unknown): string {
  return priceText(raw);
}

/** The cheapest of the listings on sale; null when none is. */
function cheapest(listings: readonly Consignment[]): Amount | null {
  let best: { raw: Amount; d: Decimal } | null = null;
  for (const l of listings) {
    const d = positive(l.price);
    if (d && (!best || compare(d, best.d) < 0)) best = { raw: l.price, d };
  }
  return best ? best.raw : null;
}

const onSale = (listings: readonly Consignment[], except?: Id) =>
  listings.filter((l) => l.status === ON_SALE && (except === undefined || !sameId(l.id, except)));

// ---------------------------------------------------------------- the figures

/** From the shop's answer of the sales: its floor and count, and the sales themselves. */
export function figuresFromTrades(t: ConsignmentTrades): PriceFigures {
  return {
    floor: t.floor,
    count: t.onSale,
    more: false,
    last: t.records.length > 0 ? t.records[0].price : null,
    sales: t.records.slice(0, CHART_SALES).reverse(),
  };
}

/**
 * From a first page of listings sorted by price ascending, for a shop that tells no sales: its cheapest
 * listing on sale and the count of those on the page.
 */
export function figuresFromListings(listings: readonly Consignment[], more: boolean): PriceFigures {
  const open = onSale(listings);
  return { floor: cheapest(open), count: open.length, more, last: null, sales: [] };
}

/**
 * Whether the figures leave the floor without the edited listing unknown: it is on sale at the floor, and
 * others are on sale too (one of them may ask the same or more).
 */
export function needsOtherListings(f: OnSale, editing: ListingRef): boolean {
  if (editing.status !== ON_SALE || f.count < 2) return false;
  const floor = positive(f.floor);
  const own = positive(editing.price);
  return !!floor && !!own && compare(own, floor) === 0;
}

/**
 * The figures as the seller of `editing` compares a new price: without that listing. `firstPage` is a
 * first page of the goods' listings sorted by price ascending, when it was needed and could be had.
 */
export function withoutListing(
  f: PriceFigures,
  editing: ListingRef,
  firstPage: { listings: readonly Consignment[]; more: boolean } | null = null,
): PriceFigures {
  if (editing.status !== ON_SALE) return f;
  const count = Math.max(0, f.count - 1);
  if (count === 0) return { ...f, floor: null, count };
  if (!needsOtherListings(f, editing)) return { ...f, count };
  // The listing is the floor: the next cheapest is on the first page, if anywhere the screen can see.
  const others = firstPage ? onSale(firstPage.listings, editing.id) : [];
  return { ...f, floor: cheapest(others), count };
}

// ---------------------------------------------------------------- texts

/** One figure of the row: "最低 ¥x", "在售 n" or "最近成交 ¥y", drawn as its label and its value. */
export interface FigurePart {
  key: 'floor' | 'onSale' | 'last';
  label: string;
  value: string;
}

/**
 * The figures row, each only when known (an amount that is no price is no figure); "在售 n+" when counted on a first page after which more remain, and
 * no count when that page had none on sale to count.
 */
export function figureParts(f: PriceFigures): FigurePart[] {
  const parts: FigurePart[] = [];
  if (positive(f.floor)) parts.push({ key: 'floor', label: '最低', value: yuan(f.floor) });
  if (!(f.more && f.count === 0)) parts.push({ key: 'onSale', label: '在售', value: `${f.count}${f.more ? '+' : ''}` });
  if (positive(f.last)) parts.push({ key: 'last', label: '最近成交', value: yuan(f.last) });
  return parts;
}

export function partText(p: FigurePart): string {
  return `${p.label} ${p.value}`;
}

/** The line under a price entry: "当前最低价 ¥x · 最近成交 ¥y", each part only when it is a price. */
export function entryLine(f: PriceFigures): string {
  const parts = [
    positive(f.floor) ? `当前最低价 ${yuan(f.floor)}` : '',
    positive(f.last) ? `最近成交 ${yuan(f.last)}` : '',
  ];
  return parts.filter((p) => p !== '').join(' · ');
}

/** A listing's price against the lowest on sale; '' when there is nothing to compare. */
export function comparisonText(price: unknown, floor: Amount | null): string {
  const p = positive(price);
  const f = positive(floor);
  if (!p || !f) return '';
  const c = compare(p, f);
  if (c === 0) return '当前最低价';
  return c > 0 ? `高于最低价 ${yuan(formatDecimal(minus(p, f)))}` : `低于最低价 ${yuan(formatDecimal(minus(f, p)))}`;
}

function formatDecimal(d: Decimal): string {
  const digits = (d.units < 0n ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const whole = digits.slice(0, digits.length - d.scale);
  return d.scale > 0 ? `${whole}.${digits.slice(-d.scale)}` : whole;
}

/**
 * Whether a typed price asks first: below half of the lowest on sale, or below half of the last sale when
 * nothing else is on sale. Nothing to compare (or a price that is no price) asks nothing.
 */
export function asksHalfPrice(price: unknown, f: PriceFigures): boolean {
  const p = positive(price);
  if (!p) return false;
  const against = f.floor !== null ? positive(f.floor) : f.count === 0 ? positive(f.last) : null;
  if (!against) return false;
  return compare({ units: p.units * 2n, scale: p.scale }, against) < 0;
}
