// The palette read from the stylesheets themselves: every colour has a dark value, and the pairs the screens
// draw keep WCAG AA in both themes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const css = ['index.css', 'components.css']
  .map((f) => readFileSync(join(__dirname, f), 'utf8'))
  .join('\n')
  .replace(/\/\*[\s\S]*?\*\//g, '');

type Tokens = Map<string, string>;

/** The tokens declared in the blocks whose selector is exactly `selector`, later blocks winning. */
function block(selector: string): Tokens {
  const out: Tokens = new Map();
  for (const m of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    // What stands before the block's brace, after a rule such as @import.
    if (m[1].split(';').pop()?.trim() !== selector) continue;
    for (const decl of m[2].split(';')) {
      const i = decl.indexOf(':');
      const name = decl.slice(0, i).trim();
      if (name.startsWith('--lx-')) out.set(name, decl.slice(i + 1).trim());
    }
  }
  return out;
}

const light = block(':root');
const dark = new Map([...light, ...block(":root[data-theme='dark']")]);
const THEMES = { light, dark };

const LITERAL = /#[0-9a-f]{3,8}\b|rgba?\(/i;

/** A token's value with every var() replaced by what it names in that theme. */
function resolve(tokens: Tokens, name: string, seen: string[] = []): string {
  const v = tokens.get(name);
  if (v === undefined) throw new Error(`${name} is not defined`);
  if (seen.includes(name)) throw new Error(`${name} names itself`);
  return v.replace(/var\((--[\w-]+)\)/g, (_m, ref: string) => resolve(tokens, ref, [...seen, name]));
}

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).concat(1) as Rgba;
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(colour);
  if (fn) {
    const [r, g, b, a = 1] = fn[1].split(',').map(Number);
    return [r, g, b, a];
  }
  throw new Error(`not a colour: ${colour}`);
}

/** Every colour in a value: the colour itself, or each stop of a gradient. */
function colours(value: string): string[] {
  return value.match(/#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/gi) ?? [];
}

function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(a: Rgba, b: Rgba): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** The lowest contrast of a foreground token on each colour of each ground token (grounds over the page). */
function lowest(tokens: Tokens, fg: string, grounds: string[]): { ground: string; ratio: number } {
  const page = parse(resolve(tokens, '--lx-bg'));
  let worst = { ground: '', ratio: Infinity };
  for (const ground of grounds) {
    for (const g of colours(resolve(tokens, ground))) {
      const under = over(parse(g), page);
      for (const f of colours(resolve(tokens, fg))) {
        const r = ratio(over(parse(f), under), under);
        if (r < worst.ratio) worst = { ground, ratio: r };
      }
    }
  }
  return worst;
}

const PAGE = ['--lx-bg', '--lx-surface', '--lx-bg-soft'];
const WORDS = [
  '--lx-text',
  '--lx-text-2',
  '--lx-text-3',
  '--lx-text-prose',
  '--lx-text-soft',
  '--lx-text-dim',
  '--lx-text-4',
  '--lx-text-faint',
  '--lx-heading',
  '--lx-text-strong',
  '--lx-text-body',
  '--lx-text-muted',
  '--lx-text-placeholder',
  '--lx-accent',
  '--lx-accent-deep',
  '--lx-danger',
];
/** Status words (order and delivery states, a balance's movements), drawn on cards. */
const STATUS = ['--lx-warning-text', '--lx-success-text', '--lx-credit', '--lx-debit'];
/** Words on the grounds they are drawn on (4.5:1), then controls, rings and icons (3:1). */
const PAIRS: Array<[fg: string, grounds: string[], min: number]> = [
  ...WORDS.map((w): [string, string[], number] => [w, PAGE, 4.5]),
  ...STATUS.map((w): [string, string[], number] => [w, ['--lx-surface'], 4.5]),
  ['--lx-accent-deep', ['--lx-accent-soft'], 4.5],
  ['--lx-text', ['--lx-surface-2', '--lx-accent-soft'], 4.5],
  ['--lx-muted-text', ['--lx-muted-fill'], 4.5],
  ['--lx-success-text', ['--lx-success-soft'], 4.5],
  ['--lx-login-input', ['--lx-login-field'], 4.5],
  ['--lx-login-placeholder', ['--lx-login-field'], 4.5],
  ['--lx-login-label', ['--lx-login-bg', '--lx-surface'], 4.5],
  ['--lx-text-placeholder', ['--lx-login-field'], 4.5],
  [
    '--lx-on-accent',
    [
      '--lx-accent-fill',
      '--lx-accent-deep-fill',
      '--lx-action-gradient',
      '--lx-gradient-accent',
      '--lx-delivery-way',
      '--lx-banner-from',
      '--lx-banner-to',
      '--lx-toast-fill',
    ],
    4.5,
  ],
  // White headings (large type) on the status headers.
  ['--lx-on-accent', ['--lx-delivery-wait', '--lx-delivery-done', '--lx-delivery-off'], 3],
  ['--lx-focus-ring', PAGE, 3],
  ['--lx-control-border', ['--lx-surface'], 3],
  ['--lx-accent', ['--lx-accent-soft'], 3],
  ['--lx-like', ['--lx-surface'], 3],
  ['--lx-plate-text', ['--lx-plate'], 4.5],
];

describe('the palette', () => {
  it('gives every colour written in the light theme a dark value', () => {
    const darkOwn = block(":root[data-theme='dark']");
    const missing = [...light].filter(([name, v]) => LITERAL.test(v) && !darkOwn.has(name)).map(([name]) => name);
    expect(missing).toEqual([]);
  });

  it.each(Object.entries(THEMES))('%s: text, controls and rings keep WCAG AA on their grounds', (_theme, tokens) => {
    const short = PAIRS.map(([fg, grounds, min]) => ({ fg, min, ...lowest(tokens, fg, grounds) }))
      .filter((p) => p.ratio < p.min)
      .map((p) => `${p.fg} on ${p.ground}: ${p.ratio.toFixed(2)} < ${p.min}`);
    expect(short).toEqual([]);
  });

  it('keeps the colours of pictures and of what a saved picture shows in both themes', () => {
    const same = ['--lx-plate', '--lx-plate-text', '--lx-preview-backdrop', '--lx-art-backdrop', '--lx-gold'];
    expect(same.map((t) => resolve(dark, t))).toEqual(same.map((t) => resolve(light, t)));
  });
});
