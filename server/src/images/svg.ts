// The drawing kit of the demo artwork: an SVG document with generated ids, gradients, smooth paths, pixel
// grids and seeded scatter. Every picture is a composition written with it; sharp renders the result.

export type Rng = () => number;

/** Seeded generator (mulberry32): the same picture comes out on every machine and every start. */
export function rng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const between = (r: Rng, a: number, b: number): number => a + (b - a) * r();

/** Short decimal text: SVG sizes grow with every digit, and two places are finer than a pixel here. */
export const n = (v: number): string => String(Math.round(v * 100) / 100);

export type Pt = readonly [number, number];

export function pts(list: readonly Pt[]): string {
  return list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');
}

/** A path through the points with smooth (Catmull-Rom) curves. */
export function smooth(list: readonly Pt[], closed = false, tension = 1): string {
  const p = closed ? [list[list.length - 1], ...list, list[0], list[1]] : [list[0], ...list, list[list.length - 1]];
  let d = `M${n(p[1][0])},${n(p[1][1])}`;
  const k = tension / 6;
  for (let i = 1; i < p.length - 2; i++) {
    const [x0, y0] = p[i - 1];
    const [x1, y1] = p[i];
    const [x2, y2] = p[i + 1];
    const [x3, y3] = p[i + 2];
    d += `C${n(x1 + (x2 - x0) * k)},${n(y1 + (y2 - y0) * k)} ${n(x2 - (x3 - x1) * k)},${n(y2 - (y3 - y1) * k)} ${n(x2)},${n(y2)}`;
  }
  return closed ? d + 'Z' : d;
}

/** Colour from hue, saturation and lightness (0..360, 0..1, 0..1) as #rrggbb. */
export function hsl(h: number, s: number, l: number): string {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = l - c / 2;
  const hex = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** A gradient stop: offset 0..1, colour, opacity (1 unless given). */
export type Stop = readonly [number, string, number?];

type Attrs = Record<string, string | number | undefined>;

export function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');
}

const stopsOf = (stops: readonly Stop[]) =>
  stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${n(o)}" stop-color="${c}"${a === undefined || a === 1 ? '' : ` stop-opacity="${n(a)}"`}/>`,
    )
    .join('');

/**
 * One picture being drawn: `w` by `h` pixels over a view box of `vw` by `vh` units (100 across unless
 * given), so a composition is written once in units and drawn at any size.
 */
export class Art {
  private readonly defs: string[];
  private readonly body: string[] = [];
  private readonly counter: { next: number };
  readonly vh: number;
  /** False for a close-up of a composition: its card frame stays out of the picture. */
  framed = true;

  constructor(
    readonly w: number,
    readonly h: number,
    readonly vw = 100,
    vh?: number,
    root?: Art,
  ) {
    this.vh = vh ?? (vw * h) / w;
    this.defs = root ? root.defs : [];
    this.counter = root ? root.counter : { next: 0 };
  }

  /** A composition of its own view box drawn inside this one (a card in a poster); ids stay unique. */
  nested(vw = 100, vh = vw): Art {
    return new Art(this.w, (this.w * vh) / vw, vw, vh, this);
  }

  /** What has been drawn, without the document around it (to place a nested composition). */
  content(): string {
    return this.body.join('');
  }

  id(prefix: string): string {
    return `${prefix}${++this.counter.next}`;
  }

  add(...parts: string[]): this {
    this.body.push(...parts);
    return this;
  }

  /** A linear gradient across the shape it fills (0..1 of its box), top to bottom unless told. */
  linear(stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id('l');
    this.defs.push(`<linearGradient id="${id}"${attrs({ x1, y1, x2, y2 })}>${stopsOf(stops)}</linearGradient>`);
    return `url(#${id})`;
  }

  /** A linear gradient in view-box units, shared by shapes across the picture. */
  linearAt(stops: readonly Stop[], x1: number, y1: number, x2: number, y2: number): string {
    const id = this.id('u');
    this.defs.push(
      `<linearGradient id="${id}" gradientUnits="userSpaceOnUse"${attrs({ x1, y1, x2, y2 })}>${stopsOf(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient over the shape's box (centre and radius as fractions of it). */
  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx?: number, fy?: number): string {
    const id = this.id('r');
    this.defs.push(`<radialGradient id="${id}"${attrs({ cx, cy, r, fx, fy })}>${stopsOf(stops)}</radialGradient>`);
    return `url(#${id})`;
  }

  /** A clip path from shapes in view-box units. */
  clip(shapes: string): string {
    const id = this.id('c');
    this.defs.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  /** A gaussian blur of `std` units; keep it to small shapes, it is the costly part of a drawing. */
  blur(std: number): string {
    const id = this.id('b');
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(std)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A soft light: a disc fading from the colour at its centre to nothing at radius r. */
  glow(cx: number, cy: number, r: number, color: string, strength = 1): this {
    const fill = this.radial([
      [0, color, strength],
      [0.45, color, strength * 0.35],
      [1, color, 0],
    ]);
    return this.add(`<circle${attrs({ cx, cy, r, fill })}/>`);
  }

  /** Fills the whole view. */
  fill(paint: string): this {
    return this.add(`<rect x="0" y="0" width="${n(this.vw)}" height="${n(this.vh)}" fill="${paint}"/>`);
  }

  /** Fills the whole view with a gradient from one colour to another, top to bottom or corner to corner. */
  fillBetween(from: string, to: string, diagonal = false): this {
    return this.fill(
      this.linear(
        [
          [0, from],
          [1, to],
        ],
        0,
        0,
        diagonal ? 1 : 0,
        1,
      ),
    );
  }

  /** Darkened edges, as a lens or a printed card has them. */
  vignette(strength = 0.35, color = '#000000'): this {
    const fill = this.radial([
      [0.55, color, 0],
      [1, color, strength],
    ]);
    return this.fill(fill);
  }

  svg(viewBox = `0 0 ${n(this.vw)} ${n(this.vh)}`): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.w}" height="${this.h}" viewBox="${viewBox}" ` +
      `preserveAspectRatio="xMidYMid slice"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

export const el = (tag: string, a: Attrs, inner?: string): string =>
  inner === undefined ? `<${tag}${attrs(a)}/>` : `<${tag}${attrs(a)}>${inner}</${tag}>`;

export const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });
export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string => el('circle', { cx, cy, r, ...a });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  el('ellipse', { cx, cy, rx, ry, ...a });
export const rect = (x: number, y: number, width: number, height: number, a: Attrs = {}): string =>
  el('rect', { x, y, width, height, ...a });
export const poly = (list: readonly Pt[], a: Attrs = {}): string => el('polygon', { points: pts(list), ...a });
export const line = (list: readonly Pt[], a: Attrs = {}): string =>
  el('polyline', { points: pts(list), fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...a });
export const group = (a: Attrs, ...inner: string[]): string => el('g', a, inner.join(''));

/** Points of a star with `count` arms, `outer` and `inner` radii, the first arm straight up. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, count: number, turn = 0): Pt[] {
  return Array.from({ length: count * 2 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + turn + (i * Math.PI) / count;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Pt;
  });
}

/** A four-armed twinkle with curved sides. */
export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.16;
  const d =
    `M${n(cx)},${n(cy - r)}Q${n(cx + k)},${n(cy - k)} ${n(cx + r)},${n(cy)}` +
    `Q${n(cx + k)},${n(cy + k)} ${n(cx)},${n(cy + r)}Q${n(cx - k)},${n(cy + k)} ${n(cx - r)},${n(cy)}` +
    `Q${n(cx - k)},${n(cy - k)} ${n(cx)},${n(cy - r)}Z`;
  return path(d, { fill, opacity: opacity === 1 ? undefined : opacity });
}

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** Scattered stars: dots of varied size and brightness, a few of them twinkles. */
export function stars(r: Rng, count: number, box: Box, size = 0.35, color = '#ffffff', twinkles = 0): string {
  let dots = '';
  for (let i = 0; i < count; i++) {
    const x = between(r, box.x0, box.x1);
    const y = between(r, box.y0, box.y1);
    const big = r() < 0.12;
    dots += circle(x, y, size * (big ? between(r, 1, 1.8) : between(r, 0.3, 0.9)), {
      opacity: between(r, 0.35, 1),
    });
  }
  let out = group({ fill: color }, dots);
  for (let i = 0; i < twinkles; i++) {
    out += sparkle(between(r, box.x0, box.x1), between(r, box.y0, box.y1), size * between(r, 3, 6), color, 0.9);
  }
  return out;
}

/**
 * Pixel art: one string a row, one character a cell, each character a colour of `palette` (others are
 * empty). Runs of a colour in a row are one rectangle, and edges stay crisp.
 */
export function pixels(rows: readonly string[], palette: Record<string, string>, x0: number, y0: number, cell: number) {
  let out = '';
  rows.forEach((row, j) => {
    let i = 0;
    while (i < row.length) {
      const ch = row[i];
      let k = i + 1;
      while (k < row.length && row[k] === ch) k++;
      const fill = palette[ch];
      // A hair of overlap hides the seams between cells.
      if (fill) out += rect(x0 + i * cell, y0 + j * cell, (k - i) * cell + 0.02, cell + 0.02, { fill });
      i = k;
    }
  });
  return group({ 'shape-rendering': 'crispEdges' }, out);
}

/** Rows of pixel art given by their left halves, mirrored to the right (faces and symmetric sprites). */
export const mirrored = (half: readonly string[]): string[] => half.map((row) => row + [...row].reverse().join(''));

/** A ridge line across the view: points at even steps whose heights come from `height(t)`, t = 0..1. */
export function ridge(x0: number, x1: number, steps: number, height: (t: number) => number): Pt[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const t = i / steps;
    return [x0 + (x1 - x0) * t, height(t)] as Pt;
  });
}

/** A filled band under a smooth ridge, down to `bottom`. */
export function hill(line: readonly Pt[], bottom: number, a: Attrs): string {
  const first = line[0];
  const last = line[line.length - 1];
  return path(`${smooth(line)}L${n(last[0])},${n(bottom)}L${n(first[0])},${n(bottom)}Z`, a);
}

/** A pixel-art canvas of characters, drawn into by shapes and sprites, then handed to `pixels`. */
export class Grid {
  private readonly cells: string[][];

  constructor(
    readonly w: number,
    readonly h: number,
    fill = '.',
  ) {
    this.cells = Array.from({ length: h }, () => Array.from({ length: w }, () => fill));
  }

  get(x: number, y: number): string {
    return this.cells[y]?.[x] ?? '';
  }

  set(x: number, y: number, ch: string): this {
    if (x >= 0 && y >= 0 && x < this.w && y < this.h) this.cells[y][x] = ch;
    return this;
  }

  /** Sets every cell whose centre passes the test; the test may answer a character or nothing. */
  paint(test: (x: number, y: number) => string | null | undefined | false): this {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const ch = test(x + 0.5, y + 0.5);
        if (ch) this.cells[y][x] = ch;
      }
    }
    return this;
  }

  /** Copies a sprite with its top left at (x0, y0); its '.' cells leave what is below. */
  stamp(rows: readonly string[], x0: number, y0: number): this {
    rows.forEach((row, j) => [...row].forEach((ch, i) => ch !== '.' && this.set(x0 + i, y0 + j, ch)));
    return this;
  }

  /** Rings the cells of the given characters with `ch` wherever they touch an empty cell. */
  outline(of: string, ch: string, empty = '.'): this {
    const marks: Array<[number, number]> = [];
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        if (this.cells[y][x] !== empty) continue;
        const near = [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ].some(([dx, dy]) => of.includes(this.get(x + dx, y + dy)) && this.get(x + dx, y + dy) !== '');
        if (near) marks.push([x, y]);
      }
    }
    for (const [x, y] of marks) this.cells[y][x] = ch;
    return this;
  }

  rows(): string[] {
    return this.cells.map((r) => r.join(''));
  }
}
