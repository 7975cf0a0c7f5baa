// Loads the price picture of a goods beside a screen's own requests. It never shows an error: a shop that
// does not tell its sales ("接口不存在"), a refusal or a failed call leaves the picture to what the listings
// tell, or out altogether.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { ConsignmentService } from '@/services/consignment';
import type { Consignment, Id } from '@/types';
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
}

export interface PricePicture {
  phase: Readonly<Ref<PicturePhase>>;
  figures: Readonly<Ref<PriceFigures | null>>;
  /** Starts loading the goods' picture; settles when it is known, and never rejects. */
  load(goodsId: Id, options?: PictureLoadOptions): Promise<void>;
  /**
   * The screen's own first page (null when it could not be had), handed over after `load`. Only the first
   * one counts, so the figures do not change as the user scrolls or sorts.
   */
  takeFirstPage(listings: readonly Consignment[] | null, more?: boolean): void;
}

type FirstPage = { listings: readonly Consignment[]; more: boolean } | null;

export function usePricePicture(): PricePicture {
  const phase = ref<PicturePhase>('loading');
  const figures = shallowRef<PriceFigures | null>(null);
  let generation = 0;
  // What the current load waits for: the sales failed and the screen's first page is to decide.
  let waitingForPage = false;
  // undefined: not handed over yet.
  let firstPage: FirstPage | undefined;

  function show(f: PriceFigures | null): void {
    figures.value = f;
    phase.value = f ? 'ready' : 'failed';
  }

  function fromPage(page: FirstPage): void {
    show(page ? figuresFromListings(page.listings, page.more) : null);
  }

  async function sales(goodsId: Id): Promise<PriceFigures | null> {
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
    phase.value = 'loading';
    figures.value = null;
    waitingForPage = false;
    firstPage = undefined;

    let f = await sales(goodsId);
    const { editing } = options;
    if (f && editing) {
      const page = needsOtherListings(f, editing) ? await cheapestListings(goodsId, editing.type || 'goods') : null;
      f = withoutListing(f, editing, page);
    }
    if (mine !== generation) return;
    if (f) return show(f);
    if (!options.fromFirstPage) return show(null);
    if (firstPage !== undefined) return fromPage(firstPage);
    waitingForPage = true;
  }

  function takeFirstPage(listings: readonly Consignment[] | null, more = false): void {
    if (firstPage !== undefined) return;
    firstPage = listings ? { listings: [...listings], more } : null;
    if (waitingForPage) {
      waitingForPage = false;
      fromPage(firstPage);
    }
  }

  return {
    phase: computed(() => phase.value),
    figures: computed(() => figures.value),
    load,
    takeFirstPage,
  };
}
