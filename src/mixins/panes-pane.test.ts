/*
 * Drives the handlers of `usePaneScroll` with plain objects in place of elements and touches, so
 * sizes and distances are exact. `setup` wires a pane to a `more` spy, and `drag` plays a touch
 * start and end. Refreshes are counted on one `pull` mock shared by the tests, hence cleared
 * before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be hoisted too.
 */
const pull = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/platform', () => ({ startPullDownRefresh: pull }));

import { ref } from 'vue';
import { usePaneScroll, type PaneScrollOptions } from './panes-pane';

type Point = [number, number];

/** A pane 600 px high over `rows` px of rows (2,000 unless told), scrolled to `scrollTop`. */
function pane(scrollTop = 0, rows = 2000): HTMLElement {
  // As in a browser, `scrollHeight` is never below `clientHeight`: 300 px of rows still gives 600.
  return { scrollTop, scrollHeight: Math.max(rows, 600), clientHeight: 600 } as HTMLElement;
}

function touchAt([x, y]: Point): TouchEvent {
  const t = { clientX: x, clientY: y };
  return { touches: [t], changedTouches: [t] } as unknown as TouchEvent;
}

function setup(el: HTMLElement, options: Partial<PaneScrollOptions> = {}) {
  const more = vi.fn();
  const s = usePaneScroll(ref(el), { more, ...options });
  const drag = (from: Point, to: Point) => {
    s.onTouchStart(touchAt(from));
    s.onTouchEnd(touchAt(to));
  };
  return { ...s, more, drag };
}

beforeEach(() => pull.mockClear());

describe('usePaneScroll', () => {
  // From [150, 300], a drag to [180, 420] moves 120 down and 30 across; the next two sit exactly
  // on the excluded limits of 100.
  it.each<[string, number, boolean, Point, number]>([
    ['a long pull down refreshes', 0, false, [180, 420], 1],
    ['a pull of 100 px or less does not', 0, false, [150, 400], 0],
    ['a pull 100 px sideways or more does not', 0, false, [250, 420], 0],
    ['a pull on a scrolled pane refreshes where any pull counts', 200, false, [180, 420], 1],
    ['a pull on a scrolled pane does not where only the top counts', 200, true, [180, 420], 0],
  ])('%s', (_, scrollTop, onlyAtTop, to, refreshes) => {
    const s = setup(pane(scrollTop), { onlyAtTop });
    s.drag([150, 300], to);
    expect(pull).toHaveBeenCalledTimes(refreshes);
  });

  it('after pushing the list up, a pull does nothing until the pane is back at its top', () => {
    const el = pane(300);
    const s = setup(el);
    s.drag([200, 700], [200, 400]);
    s.drag([150, 300], [180, 420]);
    expect(pull).not.toHaveBeenCalled();
    el.scrollTop = 0;
    // Being at the top is not enough: `onScroll` is what turns the pull on again.
    s.onScroll();
    s.drag([150, 300], [180, 420]);
    expect(pull).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with fewer rows than fit', 300],
    ['with exactly as many rows as fit', 600],
  ])('on a pane %s, a pull after a push up still refreshes, both times', (_, rows) => {
    const s = setup(pane(0, rows));
    s.drag([200, 500], [200, 300]);
    expect(s.refreshEnable.value).toBe(true);
    s.drag([150, 300], [180, 420]);
    s.drag([200, 500], [200, 300]);
    s.drag([150, 300], [180, 420]);
    expect(pull).toHaveBeenCalledTimes(2);
  });

  it('asks for more within 50 px of the end, or when the owner says the end is reached', () => {
    // 2000 - 1340 - 600 leaves 60 px, too far; at 1350 it is 50, which counts.
    const el = pane(1340);
    const s = setup(el);
    s.onScroll();
    expect(s.more).not.toHaveBeenCalled();
    el.scrollTop = 1350;
    s.onScroll();
    expect(s.more).toHaveBeenCalledTimes(1);

    const reached = vi.fn(() => true);
    // This pane is 1400 px from its end, so only the owner's `reached` can trigger `more`.
    const own = setup(pane(0), { reached });
    own.onScroll();
    expect(own.more).toHaveBeenCalledTimes(1);
  });
});
