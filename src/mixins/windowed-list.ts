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
// Every row must be exactly rowHeight px tall (set the height in px, not rpx, or pass the px value the
// rpx length comes to); give the holder `display: flow-root` when rows end in a margin, so the last one
// stays inside it; with `columns` the items fill each row left to right. The list follows the
// scrolling of whatever scroll area holds it (the screen's own, or the page) and the window size; a
// screen kept hidden under another one keeps its rows until it shows again.
import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue';
import { useScreen } from '@/platform';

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

export interface WindowedListOptions<T> {
  items: Readonly<Ref<readonly T[]>>;
  /** Height of one row in px, margins included. */
  rowHeight: number;
  /** Items per row. */
  columns?: number;
  /** Px drawn beyond each edge of the viewport; one viewport height when left out. */
  overscan?: number;
  /** The element holding the rows; its top edge is the first row's top. */
  host: Readonly<Ref<HTMLElement | null>>;
}

function viewportHeight(): number {
  return typeof window === 'undefined' ? 800 : window.innerHeight || 800;
}

export function useWindowedList<T>(opts: WindowedListOptions<T>) {
  const columns = Math.max(1, Math.floor(opts.columns ?? 1));
  const rowCount = computed(() => Math.ceil(opts.items.value.length / columns));
  const overscan = () => opts.overscan ?? viewportHeight();
  // Until the list has been measured it draws what a screen from its top would show.
  const range = shallowRef<WindowRange>(
    windowRange({ rows: rowCount.value, rowHeight: opts.rowHeight, top: 0, viewport: viewportHeight(), overscan: 0 }),
  );
  const measuredTop = ref<number | null>(null);

  function measure(): void {
    const el = opts.host.value;
    if (!el) return;
    const box = el.getBoundingClientRect();
    // A hidden screen has no boxes: keep the rows it had, they are what it shows when it returns.
    if (box.width === 0 && box.height === 0 && el.getClientRects().length === 0) return;
    measuredTop.value = box.top;
    const next = windowRange({
      rows: rowCount.value,
      rowHeight: opts.rowHeight,
      top: box.top,
      viewport: viewportHeight(),
      overscan: overscan(),
    });
    if (next.start !== range.value.start || next.end !== range.value.end) range.value = next;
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
  onMounted(() => {
    document.addEventListener('scroll', schedule, listen);
    window.addEventListener('resize', schedule, { passive: true });
    // In the next frame: measuring now would force a layout in the middle of the screen's first render.
    schedule();
  });
  onBeforeUnmount(() => {
    document.removeEventListener('scroll', schedule, listen);
    window.removeEventListener('resize', schedule);
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  });

  // A resize while the screen was hidden under another one is caught up when it shows again.
  watch(useScreen().active, (shown) => shown && schedule());

  // A new list keeps the place on screen; rows that no longer exist are clipped.
  watch(rowCount, (rows) => {
    const top = measuredTop.value ?? 0;
    range.value = windowRange({
      rows,
      rowHeight: opts.rowHeight,
      top,
      viewport: viewportHeight(),
      overscan: measuredTop.value === null ? 0 : overscan(),
    });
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
    paddingTop: `${range.value.start * opts.rowHeight}px`,
    paddingBottom: `${Math.max(0, rowCount.value - range.value.end) * opts.rowHeight}px`,
  }));

  return {
    rows,
    padding,
    range,
    /** Measures again now (say, after the screen was shown or the list's container moved). */
    measure,
  };
}
