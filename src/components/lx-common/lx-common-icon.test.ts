import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import LxCommonIcon from './lx-common-icon.vue';
import type { IconName } from './icons';

/** What the icon is drawn with: grid, fill/stroke, stroke width, ends/corners and the count of filled parts. */
function drawn(props: { name: IconName; strokeWidth?: number; filled?: boolean }): string {
  const svg = mount(LxCommonIcon, { props }).get('svg');
  const a = (n: string) => svg.attributes(n);
  const solid = svg.findAll('path[fill="currentColor"]').length;
  return `${a('viewBox')} ${a('fill')}/${a('stroke')} ${a('stroke-width')} ${a('stroke-linecap')}/${a('stroke-linejoin')} ${solid}`;
}

const LINE = 'none/currentColor';

describe('lx-common-icon', () => {
  // Each icon keeps the look it was drawn with: its grid, weight, filled parts and stroke ends.
  it.each([
    ['a line icon', { name: 'chevron-right' }, `0 0 24 24 ${LINE} 2 round/round 0`],
    ['a weight from the owner', { name: 'back', strokeWidth: 2.2 }, `0 0 24 24 ${LINE} 2.2 round/round 0`],
    ['a filled icon, no outline', { name: 'heart-filled' }, '0 0 24 24 currentColor/none 2 round/round 0'],
    [
      'an outline filled on demand',
      { name: 'heart', filled: true },
      '0 0 24 24 currentColor/currentColor 2 round/round 0',
    ],
    ['its own grid, weight and dots', { name: 'alert-bold' }, `0 0 48 48 ${LINE} 2.5 round/round 2`],
    ['the owner over its weight', { name: 'alert-bold', strokeWidth: 3 }, `0 0 48 48 ${LINE} 3 round/round 2`],
    ['square ends and corners', { name: 'globe' }, `0 0 24 24 ${LINE} 1.7 butt/miter 0`],
    ['a filled mark in a frame', { name: 'channel' }, `0 0 24 24 ${LINE} 1.7 round/miter 1`],
  ] as const)('%s', (_name, props, look) => {
    expect(drawn(props)).toBe(look);
  });
});
