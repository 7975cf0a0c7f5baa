// A row of tabs over a swipe of list panes, one pane a tab: the tab row and the swipe always agree, and a
// pane loads the first time its tab is shown.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import type { SwipeInstance } from 'vant';
import { getSystemInfoSync, useScreen, useScreenHeight } from '@/platform';
import { usePage } from '@/mixins/page';

/** What the owner asks of a pane. */
export interface TabbedPane {
  show(): Promise<void>;
  refresh(): Promise<void>;
  /** The pane's list is out of date: it loads again the next time it is shown. */
  stale?(): void;
}

/**
 * `keys` are the tabs' keys, in order (a pane binds itself with `bindPane(key, el)` as its `:ref`). The
 * owner binds `swipe` to the van-swipe, `change` to the tab row and `onSwipe` to the swipe's change.
 */
export function useTabbedPanes<K, P extends TabbedPane>(keys: () => readonly K[]) {
  const current = ref(0);
  const swipe = ref<SwipeInstance | null>(null);
  const panes = new Map<K, P>();

  function bindPane(key: K, el: unknown): void {
    if (el) panes.set(key, el as P);
    else panes.delete(key);
  }

  function paneAt(index: number): P | undefined {
    const key = keys()[index];
    return key === undefined ? undefined : panes.get(key);
  }

  function show(): Promise<void> {
    return paneAt(current.value)?.show() ?? Promise.resolve();
  }

  function refresh(): Promise<void> {
    return paneAt(current.value)?.refresh() ?? Promise.resolve();
  }

  /** The pane shown loads again now; the others, where they can, the next time they are shown. */
  function refreshAll(): Promise<void> {
    keys().forEach((key, i) => {
      if (i !== current.value) panes.get(key)?.stale?.();
    });
    return refresh();
  }

  function change(index: number, fromSwipe = false): void {
    current.value = index;
    if (!fromSwipe) swipe.value?.swipeTo(index);
    // The transport has reported a failure, and the pane shows its failed state.
    void show().catch(() => undefined);
  }

  function onSwipe(index: number): void {
    if (index !== current.value) change(index, true);
  }

  return { current, swipe, bindPane, paneAt, show, refresh, refreshAll, change, onSwipe };
}

/**
 * The height of the screen's own area in px: `measured` is what `measure` has found (0 before), `areaPx`
 * falls back to the launch height, which also covers the system navigation bar (0 before anything is known).
 */
export function useScreenArea(): {
  measure: () => void;
  measured: Readonly<Ref<number>>;
  areaPx: ComputedRef<number>;
} {
  const screen = useScreen();
  const launchHeight = useScreenHeight();
  const areaHeight = ref(0);

  function measure(): void {
    const h = screen.scrollEl.value?.clientHeight ?? 0;
    if (h > 0) areaHeight.value = h;
  }

  return { measure, measured: areaHeight, areaPx: computed(() => areaHeight.value || launchHeight.value) };
}

/** The height of panes that fill the screen's area under a tab row `rowRpx` units high. */
export function usePanesHeight(rowRpx: number): { measure: () => void; panesHeight: ComputedRef<string> } {
  const { px2rpx } = usePage();
  const { measure, areaPx } = useScreenArea();

  const panesHeight = computed(() => {
    let px = areaPx.value;
    if (!(px > 0)) {
      try {
        px = getSystemInfoSync().safeAreaHeight;
      } catch {
        px = 0;
      }
    }
    const rpx = px > 0 ? px2rpx(px) : 0;
    return rpx > rowRpx ? `calc(${rpx - rowRpx} * var(--rpx))` : `calc(100vh - ${rowRpx} * var(--rpx))`;
  });

  return { measure, panesHeight };
}
