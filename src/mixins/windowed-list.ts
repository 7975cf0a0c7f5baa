// Windowing for a list that can grow without paging: only the rows near the viewport are drawn, the rest
// are held by padding of their exact height, so the list keeps its full height (and anything sized from
// it stays exact) while 1,000 entries cost about what 20 do.
//
// Use it for rows of one fixed height (margins included), one or more columns:
//
//   const host = ref<HTMLElement | null>(null);
//   const win = useWindowedList({ items: list, rowHeight: 470, host });
//
//   <div ref="host" class="windowed" :style="win.padding.value">
//     <my-card v-for="row in win.rows.value" :key="row.item.id" :item="row.item" />
//   </div>
//
// Every row must be exactly rowHeight px tall (set the height in px, or for an rpx height pass a getter of
// the px it comes to: `rowHeight: rpxPitch(444)`); give the holder `display: flow-root` when rows end in a margin, so the last one
// stays inside it; with `columns` the items fill each row left to right. The list follows the
// scrolling of whatever scroll area holds it (the screen's own, or the page) and the window size; a
// screen kept hidden under another one keeps its rows until it shows again. Each row is one child element
// of the holder: a focused row scrolled out of the window hands the focus to the holder and takes it back
// when it is drawn again, so the focus is never dropped to the page.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';
import { useFrameSize, useScreen } from '@/platform';

export interface WindowRange {
  /** First row drawn. */
  start: number;
  /** Row after the last one drawn. */
  end: number;
}

export interface WindowInput {
  /** Number of rows. */
  rows: number;
  rowHeight: number;
  /** Top of the list relative to the top of the viewport, in px (negative once scrolled past). */
  top: number;
  viewport: number;
  /** Px drawn beyond each edge of the viewport. */
  overscan: number;
}

/** The rows that lie within the viewport widened by the overscan. */
export function windowRange({ rows, rowHeight, top, viewport, overscan }: WindowInput): WindowRange {
  if (rows <= 0 || !(rowHeight > 0)) return { start: 0, end: 0 };
  const from = Math.floor((-top - overscan) / rowHeight);
  const to = Math.ceil((viewport - top + overscan) / rowHeight);
  const start = Math.min(rows, Math.max(0, from));
  const end = Math.min(rows, Math.max(start, to));
  return { start, end };
}

export interface WindowedRow<T> {
  item: T;
  /** Position in the whole list. */
  index: number;
}

/** The px height of a row `rpx` long (margin or gap included), following the frame's width. */
export function rpxPitch(rpx: number): () => number {
  const frame = useFrameSize();
  return () => (rpx * frame.width) / 750;
}

export interface WindowedListOptions<T> {
  items: Readonly<Ref<readonly T[]>>;
  /** Height of one row in px, margins included; a getter for one that follows the frame's width. */
  rowHeight: number | (() => number);
  /** Items per row. */
  columns?: number;
  /** Px drawn beyond each edge of the viewport; one viewport height when left out. */
  overscan?: number;
  /** The element holding the rows; its top edge is the first row's top. */
  host: Readonly<Ref<HTMLElement | null>>;
  /** Park the focus on the holder while its row is out of the window; off for a caller that keeps that row drawn. */
  parkFocus?: boolean;
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

function focusables(row: Element): HTMLElement[] {
  const all = [row, ...Array.from(row.querySelectorAll(FOCUSABLE))] as HTMLElement[];
  return all.filter((el) => el.matches(FOCUSABLE) && el.tabIndex >= 0);
}

export function useWindowedList<T>(opts: WindowedListOptions<T>) {
  // The frame's height as last measured: asking the window would lay the page out in the middle of a render.
  const frameSize = useFrameSize();
  const viewportHeight = (): number => frameSize.height || 800;
  const columns = Math.max(1, Math.floor(opts.columns ?? 1));
  const rowCount = computed(() => Math.ceil(opts.items.value.length / columns));
  const overscan = () => opts.overscan ?? viewportHeight();
  const pitch = typeof opts.rowHeight === 'function' ? opts.rowHeight : () => opts.rowHeight as number;
  // Until the list has been measured it draws what a screen from its top would show.
  const range = shallowRef<WindowRange>(
    windowRange({ rows: rowCount.value, rowHeight: pitch(), top: 0, viewport: viewportHeight(), overscan: 0 }),
  );
  const measuredTop = ref<number | null>(null);

  // The item whose row holds the focus (and which of the row's controls), while the focus is in the list.
  let focused: { index: number; part: number } | null = null;
  // The focus waits on the holder while its row is out of the window.
  let parked = false;

  function onFocusIn(ev: FocusEvent): void {
    const el = opts.host.value;
    const target = ev.target as Element | null;
    if (!el || !target || target === el) return;
    let row: Element | null = target;
    while (row && row.parentElement !== el) row = row.parentElement;
    if (!row) return;
    const k = Array.prototype.indexOf.call(el.children, row) as number;
    focused = {
      index: range.value.start * columns + k,
      part: Math.max(0, focusables(row).indexOf(target as HTMLElement)),
    };
    unpark();
  }

  function onFocusOut(ev: FocusEvent): void {
    const el = opts.host.value;
    const to = ev.relatedTarget as Node | null;
    if (el && to && el.contains(to)) return;
    focused = null;
    unpark();
  }

  function unpark(): void {
    if (!parked) return;
    parked = false;
    const el = opts.host.value;
    el?.removeAttribute('tabindex');
    el?.style.removeProperty('outline');
  }

  function setRange(next: WindowRange): void {
    if (next.start === range.value.start && next.end === range.value.end) return;
    const el = opts.host.value;
    const row = focused ? Math.floor(focused.index / columns) : -1;
    const inside = row >= next.start && row < next.end;
    if (el && focused && !parked && !inside && el.contains(document.activeElement)) {
      // Before its row goes: the focus would otherwise fall back to the page.
      el.tabIndex = -1;
      // Only a place for the focus to wait: a ring round the whole list would point at nothing.
      el.style.setProperty('outline', 'none', 'important');
      el.focus({ preventScroll: true });
      parked = true;
    }
    range.value = next;
    if (parked && inside && focused) {
      const want = focused;
      void nextTick(() => {
        if (!parked || focused !== want || document.activeElement !== el) return;
        const child = el?.children[want.index - range.value.start * columns];
        const parts = child ? focusables(child) : [];
        parts[Math.min(want.part, parts.length - 1)]?.focus({ preventScroll: true });
      });
    }
  }

  function measure(): void {
    const el = opts.host.value;
    if (!el) return;
    const box = el.getBoundingClientRect();
    // A hidden screen has no boxes: keep the rows it had, they are what it shows when it returns.
    if (box.width === 0 && box.height === 0 && el.getClientRects().length === 0) return;
    measuredTop.value = box.top;
    setRange(
      windowRange({
        rows: rowCount.value,
        rowHeight: pitch(),
        top: box.top,
        viewport: viewportHeight(),
        overscan: overscan(),
      }),
    );
  }

  let frame = 0;
  function schedule(): void {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      measure();
    });
  }

  // Scroll events do not bubble, but they reach a capturing listener on the document from any scroll area.
  const listen = { capture: true, passive: true } as const;
  watch(
    () => (opts.parkFocus === false ? null : opts.host.value),
    (el, old) => {
      old?.removeEventListener('focusin', onFocusIn);
      old?.removeEventListener('focusout', onFocusOut);
      el?.addEventListener('focusin', onFocusIn);
      el?.addEventListener('focusout', onFocusOut);
    },
    { flush: 'post' },
  );
  onMounted(() => {
    document.addEventListener('scroll', schedule, listen);
    window.addEventListener('resize', schedule, { passive: true });
    // In the next frame: measuring now would force a layout in the middle of the screen's first render.
    schedule();
  });
  onBeforeUnmount(() => {
    document.removeEventListener('scroll', schedule, listen);
    window.removeEventListener('resize', schedule);
    opts.host.value?.removeEventListener('focusin', onFocusIn);
    opts.host.value?.removeEventListener('focusout', onFocusOut);
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  });

  // A resize while the screen was hidden under another one is caught up when it shows again.
  watch(useScreen().active, (shown) => shown && schedule());

  // A new list keeps the place on screen; rows that no longer exist are clipped.
  watch(rowCount, (rows) => {
    const top = measuredTop.value ?? 0;
    if (focused && focused.index >= opts.items.value.length) focused = null;
    setRange(
      windowRange({
        rows,
        rowHeight: pitch(),
        top,
        viewport: viewportHeight(),
        overscan: measuredTop.value === null ? 0 : overscan(),
      }),
    );
    schedule();
  });

  const rows = computed<WindowedRow<T>[]>(() => {
    const list = opts.items.value;
    const out: WindowedRow<T>[] = [];
    const last = Math.min(list.length, range.value.end * columns);
    for (let i = range.value.start * columns; i < last; i++) out.push({ item: list[i], index: i });
    return out;
  });

  const padding = computed(() => ({
    paddingTop: `${range.value.start * pitch()}px`,
    paddingBottom: `${Math.max(0, rowCount.value - range.value.end) * pitch()}px`,
  }));

  return {
    rows,
    padding,
    range,
    /** Measures again now (say, after the screen was shown or the list's container moved). */
    measure,
  };
}
