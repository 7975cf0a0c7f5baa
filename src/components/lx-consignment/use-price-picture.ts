// Loads the price picture of a goods beside a screen's own requests. It never shows an error: a shop that
// does not tell its sales ("接口不存在"), a refusal or a failed call leaves the picture to what the listings
// tell, or out altogether.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { ConsignmentService } from '@/services/consignment';
import type { Amount, Consignment, Id } from '@/types';
import { FIRST_SORT } from './consignment-text';
import {
  CHART_SALES,
  figuresFromListings,
  figuresFromTrades,
  needsOtherListings,
  withoutListing,
  type ListingRef,
  type PriceFigures,
} from './price-picture';

/** loading: a placeholder; ready: the figures; failed: nothing at all. */
export type PicturePhase = 'loading' | 'ready' | 'failed';

export interface PictureLoadOptions {
  /**
   * The screen loads the goods' first page of listings sorted by price ascending and hands it over with
   * `takeFirstPage`: without the sales, the figures come from that page.
   */
  fromFirstPage?: boolean;
  /** The listing being edited, which is no comparison for itself. */
  editing?: ListingRef & { type?: string };
  /**
   * A refresh of the goods on screen (the screen shown again): the figures shown stay until the new ones
   * come, rather than a placeholder; a failed refresh still takes them away.
   */
  keepShown?: boolean;
}

export interface PricePicture {
  phase: Readonly<Ref<PicturePhase>>;
  figures: Readonly<Ref<PriceFigures | null>>;
  /** Starts loading the goods' picture; settles when it is known, and never rejects. */
  load(goodsId: Id, options?: PictureLoadOptions): Promise<void>;
  /**
   * The screen's own first page sorted by price ascending (null when it could not be had), handed over
   * after `load`. Only the first page that came counts, so the figures do not change as the user scrolls
   * or sorts; after a null one, a page that comes on a retry still does.
   */
  takeFirstPage(listings: readonly Consignment[] | null, more?: boolean): void;
}

/** What the price picture widget offers the screen that holds it. */
export interface PricePictureHandle {
  /** The goods shown again: the figures shown stay until the new ones come. */
  refresh(): void;
  /** Whether a typed price asks first; never while the figures are not known. */
  asksHalfPrice(price: Amount): boolean;
  /** A listing's price against the lowest on sale; '' while that is not known. */
  comparison(price: Amount): string;
}

type FirstPage = { listings: readonly Consignment[]; more: boolean } | null;

export function usePricePicture(): PricePicture {
  const phase = ref<PicturePhase>('loading');
  const figures = shallowRef<PriceFigures | null>(null);
  let generation = 0;
  // What the current load knows. sales: undefined while out, null when the shop told none.
  let sales: PriceFigures | null | undefined;
  let fromFirstPage = false;
  // undefined: not handed over yet; null: it could not be had (a retry may still bring one).
  let firstPage: FirstPage | undefined;

  function show(f: PriceFigures | null): void {
    figures.value = f;
    phase.value = f ? 'ready' : 'failed';
  }

  /** Shows what is known so far; a placeholder (or the figures kept on a refresh) while it is not. */
  function decide(): void {
    if (sales) return show(sales);
    if (sales === undefined) return;
    if (!fromFirstPage) return show(null);
    if (firstPage !== undefined) show(firstPage ? figuresFromListings(firstPage.listings, firstPage.more) : null);
  }

  async function tradesOf(goodsId: Id): Promise<PriceFigures | null> {
    try {
      const res = await ConsignmentService.trades(goodsId, 1, CHART_SALES);
      return res.state ? figuresFromTrades(res.data) : null;
    } catch (e) {
      console.warn('price picture: sales failed', e);
      return null;
    }
  }

  /** The goods' cheapest listings, for the floor without the edited one; null when they cannot be had. */
  async function cheapestListings(goodsId: Id, type: string): Promise<FirstPage> {
    const pager = ConsignmentService.consignmentAppointList({ quiet: true });
    try {
      await pager.next({ goodsId, type, ...FIRST_SORT });
    } catch (e) {
      console.warn('price picture: listings failed', e);
      return null;
    }
    return pager.error ? null : { listings: pager.list, more: !pager.reachBottom };
  }

  async function load(goodsId: Id, options: PictureLoadOptions = {}): Promise<void> {
    const mine = ++generation;
    if (!(options.keepShown && phase.value === 'ready')) {
      phase.value = 'loading';
      figures.value = null;
    }
    sales = undefined;
    fromFirstPage = options.fromFirstPage === true;
    firstPage = undefined;
    // A record without its goods has no sales to ask for, and leaves no placeholder waiting.
    let f = goodsId === '' ? null : await tradesOf(goodsId);
    const { editing } = options;
    if (f && editing) {
      const page = needsOtherListings(f, editing) ? await cheapestListings(goodsId, editing.type || 'goods') : null;
      f = withoutListing(f, editing, page);
    }
    if (mine !== generation) return;
    sales = f;
    decide();
  }

  function takeFirstPage(listings: readonly Consignment[] | null, more = false): void {
    // A page once counted stays; one that could not be had gives way to one that comes on a retry.
    if (firstPage) return;
    firstPage = listings ? { listings: [...listings], more } : null;
    decide();
  }

  return {
    phase: computed(() => phase.value),
    figures: computed(() => figures.value),
    load,
    takeFirstPage,
  };
}
