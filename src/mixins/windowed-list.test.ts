/*
 * Tests the row arithmetic by itself, then the whole windowed list in a mounted component. The
 * component tests set the list's position by hand, fire a scroll event and wait for the next
 * frame, then compare the rows drawn and the padding around them. They cover several columns, a
 * hidden screen, a shrinking list and focus that leaves the window with its row.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, shallowRef } from 'vue';
import { mount } from '@vue/test-utils';
import { useWindowedList, windowRange } from './windowed-list';

describe('windowRange', () => {
  it.each([
    ['an empty list', { rows: 0, top: 0 }, [0, 0]],
    ['the top of a long list', { rows: 1000, top: 0 }, [0, 4]],
    ['a list further down the screen', { rows: 1000, top: 300 }, [0, 3]],
    ['a list below the viewport and its overscan', { rows: 1000, top: 2000 }, [0, 0]],
    ['scrolled into the middle', { rows: 1000, top: -47000 }, [98, 104]],
    ['scrolled to the end', { rows: 1000, top: -470000 + 800 }, [996, 1000]],
    ['scrolled past the end', { rows: 10, top: -10000 }, [10, 10]],
    ['a short list', { rows: 2, top: 0 }, [0, 2]],
  ])('%s', (_name, { rows, top }, expected) => {
    // With top -47000 the first row is floor((47000 - 800) / 470) = 98 and the end is ceil((800 +
    // 47000 + 800) / 470) = 104. Past the end of 10 rows, the computed start of 19 is clipped to
    // 10, so the range is empty.
    const r = windowRange({ rows, rowHeight: 470, top, viewport: 800, overscan: 800 });
    expect([r.start, r.end]).toEqual(expected);
  });
});

/**
 * Mounts a list of 100 px rows with 200 px overscan. `row` is the tag drawn for an item; the focus
 * test passes a button because an <i> cannot take the focus.
 */
function harness(count: number, columns = 1, row = 'i') {
  const box = { top: 0, hidden: false };
  const items = shallowRef(Array.from({ length: count }, (_, i) => ({ id: i })));
  const Host = defineComponent({
    setup() {
      const host = ref<HTMLElement | null>(null);
      const win = useWindowedList({ items, rowHeight: 100, columns, overscan: 200, host });
      return () =>
        h(
          'div',
          {
            ref: (el) => {
              host.value = el as HTMLElement | null;
              // Vue passes null when the element goes away, and there is nothing to patch then.
              if (!el) return;
              const div = el as HTMLElement;
              // The position comes from `box`, so a test moves the list by changing box.top, with
              // no real layout behind it.
              div.getBoundingClientRect = () =>
                (box.hidden ? new DOMRect(0, 0, 0, 0) : new DOMRect(0, box.top, 390, 1)) as DOMRect;
              // An empty list of rects together with a zero-sized box is what measure takes for a
              // hidden screen.
              div.getClientRects = () => (box.hidden ? [] : [div.getBoundingClientRect()]) as unknown as DOMRectList;
            },
            style: win.padding.value,
          },
          win.rows.value.map((r) => h(row, { key: r.item.id, 'data-i': r.index })),
        );
    },
  });
  const w = mount(Host, { attachTo: document.body });
  const drawn = () => w.findAll(row).map((e) => Number(e.attributes('data-i')));
  const pad = () => {
    const el = w.element as HTMLElement;
    return [parseFloat(el.style.paddingTop), parseFloat(el.style.paddingBottom)];
  };
  async function scrollTo(top: number) {
    box.top = top;
    document.dispatchEvent(new Event('scroll'));
    // The scroll event has already asked for a measuring frame, so this later request runs after
    // it; the tick that follows lets Vue draw the new range.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    await w.vm.$nextTick();
  }
  return { w, box, items, drawn, pad, scrollTo };
}

describe('useWindowedList', () => {
  it('draws only the rows near the viewport and holds the rest at their exact height', async () => {
    const { drawn, pad, scrollTo, w } = harness(1000);
    await scrollTo(-50_000);
    // Viewport 768 px (the test window) plus 200 px either side, 100 px rows.
    expect(drawn()).toEqual([...Array(12).keys()].map((i) => 498 + i));
    const [top, bottom] = pad();
    // Rows 498 to 509 are drawn: 49,800 px above, 1,200 px of rows and 49,000 px below make
    // 100,000.
    expect(top + drawn().length * 100 + bottom).toBe(1000 * 100);
    await scrollTo(0);
    expect(drawn()[0]).toBe(0);
    w.unmount();
  });

  it('fills rows of several columns and keeps a hidden screen’s rows until it shows again', async () => {
    const { drawn, box, scrollTo, pad, w } = harness(95, 2);
    await scrollTo(-2000);
    // Rows 18 to 29, two items each.
    expect(drawn()).toEqual([...Array(24).keys()].map((i) => 36 + i));
    box.hidden = true;
    await scrollTo(0);
    // While hidden, measure returns early, so the rows from the last visible position stay
    // although box.top is now 0.
    expect(drawn()[0]).toBe(36);
    box.hidden = false;
    await scrollTo(-4400);
    // 48 rows; the last holds one item.
    expect(drawn().at(-1)).toBe(94);
    expect(pad()[1]).toBe(0);
    w.unmount();
  });

  it('follows a list that shrinks under it', async () => {
    const { drawn, items, scrollTo, pad, w } = harness(1000);
    await scrollTo(-50_000);
    // The row count watcher first clips the range with the old top of -50,000, which leaves it at
    // 3 to 3 with nothing drawn. The measurement at top 0 then brings the three rows back.
    items.value = items.value.slice(0, 3);
    await scrollTo(0);
    expect(drawn()).toEqual([0, 1, 2]);
    expect(pad()).toEqual([0, 0]);
    w.unmount();
  });

  it('keeps the focus in the list while the focused row is out of the window, and gives it back', async () => {
    const { w, scrollTo, drawn } = harness(1000, 1, 'button');
    await scrollTo(-50_000);
    const row = w.find('[data-i="500"]').element as HTMLElement;
    row.focus();
    expect(document.activeElement).toBe(row);
    await scrollTo(0);
    expect(drawn()).not.toContain(500);
    // Not dropped to the page: the holder has it until the row returns.
    expect(document.activeElement).toBe(w.element);
    await scrollTo(-50_000);
    // The focus is handed back in a tick queued after the range changes, because the row has to be
    // drawn before it can take it.
    await w.vm.$nextTick();
    expect((document.activeElement as HTMLElement).dataset.i).toBe('500');
    // The tabindex and the outline belong to the parked state, and the focus arriving on the row
    // removes both.
    expect(w.element.hasAttribute('tabindex')).toBe(false);
    expect((w.element as HTMLElement).style.outline).toBe('');
    w.unmount();
  });
});
