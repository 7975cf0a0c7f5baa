// The parts every list pane that scrolls by itself is built from: its footer, its pull from the top, its
// scroll end and its retry. The pane keeps its own pager and decides when a page is asked for.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { startPullDownRefresh } from '@/platform';
import type { LoadmorePage } from '@/components/lx-common/lx-common-loadmore.vue';

/**
 * A reload keeps the rows shown until its first page arrives, and a failed one keeps them for good: the
 * empty picture is only for a list that really is empty.
 */
export function usePaneFooter(
  page: Readonly<Ref<LoadmorePage & { list: readonly unknown[] }>>,
): ComputedRef<LoadmorePage> {
  return computed<LoadmorePage>(() => {
    const p = page.value;
    return { loading: p.loading, reachBottom: p.reachBottom, empty: p.empty === true && p.list.length === 0 };
  });
}

/** Distance in px from the end at which the next page is asked for. */
export const LOWER_THRESHOLD = 50;

/** The scroll area's end is within `LOWER_THRESHOLD` of its visible bottom. */
export function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= LOWER_THRESHOLD;
}

export interface PaneScrollOptions {
  /** Asks for the next page; it reports its own failures. */
  more: () => void;
  /** Whether a scroll has reached the end; `nearEnd` of the pane when left out. */
  reached?: (el: HTMLElement) => boolean;
  /** A pull counts only while the pane is scrolled to its very top. */
  onlyAtTop?: boolean;
}

/** The pane has more than it shows, so a push up moves it off its top (a pixel of rounding aside). */
export function canScroll(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight > 1;
}

/**
 * Scroll and touch handlers for a pane: its end asks for more, and a pull down from its top refreshes the
 * screen (the screen's own pull-down cannot see these drags). A pull is off once the finger has pushed the
 * list up, until the pane is back at its top; a pane too short to scroll never leaves its top, so a push
 * up there leaves the pull on (no scroll would ever come back to turn it on again).
 */
export function usePaneScroll(scroller: Readonly<Ref<HTMLElement | null>>, options: PaneScrollOptions) {
  const refreshEnable = ref(true);
  let startData: { x: number; y: number } | null = null;
  const reached = options.reached ?? nearEnd;

  function onScroll(): void {
    const el = scroller.value;
    if (!el) return;
    if (el.scrollTop <= 0) refreshEnable.value = true;
    if (reached(el)) options.more();
  }

  function onTouchStart(e: TouchEvent): void {
    const t = e.touches[0] ?? e.changedTouches[0];
    startData = t ? { x: t.clientX, y: t.clientY } : null;
  }

  function onTouchEnd(e: TouchEvent): void {
    const t = e.changedTouches[0];
    if (!t || !startData) return;
    const dy = t.clientY - startData.y;
    const dx = t.clientX - startData.x;
    startData = null;
    const atTop = !options.onlyAtTop || (scroller.value?.scrollTop ?? 0) <= 0;
    if (dy < 0) {
      if (scroller.value && canScroll(scroller.value)) refreshEnable.value = false;
    } else if (refreshEnable.value && atTop && dy > 100 && Math.abs(dx) < 100) void startPullDownRefresh();
  }

  return { refreshEnable, onScroll, onTouchStart, onTouchEnd };
}

/** The failed state's retry: busy while it runs; a failure has been reported and the failed state stays. */
export function usePaneRetry(refresh: () => Promise<void>) {
  const retrying = ref(false);
  async function retry(): Promise<void> {
    retrying.value = true;
    try {
      await refresh();
    } catch {
      // The transport has said why.
    } finally {
      retrying.value = false;
    }
  }
  return { retrying, retry };
}

/**
 * Watches a 1 px marker after the last row: `onReport` hears when it is wholly inside the pane widened by
 * 100 px below its bottom, or leaves it. Null where no visibility observer runs (the scroll looks instead).
 */
export function observePaneEnd(
  root: HTMLElement | null,
  marker: HTMLElement | null,
  onReport: (entries: IntersectionObserverEntry[]) => void,
): IntersectionObserver | null {
  if (typeof IntersectionObserver === 'undefined' || !root || !marker) return null;
  const observer = new IntersectionObserver(onReport, { root, rootMargin: '0px 0px 100px 0px', threshold: 1 });
  observer.observe(marker);
  return observer;
}
