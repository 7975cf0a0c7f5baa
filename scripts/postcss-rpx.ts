import type { Plugin } from 'postcss';

// Turns "Nrpx" into a length tied to --rpx (the frame width / 750), so the phone frame can be capped on a desktop.
const RPX = /(-?\d*\.?\d+)rpx\b/g;

export function rpxToVar(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`));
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
