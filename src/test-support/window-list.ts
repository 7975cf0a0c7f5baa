// Checks a windowed list as a user's scroll bar sees it: only a window of its rows is mounted, and the
// holder's padding stands for the others at their exact height.
import { expect } from 'vitest';
import { useFrameSize } from '@/platform';

/** The px a length of `rpx` comes to in the test window. */
export function rpxPx(rpx: number): number {
  return (rpx * useFrameSize().width) / 750;
}

/**
 * `holder` holds `total` items, `columns` a row, each row `pitch` px tall; `rowSelector` finds the drawn
 * ones. Returns how many are drawn.
 */
export function expectWindowed(holder: Element, rowSelector: string, total: number, pitch: number, columns = 1) {
  const drawn = holder.querySelectorAll(rowSelector).length;
  expect(drawn).toBeGreaterThan(0);
  // A window is a screen or two of rows, not the list.
  expect(drawn).toBeLessThan(Math.min(total, 60));
  const style = (holder as HTMLElement).style;
  const held = parseFloat(style.paddingTop || '0') + parseFloat(style.paddingBottom || '0');
  expect(held + Math.ceil(drawn / columns) * pitch).toBeCloseTo(Math.ceil(total / columns) * pitch, 3);
  return drawn;
}
