// @vitest-environment node
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import postcssRpx, { rpxToVar } from './postcss-rpx';

// The table checks the value rewriting by itself; the last test runs the plugin through PostCSS,
// where the two visitors choose what gets rewritten.
describe('rpx build step', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['0rpx', '0'],
    ['-24rpx', 'calc(-24 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['10rpx 20rpx', 'calc(10 * var(--rpx)) calc(20 * var(--rpx))'],
    ['calc(100% - 100rpx)', 'calc(100% - calc(100 * var(--rpx)))'],
    ['12px', '12px'],
    ['url(a-10rpx.png) 8rpx', 'url(a-10rpx.png) calc(8 * var(--rpx))'],
    ['url("/static/10rpx.png")', 'url("/static/10rpx.png")'],
    ['var(--gap-10rpx)', 'var(--gap-10rpx)'],
  ])('%s -> %s', (input, output) => {
    expect(rpxToVar(input)).toBe(output);
  });

  it('rewrites declarations and at-rule params, and leaves the rest alone', async () => {
    // One rpx declaration, one rpx media query, and two values without rpx that must come out as
    // they went in.
    const css = '.a{margin:16rpx;color:red}@media (min-width: 750rpx){.b{top:2px}}';
    const out = await postcss([postcssRpx()]).process(css, { from: undefined });
    // The whole stylesheet is compared as text, so a change in spacing or order fails too.
    expect(out.css).toBe(
      '.a{margin:calc(16 * var(--rpx));color:red}@media (min-width: calc(750 * var(--rpx))){.b{top:2px}}',
    );
  });
});
