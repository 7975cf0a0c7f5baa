// A windowed list (useWindowedList) whose focused row stays drawn while the window moves away from it, so
// a keyboard user who scrolls never loses the focus. The row is drawn just beyond the window's edge, where
// it cannot be seen, in the room its padding held; Tab from the window's last row reaches the next one,
// since the overscan draws it before the browser scrolls it into view.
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

export function useFormsWindowedList<T>(opts: Omit<WindowedListOptions<T>, 'columns'>) {
  const win = useWindowedList(opts);
  const focused = ref<number | null>(null);

  /** The focused row when the window has left it behind: -1 above the window, 1 below. */
  const kept = computed<{ row: WindowedRow<T>; side: -1 | 1 } | null>(() => {
    const index = focused.value;
    const list = opts.items.value;
    if (index === null || index >= list.length) return null;
    const { start, end } = win.range.value;
    if (index >= start && index < end) return null;
    return { row: { item: list[index], index }, side: index < start ? -1 : 1 };
  });

  const rows = computed<WindowedRow<T>[]>(() => {
    const k = kept.value;
    if (!k) return win.rows.value;
    return k.side < 0 ? [k.row, ...win.rows.value] : [...win.rows.value, k.row];
  });

  const padding = computed(() => {
    const k = kept.value;
    const top = win.range.value.start * opts.rowHeight;
    const bottom = Math.max(0, opts.items.value.length - win.range.value.end) * opts.rowHeight;
    return {
      paddingTop: `${k?.side === -1 ? top - opts.rowHeight : top}px`,
      paddingBottom: `${k?.side === 1 ? bottom - opts.rowHeight : bottom}px`,
    };
  });

  function onFocusin(e: FocusEvent): void {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-row]') : null;
    focused.value = row ? Number(row.dataset.row) : null;
  }

  function onFocusout(e: FocusEvent): void {
    const next = e.relatedTarget;
    if (!(next instanceof Node) || !opts.host.value?.contains(next)) focused.value = null;
  }

  return { rows, padding, range: win.range, measure: win.measure, onFocusin, onFocusout };
}
