// A windowed list (useWindowedList) that keyboard users can walk: besides the window it keeps drawn the
// first row, the last row and the focused one, each just beyond the window's edge, where it cannot be
// seen, in the room its padding held. So Tab into the list from above reaches the first row and
// Shift+Tab from below the last one, and a focused row that the window leaves stays focused. A kept row
// that takes the focus is scrolled to its own place, where the window then draws it.
//
//   const win = useFormsWindowedList({ items: list, rowHeight: 120, host });
//
//   <div ref="host" :style="win.padding.value" @focusin="win.onFocusin" @focusout="win.onFocusout">
//     <my-row v-for="row in win.rows.value" :key="row.item.id" :data-row="row.index" :item="row.item" />
//   </div>
//
// Rows are one column; `rowHeight` may be a getter, read again whenever the window is measured.
import { computed, ref } from 'vue';
import { useWindowedList, type WindowedListOptions, type WindowedRow } from './windowed-list';

function scroller(el: HTMLElement): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(p).overflowY) && p.scrollHeight > p.clientHeight) return p;
  }
  return document.scrollingElement;
}

type FormsWindowOptions<T> = Omit<WindowedListOptions<T>, 'columns' | 'rowHeight' | 'parkFocus'> & {
  /** Px; may be a getter property, read again whenever the window is measured. */
  readonly rowHeight: number;
};

export function useFormsWindowedList<T>(opts: FormsWindowOptions<T>) {
  // This list keeps its focused row drawn itself, so the window's own parking stays off.
  const win = useWindowedList({
    items: opts.items,
    host: opts.host,
    overscan: opts.overscan,
    rowHeight: () => opts.rowHeight,
    parkFocus: false,
  });
  const focused = ref<number | null>(null);

  /** Rows drawn outside the window, above it and below it, in list order. */
  const kept = computed(() => {
    const count = opts.items.value.length;
    const { start, end } = win.range.value;
    const wanted = new Set([0, count - 1, focused.value ?? -1]);
    const outside = [...wanted].filter((i) => i >= 0 && i < count && (i < start || i >= end)).sort((a, b) => a - b);
    return { above: outside.filter((i) => i < start), below: outside.filter((i) => i >= end) };
  });

  const rows = computed<WindowedRow<T>[]>(() => {
    const list = opts.items.value;
    const { above, below } = kept.value;
    const at = (index: number): WindowedRow<T> => ({ item: list[index], index });
    return [...above.map(at), ...win.rows.value, ...below.map(at)];
  });

  const padding = computed(() => {
    const h = opts.rowHeight;
    const { start, end } = win.range.value;
    const { above, below } = kept.value;
    const rest = Math.max(0, opts.items.value.length - end);
    return {
      paddingTop: `${(start - above.length) * h}px`,
      paddingBottom: `${(rest - below.length) * h}px`,
    };
  });

  /** The slot a kept row is drawn in, counted in rows from the list's top. */
  function slotOf(index: number): number {
    const { start, end } = win.range.value;
    const { above, below } = kept.value;
    if (index < start) return start - above.length + above.indexOf(index);
    if (index >= end) return end + below.indexOf(index);
    return index;
  }

  function onFocusin(e: FocusEvent): void {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-row]') : null;
    if (!row) return;
    const index = Number(row.dataset.row);
    focused.value = index;
    const shift = (index - slotOf(index)) * opts.rowHeight;
    const area = shift ? scroller(row) : null;
    if (area) area.scrollTop += shift;
  }

  function onFocusout(e: FocusEvent): void {
    const next = e.relatedTarget;
    if (!(next instanceof Node) || !opts.host.value?.contains(next)) focused.value = null;
  }

  return { rows, padding, range: win.range, measure: win.measure, onFocusin, onFocusout };
}
