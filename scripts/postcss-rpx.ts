import type { Plugin } from 'postcss';

// Turns "Nrpx" into a length tied to --rpx (the frame width / 750), so the phone frame can be capped on a desktop.
// A length stands alone: not inside a name such as "a-10rpx.png", and never inside url(...).
const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g;
const URL_PART = /(url\([^)]*\))/i;

export function rpxToVar(value: string): string {
  return value
    .split(URL_PART)
    .map((part, i) =>
      i % 2 === 1 ? part : part.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`)),
    )
    .join('');
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVar(decl.value);
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToVar(rule.params);
    },
  };
}
postcssRpx.postcss = true as const;
