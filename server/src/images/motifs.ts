// Subjects and scenery of the demo artwork, each drawn once in view-box units and placed by the
// compositions with a translate/scale. Coordinates of a subject are in its own 100-unit box.
import {
  type Art,
  type Pt,
  type Rng,
  between,
  circle,
  ellipse,
  group,
  hill,
  line,
  n,
  path,
  poly,
  rect,
  ridge,
  smooth,
  sparkle,
  starPoints,
  stars,
} from './svg';

/** Places a subject drawn in a 100-unit box with its centre at (x, y) and `size` units across. */
export const place = (x: number, y: number, size: number, inner: string, turn = 0, flip = false): string =>
  group(
    {
      transform: `translate(${n(x)} ${n(y)})${turn ? ` rotate(${n(turn)})` : ''} scale(${n((flip ? -size : size) / 100)} ${n(size / 100)}) translate(-50 -50)`,
    },
    inner,
  );

// ---- card furniture ---------------------------------------------------------

/** The inset holographic border, corner studs and sheen that make a square picture read as a collectible card. */
export function cardFrame(a: Art, tint: readonly string[] = ['#ffd6f5', '#b8f3ff', '#fff3b0', '#d4c2ff']): string {
  if (!a.framed) return '';
  const m = 4;
  const w = a.vw - 2 * m;
  const h = a.vh - 2 * m;
  const holo = a.linearAt(
    tint.map((c, i) => [i / (tint.length - 1), c] as const),
    0,
    0,
    a.vw,
    a.vh,
  );
  const sheen = a.linearAt(
    [
      [0, '#ffffff', 0],
      [0.42, '#ffffff', 0],
      [0.5, '#ffffff', 0.14],
      [0.58, '#ffffff', 0],
      [1, '#ffffff', 0],
    ],
    0,
    0,
    a.vw,
    a.vh,
  );
  const stud = (x: number, y: number) => poly(starPoints(x, y, 1.6, 0.5, 4), { fill: holo });
  return (
    rect(0, 0, a.vw, a.vh, { fill: sheen }) +
    rect(m, m, w, h, { rx: 3, fill: 'none', stroke: holo, 'stroke-width': 0.7, opacity: 0.9 }) +
    rect(m + 1.4, m + 1.4, w - 2.8, h - 2.8, {
      rx: 2,
      fill: 'none',
      stroke: '#ffffff',
      'stroke-width': 0.25,
      opacity: 0.35,
    }) +
    stud(m, m) +
    stud(a.vw - m, m) +
    stud(m, a.vh - m) +
    stud(a.vw - m, a.vh - m)
  );
}

/** A red artist's seal: a square stamp with carved strokes, slightly worn. */
export function seal(x: number, y: number, s: number, color = '#c0392b'): string {
  const k = s / 10;
  const strokes = [
    // Two columns of carved marks, read as seal script at this size.
    'M2.6,2.4H4.4M3.5,2.4V7.6M2.4,5H4.6M2.4,7.6H4.6',
    'M5.8,2.4H7.6V4.6H5.8ZM5.6,6H7.8M6.7,4.6V7.8M5.7,7.8H7.7',
  ];
  return group(
    { transform: `translate(${n(x)} ${n(y)}) scale(${n(k)})` },
    rect(0.6, 0.6, 8.8, 8.8, { rx: 0.6, fill: color, opacity: 0.92 }),
    path(strokes.join(''), {
      fill: 'none',
      stroke: '#f7e9dc',
      'stroke-width': 0.75,
      'stroke-linecap': 'square',
    }),
    rect(1.2, 1.2, 7.6, 7.6, { rx: 0.3, fill: 'none', stroke: '#f7e9dc', 'stroke-width': 0.4 }),
  );
}

/**
 * An auspicious cloud (xiangyun): a row of puffs with curled ends, outlined like a mural's line work.
 * Drawn facing right in a box of `w` units; `ink` is the outline, `fill` the body.
 */
export function cloud(x: number, y: number, w: number, fill: string, ink: string, flip = false): string {
  const s = w / 40;
  const body =
    'M4,14C1,14 0,10 3,8.5C3,4.5 8,3.5 10,6C11,1.5 18,0.5 20,5C22,1 30,1.5 30,7C34,5.5 38,8 36.5,11.5' +
    'C39.5,13 38,16.5 34.5,16H6C5,16 4.4,15 4,14Z';
  const curls =
    'M9,11.5C9,9.6 11.6,9.4 11.8,11.2C11.9,12.4 10.4,12.7 10,11.8' +
    'M21,9.5C21,7.2 24.2,7 24.4,9.2C24.5,10.6 22.8,10.9 22.4,9.9' +
    'M31,12C31,10.3 33.4,10.1 33.6,11.8';
  const tail = 'M4,14C-1,15 -3,19 0.5,20.5C3,21.5 5,19.5 3.6,18';
  return group(
    {
      transform: `translate(${n(x)} ${n(y)}) scale(${n(flip ? -s : s)} ${n(s)})`,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    },
    path(body, { fill, stroke: ink, 'stroke-width': 0.9 }),
    path(curls + tail, { fill: 'none', stroke: ink, 'stroke-width': 0.9 }),
  );
}

/** The shop's mark (an open box holding a sealed square), as the app's icons draw it. */
export const boxMark = (ink: string, width = 8.5): string =>
  path('M90,12H10V88H92', {
    fill: 'none',
    stroke: ink,
    'stroke-width': width,
    'stroke-linejoin': 'round',
    'stroke-linecap': 'round',
  }) +
  rect(30, 30, 40, 30, { rx: 4, fill: 'none', stroke: ink, 'stroke-width': width * 0.8 }) +
  path('M30,45H70', { stroke: ink, 'stroke-width': width * 0.7 }) +
  path('M50,30V74', { stroke: ink, 'stroke-width': width * 0.8, 'stroke-linecap': 'round' }) +
  poly(
    [
      [86, 40],
      [93, 47],
      [86, 54],
      [79, 47],
    ],
    { fill: ink },
  );

// ---- landscapes ---------------------------------------------------------------

/**
 * One steep peak of the old blue-green scrolls: an outline with shoulders and a pointed summit at
 * (x, top), feet `w` wide at `base`; the shaded right face gives it volume.
 */
export function peak(a: Art, r: Rng, x: number, base: number, w: number, top: number, cap = '#2d5f8a'): string {
  const h = base - top;
  const left: Pt[] = [];
  const right: Pt[] = [];
  const steps = 7;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    // Concave slopes: steep near the summit, spreading at the feet, with shoulders along the way.
    const spread = Math.pow(t, 1.35);
    const bump = i > 0 && i < steps ? between(r, -0.06, 0.06) * h : 0;
    left.push([x - (w / 2) * spread + between(r, -0.6, 0.6) * (i ? 1 : 0), top + h * t + bump]);
    right.push([x + (w / 2) * spread + between(r, -0.6, 0.6) * (i ? 1 : 0), top + h * t - bump]);
  }
  const outline = [...[...left].reverse(), ...right.slice(1)];
  const fill = a.linear([
    [0, cap],
    [0.3, '#2f7f86'],
    [0.62, '#3f9a6e'],
    [1, '#b89a62'],
  ]);
  const spineFoot: Pt = [x + w * 0.06, base];
  const shade = [[x, top] as Pt, ...right.slice(1), spineFoot];
  const d = smooth(outline) + `L${n(outline[0][0])},${n(base)}Z`;
  let folds = '';
  for (let k = 0; k < 3; k++) {
    const t = between(r, 0.25, 0.7);
    const sx = x + between(r, -0.15, 0.2) * w * t;
    folds += `M${n(sx)},${n(top + h * t * 0.7)}q${n(between(r, -1, 1))},${n(h * 0.12)} ${n(between(r, -2, 2))},${n(h * 0.24)}`;
  }
  return (
    path(d, { fill }) +
    path(smooth(shade) + 'Z', { fill: '#0f3a4a', opacity: 0.22 }) +
    path(folds, { fill: 'none', stroke: '#0f3a4a', 'stroke-width': 0.3, opacity: 0.35 }) +
    path(smooth(outline), { fill: 'none', stroke: '#173c4f', 'stroke-width': 0.35, opacity: 0.45 })
  );
}

const mist = (a: Art, y: number, h: number, color = '#f4ead6', strength = 0.8): string =>
  rect(-2, y - h / 2, a.vw + 4, h, {
    fill: a.linear([
      [0, color, 0],
      [0.5, color, strength],
      [1, color, 0],
    ]),
  });

/**
 * Blue-green mountains in the manner of the old scrolls: ranges of steep peaks with azurite tops over
 * malachite and ochre feet, mist between the ranges, pines, a pavilion and water with a boat. Fills the view.
 */
export function qinglvLandscape(a: Art, r: Rng, o: { water?: boolean; sun?: boolean } = {}): string {
  const W = a.vw;
  const H = a.vh;
  // Peaks keep their shape in a tall view: heights follow the shorter side, the sky takes the rest.
  const S = Math.min(H, W * 0.9);
  const foot = (k: number) => H - S * (1 - k);
  let out = rect(0, 0, W, H, {
    fill: a.linear([
      [0, '#f3e8d2'],
      [0.7, '#ebdcbd'],
      [1, '#e3cfa6'],
    ]),
  });
  if (o.sun !== false) out += circle(W * 0.8, foot(0.18), Math.min(W, H) * 0.07, { fill: '#d9553f', opacity: 0.85 });
  // Far range, pale; then two nearer ranges of taller peaks.
  const rows = [
    { base: foot(0.6), count: Math.round(W / 11), h: [0.16, 0.3], w: [22, 34], cap: '#8fb3c4', op: 0.55 },
    { base: foot(0.73), count: Math.round(W / 15), h: [0.26, 0.5], w: [26, 40], cap: '#2d5f8a', op: 1 },
    { base: foot(0.87), count: Math.round(W / 19), h: [0.16, 0.32], w: [28, 42], cap: '#1f4e79', op: 1 },
  ];
  rows.forEach((row, i) => {
    // Foothills under the peaks, so no bare ground shows between them.
    let peaks = hill(
      ridge(-2, W + 2, 12, (t) => row.base - S * (0.05 + 0.03 * Math.sin(t * 9 + i * 2))),
      row.base + 4,
      { fill: i === 0 ? '#a9c3b0' : '#4f9070' },
    );
    const step = (W + 20) / row.count;
    for (let k = 0; k < row.count; k++) {
      const x = -10 + step * (k + 0.5) + between(r, -step * 0.3, step * 0.3);
      const w = between(r, row.w[0], row.w[1]);
      const top = row.base - S * between(r, row.h[0], row.h[1]);
      peaks += peak(a, r, x, row.base + 2, w, top, row.cap);
    }
    out += group({ opacity: row.op }, peaks);
    out += mist(a, row.base - S * 0.02, S * 0.12, '#f4ead6', i === 0 ? 0.9 : 0.75);
  });
  // A pavilion on a near foothill and pines around it.
  const px = W * 0.7;
  const py = foot(0.8);
  out += group(
    { transform: `translate(${n(px)} ${n(py)})` },
    rect(-2.4, -3, 4.8, 3, { fill: '#8c3b2a' }),
    path('M-4.2,-3L0,-5.6L4.2,-3Q0,-3.6 -4.2,-3Z', { fill: '#2b2a2a' }),
    rect(-0.6, -2.4, 1.2, 2.4, { fill: '#f1e1c0' }),
  );
  const pine = (x: number, y: number, s: number) =>
    group(
      { transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` },
      line(
        [
          [0, 0],
          [0.4, -6],
        ],
        { stroke: '#3b2a1e', 'stroke-width': 0.5 },
      ),
      ellipse(0.4, -6, 2.6, 0.9, { fill: '#1f5b45' }),
      ellipse(0.8, -4.4, 2.2, 0.8, { fill: '#276b50' }),
      ellipse(0.1, -7.3, 1.6, 0.7, { fill: '#1f5b45' }),
    );
  for (let i = 0; i < 6; i++) out += pine(px + between(r, -12, 10), py + between(r, -0.5, 1.5), between(r, 0.6, 1));
  if (o.water !== false) {
    const top = foot(0.86);
    out += rect(0, top, W, H - top, {
      fill: a.linear([
        [0, '#a8cbbf'],
        [1, '#6aa39a'],
      ]),
    });
    let waves = '';
    for (let y = top + 2; y < H; y += 2.6) {
      for (let x = between(r, -6, 0); x < W; x += between(r, 7, 12)) waves += `M${n(x)},${n(y)}q1.5,-1 3,0t3,0`;
    }
    out += path(waves, { fill: 'none', stroke: '#eef6ef', 'stroke-width': 0.35, opacity: 0.7 });
    const bx = W * 0.3;
    const by = top + (H - top) * 0.45;
    out += path(`M${n(bx - 5)},${n(by)}Q${n(bx)},${n(by + 2.2)} ${n(bx + 5)},${n(by)}Z`, { fill: '#3b2a1e' });
    out += line(
      [
        [bx + 1, by],
        [bx + 1, by - 5.5],
      ],
      { stroke: '#3b2a1e', 'stroke-width': 0.4 },
    );
    out += ellipse(bx - 1.4, by - 0.9, 1, 0.8, { fill: '#3b2a1e' });
  }
  return out;
}

// ---- creatures ------------------------------------------------------------------

/**
 * The nine-coloured deer of the Dunhuang murals, in profile facing left with a foreleg raised; cream
 * body, nine coloured spots, antlers of gold. Drawn in a 100-unit box standing on y = 88.
 */
export function deer(a: Art, ink = '#5a2e1b'): string {
  const body =
    'M29,37C26.5,38 22.5,37.2 19.8,35.4C18.6,34.6 18.8,33.2 20.2,32.7L26,30.4' +
    'C27.8,27.8 30.4,25.4 33.2,24.6C34.2,23 36,22 37.4,22.6C38.4,23.2 38,24.6 36.8,25.6' +
    'C38.2,27.4 39.6,31 41.2,35C43,39.6 45.2,42.2 49,43C55,44.2 62,43 67,42.4C71.4,41.8 74.4,43 75.6,45.6' +
    'C76.4,44 78,43.2 79,43.8C79.8,44.4 79.2,46.4 77.2,47.6C77.8,51 77,55 74.6,58' +
    'C72.4,60.6 69.4,61.4 66,61.6C60,62 52,62 46.6,61.2C42,60.4 38.6,58 36.8,54.4' +
    'C34.8,50.4 32.4,44 29,37Z';
  const legs = [
    // Standing foreleg.
    'M41.6,58.6C42.2,66 42.4,74 41.2,84.6L43.4,84.8C44.6,76 45.2,67 45.6,59.6Z',
    // Raised foreleg, bent at the knee.
    'M46.4,59.8C46.8,64 45.6,68 42.6,70.6C40.4,72.4 38.6,74.6 38,77.4L39.8,78C40.8,75.6 42.6,74 44.8,72.4C48.6,69.6 50.4,65.4 50.2,60.4Z',
    // Hind legs: thigh, hock, cannon.
    'M64.4,60.8C63.6,66 64.8,70.4 65.2,73.6C65.6,77 64.6,81 63.6,85L65.8,85.2C67.2,81 68.2,77 68,73.2C67.8,70 67.4,66 68.2,61.2Z',
    'M70.4,59.6C70.8,64.8 72.6,69.4 73.6,72.4C74.6,75.6 74.4,80 74.2,84.4L76.4,84.4C76.8,80 77.2,75.6 76.4,72C75.6,68.6 74.8,64.2 74.8,58.4Z',
  ];
  const hooves = [
    [42.3, 85],
    [38.8, 77.9],
    [64.7, 85.4],
    [75.3, 84.6],
  ] as Pt[];
  const antlers =
    'M33.6,24.8C33,20 31,16.6 27.6,14.4M31.6,19.2C29,18.6 26.8,19 25,20.4M32.4,17.2C33.4,13.6 33,10.4 31.2,7.6' +
    'M32.8,13.4C35,12 36.2,10 36.4,7.4M36.6,23C38.6,19.2 41.2,17.2 44.4,16.6M40.4,17.8C40.6,15 40,12.8 38.6,10.8' +
    'M42.4,17C44,14.8 44.6,12.6 44.2,10.2';
  const colours = ['#d94f3d', '#f0a03a', '#f2d04b', '#6cbf6a', '#3aa6a0', '#3f7cc0', '#6b5bb8', '#c45ca4', '#8a5a3c'];
  // Spots of every size over the flank and haunch, as the painted deer wears them.
  const spots: Array<[number, number, number]> = [
    [49, 48, 2.2],
    [56.5, 46.2, 1.6],
    [63, 47.8, 2.6],
    [70.5, 47, 1.8],
    [53, 54.6, 1.9],
    [60, 55.6, 1.5],
    [67.8, 54.4, 2.3],
    [44.6, 54, 1.4],
    [73.6, 53.2, 1.3],
  ];
  const clipBody = a.clip(path(body));
  const coat = a.linear([
    [0, '#fff8ea'],
    [1, '#f1dcb8'],
  ]);
  return group(
    { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' },
    ellipse(58, 86, 24, 2.2, { fill: '#3b1d10', opacity: 0.18 }),
    path(antlers, { fill: 'none', stroke: ink, 'stroke-width': 2.4 }),
    path(antlers, { fill: 'none', stroke: '#e9b949', 'stroke-width': 1.3 }),
    group({ fill: coat, stroke: ink, 'stroke-width': 0.8 }, ...legs.map((d) => path(d))),
    ...hooves.map(([x, y]) => ellipse(x, y, 1.5, 0.9, { fill: ink })),
    path(body, { fill: coat, stroke: ink, 'stroke-width': 0.9 }),
    group(
      { 'clip-path': clipBody },
      ...spots.map(([x, y, s], i) =>
        circle(x, y, s, { fill: colours[i], stroke: '#fff8ea', 'stroke-width': 0.5, opacity: 0.95 }),
      ),
      path('M36,40C40,52 47,58 60,60C66,60.6 71,59.4 74.6,57', {
        fill: 'none',
        stroke: '#d9b98a',
        'stroke-width': 1.6,
        opacity: 0.6,
      }),
    ),
    // Ear, eye, nostril and a red bridle of the mural deer.
    path('M36.8,25.6C38.8,24.6 41.4,24.6 43.4,25.6C41.6,27.2 39.2,27.8 37.6,27.6Z', {
      fill: '#f3c9a8',
      stroke: ink,
      'stroke-width': 0.7,
    }),
    path('M27.6,30C28.6,29.2 29.8,29.2 30.6,30C29.6,30.6 28.6,30.6 27.6,30Z', { fill: ink }),
    circle(20.8, 33.6, 0.45, { fill: ink }),
    path('M30.6,35.6C32.6,36.6 35.2,37 37.6,36.6', { fill: 'none', stroke: '#c0392b', 'stroke-width': 1 }),
  );
}

/** Petals and small flowers drifting down, as the murals scatter them round the figures. */
export function petals(r: Rng, count: number, box: { x0: number; y0: number; x1: number; y1: number }): string {
  const colours = ['#e8735a', '#f2c14e', '#f7e6c4', '#6fb8a8'];
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = between(r, box.x0, box.x1);
    const y = between(r, box.y0, box.y1);
    const s = between(r, 0.8, 1.6);
    const fill = colours[i % colours.length];
    if (i % 3 === 0) {
      out += group(
        { transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})`, fill },
        ...[0, 72, 144, 216, 288].map((t) => ellipse(0, -1, 0.6, 1, { transform: `rotate(${t})` })),
        circle(0, 0, 0.45, { fill: '#fff4d6' }),
      );
    } else {
      out += ellipse(x, y, 0.7 * s, 1.3 * s, {
        fill,
        transform: `rotate(${n(between(r, 0, 180))} ${n(x)} ${n(y)})`,
        opacity: 0.9,
      });
    }
  }
  return out;
}

export { sparkle, smooth };

// ---- the city at night ------------------------------------------------------------

const NEON = ['#ff4fd8', '#3ef2ff', '#ffb84d', '#8f7bff'];

/** A neon sign: a bright tube over a wide faint halo of the same colour. */
export const neon = (d: string, color: string, width = 0.6): string =>
  (
    [
      [5, color, 0.18],
      [2.2, color, 0.35],
      [0.6, '#ffffff', 0.9],
      [1, color, 0.85],
    ] as const
  )
    .map(([k, stroke, opacity]) =>
      path(d, {
        fill: 'none',
        stroke,
        'stroke-width': width * k,
        opacity,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    )
    .join('');

/** Made-up shop signs: stacked glyph-like strokes in a tall frame, read as lettering without being any. */
function signGlyphs(r: Rng, x: number, y: number, w: number, count: number): string {
  let d = `M${n(x)},${n(y)}h${n(w)}v${n(count * w * 1.1 + w * 0.2)}h${n(-w)}Z`;
  for (let i = 0; i < count; i++) {
    const gx = x + w * 0.22;
    const gy = y + w * 0.3 + i * w * 1.1;
    const s = w * 0.56;
    const kind = Math.floor(r() * 4);
    if (kind === 0) d += `M${n(gx)},${n(gy)}h${n(s)}M${n(gx + s / 2)},${n(gy)}v${n(s)}M${n(gx)},${n(gy + s)}h${n(s)}`;
    else if (kind === 1) d += `M${n(gx)},${n(gy)}h${n(s)}v${n(s)}h${n(-s)}ZM${n(gx)},${n(gy + s / 2)}h${n(s)}`;
    else if (kind === 2)
      d += `M${n(gx + s / 2)},${n(gy)}v${n(s)}M${n(gx)},${n(gy + s * 0.3)}h${n(s)}M${n(gx)},${n(gy + s)}l${n(s / 2)},${n(-s * 0.4)}l${n(s / 2)},${n(s * 0.4)}`;
    else
      d += `M${n(gx)},${n(gy)}l${n(s)},${n(s)}M${n(gx + s)},${n(gy)}l${n(-s)},${n(s)}M${n(gx)},${n(gy + s / 2)}h${n(s)}`;
  }
  return d;
}

/** A row of buildings with lit windows between x0 and x1, feet on `base`. */
export function skyline(
  r: Rng,
  x0: number,
  x1: number,
  base: number,
  heights: [number, number],
  body: string,
  lit: readonly string[],
  litShare = 0.25,
): string {
  let blocks = '';
  let windows = '';
  let x = x0;
  while (x < x1) {
    const w = between(r, 5, 11);
    const h = between(r, heights[0], heights[1]);
    blocks += rect(x, base - h, w + 0.3, h + 1, { fill: body });
    if (r() < 0.3) blocks += rect(x + w * 0.4, base - h - 3, 0.4, 3, { fill: body });
    for (let wy = base - h + 2; wy < base - 1.5; wy += 2.2) {
      for (let wx = x + 1; wx < x + w - 1.2; wx += 1.8) {
        if (r() < litShare)
          windows += rect(wx, wy, 0.9, 1.2, {
            fill: lit[Math.floor(r() * lit.length)],
            opacity: between(r, 0.45, 0.95),
          });
      }
    }
    x += w + between(r, 0, 1.2);
  }
  return blocks + windows;
}

/**
 * A neon street at night: sky, far towers with lit windows, near buildings on both sides with signs,
 * and a wet street that mirrors the lights. Fills the view; `horizon` is where the street begins.
 */
export function neonStreet(a: Art, r: Rng, horizon = 0.74): string {
  const W = a.vw;
  const H = a.vh;
  const hy = H * horizon;
  let out = rect(0, 0, W, H, {
    fill: a.linear([
      [0, '#07051c'],
      [0.5, '#1e0c44'],
      [1, '#5c1a6b'],
    ]),
  });
  out += circle(W * 0.5, hy, W * 0.55, {
    fill: a.radial([
      [0, '#ff4fd8', 0.45],
      [0.5, '#8f3bd1', 0.15],
      [1, '#8f3bd1', 0],
    ]),
  });
  out += stars(r, 40, { x0: 0, y0: 0, x1: W, y1: hy * 0.5 }, 0.25);
  out += skyline(r, -2, W + 2, hy, [H * 0.18, H * 0.42], '#24124a', ['#7ef9ff', '#ffd27a', '#ff8ad8'], 0.18);
  out += skyline(r, -4, W + 4, hy, [H * 0.08, H * 0.24], '#170b33', ['#ffd27a', '#7ef9ff'], 0.3);
  // Near buildings framing the street, each with a sign.
  const side = (x: number, w: number, flip: boolean) => {
    let s = rect(x, H * 0.06, w, hy - H * 0.06 + 1, { fill: '#0d0720' });
    for (let wy = H * 0.12; wy < hy - 4; wy += 5) {
      s += rect(x + (flip ? 1 : 2), wy, w - 3, 0.5, { fill: '#2a1750' });
    }
    const sx = flip ? x + 2 : x + w - 7;
    const color = NEON[Math.floor(r() * NEON.length)];
    s += path(signGlyphs(r, sx, H * 0.18, 4.6, 4), { fill: '#1a0d33' });
    s += neon(signGlyphs(r, sx, H * 0.18, 4.6, 4), color, 0.35);
    const bar = NEON[(NEON.indexOf(color) + 1) % NEON.length];
    s += neon(`M${n(x + 1.5)},${n(hy - H * 0.14)}h${n(w - 3)}`, bar, 0.5);
    return s;
  };
  out += side(-1, 19, false) + side(W - 18, 19, true);
  // The wet street: dark, with the lights drawn again as long soft streaks.
  out += rect(0, hy, W, H - hy, {
    fill: a.linear([
      [0, '#2a0f44'],
      [0.3, '#12081f'],
      [1, '#06040c'],
    ]),
  });
  const streak = (x: number, w: number, color: string, op: number) =>
    rect(x, hy, w, H - hy, {
      fill: a.linear([
        [0, color, op],
        [1, color, 0],
      ]),
    });
  out +=
    streak(W * 0.3, W * 0.4, '#ff4fd8', 0.35) + streak(12, 4, '#3ef2ff', 0.45) + streak(W - 14, 4, '#ffb84d', 0.45);
  out += streak(W * 0.46, W * 0.08, '#ffffff', 0.2);
  // Lane lines running to the vanishing point.
  const vx = W / 2;
  let lanes = '';
  for (let i = -3; i <= 3; i++) lanes += `M${n(vx)},${n(hy)}L${n(vx + i * W * 0.35)},${n(H)}`;
  out += path(lanes, { stroke: '#8f7bff', 'stroke-width': 0.25, opacity: 0.35, fill: 'none' });
  return out;
}

/** A hooded figure walking away down the street, lit at the rim by the signs. Drawn in a 100-unit box. */
export function walker(a: Art): string {
  const body =
    'M50,6C44.6,6 41.6,10.4 41.8,15.6C41.9,18.6 43,21 44.6,22.6C39.2,24 35.4,27.6 34.6,33' +
    'L32.4,52C32,55 33.4,56.6 35.4,56.4L36.2,68C36.4,72 37.6,74 40.4,74.4L41.6,92.6C41.7,94 43.8,94.4 45.4,94' +
    'L47.4,76.6H52.8L55.8,93.4C56.2,95 58.4,95 59.4,94.2L59.8,74.4C62.6,74 63.8,72 64,68L64.8,56.4' +
    'C66.8,56.6 68.2,55 67.8,52L65.6,33C64.8,27.6 61,24 55.6,22.6C57.2,21 58.3,18.6 58.4,15.6C58.6,10.4 55.6,6 50,6Z';
  const rim = a.linear(
    [
      [0, '#3ef2ff', 1],
      [0.3, '#3ef2ff', 0],
      [0.7, '#ff4fd8', 0],
      [1, '#ff4fd8', 1],
    ],
    0,
    0,
    1,
    0,
  );
  return (
    ellipse(50, 95, 16, 1.8, { fill: '#000000', opacity: 0.45 }) +
    path(body, { fill: '#07040f' }) +
    path(body, { fill: 'none', stroke: rim, 'stroke-width': 1.1 }) +
    // The hood's opening and the seam of the coat.
    path('M45.6,21.4C48.4,23 51.6,23 54.4,21.4', {
      fill: 'none',
      stroke: '#3ef2ff',
      'stroke-width': 0.5,
      opacity: 0.5,
    }) +
    path('M50,24V72', { fill: 'none', stroke: '#1e1433', 'stroke-width': 0.6 })
  );
}

/** Rain: thin slanted strokes over the whole view. */
export function rain(a: Art, r: Rng, count: number, color = '#cfe8ff', slant = 0.18): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    const x = between(r, -10, a.vw + 4);
    const y = between(r, -4, a.vh);
    const len = between(r, 2.5, 6);
    d += `M${n(x)},${n(y)}l${n(-len * slant)},${n(len)}`;
  }
  return path(d, { stroke: color, 'stroke-width': 0.22, opacity: 0.55, 'stroke-linecap': 'round' });
}

/**
 * A city tram seen from the side, lit from inside, its pantograph on the wire. Drawn in a 100-unit box,
 * rails at y = 76.
 */
export function tram(a: Art, livery = '#1f7a78'): string {
  const shell = 'M10,44C10,39.6 12.6,37.6 17,37.6H86C90.4,37.6 93,40.6 93.4,45L94,70H9.4Z';
  const windows = [16, 27, 38, 49, 60, 71].map((x) =>
    rect(x, 43, 8.6, 11, {
      rx: 1.2,
      fill: a.linear([
        [0, '#fff0c2'],
        [1, '#ffc96b'],
      ]),
    }),
  );
  const riders = [
    // Heads and shoulders in two of the windows.
    path('M31.4,54V51.4C31.4,49.8 32.6,49 34,49C35.4,49 36.6,49.8 36.6,51.4V54Z', { fill: '#6b4a2e', opacity: 0.75 }),
    circle(34, 47.4, 1.5, { fill: '#6b4a2e', opacity: 0.75 }),
    path('M63,54V52C63,50.6 64.1,49.9 65.3,49.9C66.5,49.9 67.6,50.6 67.6,52V54Z', { fill: '#6b4a2e', opacity: 0.75 }),
    circle(65.3, 48.4, 1.3, { fill: '#6b4a2e', opacity: 0.75 }),
  ];
  return group(
    { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' },
    // The wire and the pantograph reaching it.
    path('M-10,18H110', { stroke: '#1a1a24', 'stroke-width': 0.5 }),
    path('M44,37.4L50,26L56,37.4M47,31.6L53,31.6M44.6,18.3L50,26L55.4,18.3M42,18.4H58', {
      fill: 'none',
      stroke: '#1a1a24',
      'stroke-width': 0.7,
    }),
    circle(50, 18.2, 1.6, { fill: '#bfe6ff', opacity: 0.9 }),
    path(shell, { fill: livery, stroke: '#0c2a2a', 'stroke-width': 0.6 }),
    path('M10.4,40H93L93.3,42.4H10Z', { fill: '#f2e6c8' }),
    rect(9.6, 58, 84.4, 2.4, { fill: '#f2e6c8' }),
    ...windows,
    ...riders,
    // The driver's window at the front end and the headlight.
    path('M84,43H90.6C91.6,43 92.4,43.8 92.6,45L93,54H84Z', { fill: '#ffe3a0' }),
    circle(92.4, 64, 1.5, { fill: '#fffbe6' }),
    rect(12, 62, 10, 2.2, { rx: 1, fill: '#ffd27a', opacity: 0.9 }),
    path('M9.4,70H94V72.4H9.4Z', { fill: '#11262a' }),
    circle(24, 74, 3.2, { fill: '#161618' }),
    circle(34, 74, 3.2, { fill: '#161618' }),
    circle(70, 74, 3.2, { fill: '#161618' }),
    circle(80, 74, 3.2, { fill: '#161618' }),
    path('M-10,77H110', { stroke: '#6d6a80', 'stroke-width': 0.6 }),
  );
}

/** The Pudong skyline seen across the river from the Bund: the pearl tower and its tall neighbours. */
export function bundSkyline(ink: string, light: string): string {
  const pearl = group(
    { fill: ink },
    path('M45.5,88L48.6,62H51.4L54.5,88H52.6L50,68L47.4,88Z'),
    rect(49.2, 40, 1.6, 22),
    path('M47.2,60L48.4,40H49L48.6,60ZM52.8,60L51.6,40H51L51.4,60Z'),
    circle(50, 61, 6.2),
    circle(50, 38, 4),
    rect(49.4, 22, 1.2, 16),
    circle(50, 25, 1.6),
    path('M49.7,22L50,4L50.3,22Z'),
  );
  const shanghaiTower = path('M73,88L74.2,30C74.4,22 76,16 79.6,10C80.8,16 82,24 82.2,32L83.4,88Z', { fill: ink });
  const jinmao = path(
    'M61,88V46H62.2V38H63.2V31H64.2V25H65V20H65.6V12L66,8L66.4,12V20H67V25H67.8V31H68.8V38H69.8V46H71V88Z',
    { fill: ink },
  );
  const opener = path('M85,88L86.4,18H93.6L95,88ZM87.6,22L88.6,26H91.4L92.4,22Z', {
    fill: ink,
    'fill-rule': 'evenodd',
  });
  const low = path('M0,88V70H6V64H12V72H18V60H24V68H30V58H36V66H42V74H58V64H60V88ZM96,88V62H100V88Z', { fill: ink });
  const lights = group(
    { fill: light },
    circle(50, 61, 1.2),
    circle(50, 38, 0.8),
    circle(50, 4.6, 0.6),
    circle(79.6, 11, 0.6),
    circle(66, 8.6, 0.5),
  );
  return group({}, low, jinmao, shanghaiTower, opener, pearl, lights);
}

// ---- water creatures ------------------------------------------------------------------

/**
 * A koi seen from above, head up, its body bent by `bend` (-1..1); red patches over white, and
 * neon circuit traces for the cyber breed. Drawn in a 100-unit box.
 */
export function koi(a: Art, bend = 0.5, patch = '#ff5a36', trace = '#3ef2ff'): string {
  const half: Pt[] = [
    [50, 8],
    [54.6, 10.6],
    [58, 17],
    [59.6, 27],
    [59, 38],
    [56.4, 50],
    [53.6, 61],
    [51.8, 70],
  ];
  const tail: Pt[] = [
    [56, 76],
    [62, 88],
    [57, 86.6],
    [50, 81],
    [43, 86.6],
    [38, 88],
    [44, 76],
  ];
  const bendAt = ([x, y]: Pt): Pt => {
    const t = (y - 8) / 80;
    return [x + bend * 14 * t * t, y - Math.abs(bend) * 3 * t * t];
  };
  const left = half.map(([x, y]) => [100 - x, y] as Pt).reverse();
  const outline = [...half, ...tail, ...left.slice(0, -1)].map(bendAt);
  const body = smooth(outline, true, 0.9);
  const clip = a.clip(path(body));
  const fin = (side: number) => {
    const [bx, by] = bendAt([50 + side * 8, 27]);
    return path(
      `M${n(bx)},${n(by)}C${n(bx + side * 8)},${n(by + 1)} ${n(bx + side * 13)},${n(by + 7)} ${n(bx + side * 11)},${n(by + 12)}C${n(bx + side * 7)},${n(by + 9)} ${n(bx + side * 3)},${n(by + 6)} ${n(bx)},${n(by + 4)}Z`,
      { fill: '#ffffff', opacity: 0.55 },
    );
  };
  const [ex, ey] = bendAt([45.6, 15]);
  const [fx, fy] = bendAt([54.4, 15]);
  const spine = [14, 26, 38, 50, 62, 72].map((y) => bendAt([50, y]));
  const traces =
    smooth(spine) +
    [26, 44, 58]
      .map((y) => {
        const [x0, y0] = bendAt([50, y]);
        const [x1, y1] = bendAt([56, y + 4]);
        const [x2, y2] = bendAt([44, y + 6]);
        return `M${n(x0)},${n(y0)}L${n(x1)},${n(y1)}M${n(x0)},${n(y0 + 2)}L${n(x2)},${n(y2)}`;
      })
      .join('');
  const nodes = [26, 44, 58].flatMap((y) => [bendAt([56, y + 4]), bendAt([44, y + 6])]);
  return group(
    {},
    fin(-1),
    fin(1),
    path(body, {
      fill: a.linear([
        [0, '#ffffff'],
        [1, '#f1ece6'],
      ]),
    }),
    group(
      { 'clip-path': clip, fill: patch },
      ellipse(...bendAt([50, 17]), 6, 5),
      ellipse(...bendAt([46, 36]), 7, 8),
      ellipse(...bendAt([55, 48]), 5.4, 7),
      ellipse(...bendAt([50, 82]), 14, 6, { opacity: 0.85 }),
    ),
    neon(traces, trace, 0.3),
    ...nodes.map(([x, y]) => circle(x, y, 0.8, { fill: trace })),
    circle(ex, ey, 1, { fill: '#141020' }),
    circle(fx, fy, 1, { fill: '#141020' }),
    path(body, { fill: 'none', stroke: trace, 'stroke-width': 0.5, opacity: 0.7 }),
  );
}

/**
 * A whale of glass swimming left: a translucent body in shifting colours, bright edges and facets.
 * Drawn in a 100-unit box.
 */
export function glassWhale(a: Art): string {
  const body =
    'M6,52C6,41 18,34.6 36,35.4C54,36.2 68,41 80,40.4C84.6,40.2 88,37.6 90.4,33.2C92,30 96,28.6 98.6,29.6' +
    'C97,33 94.6,36.4 92.2,39C95.6,39.6 98.6,42 98.4,44.6C95,45.2 90.6,43.8 87.4,42.6' +
    'C78,50 66,58.6 48,61.6C30,64.6 10,63.4 6,52Z';
  const fin = 'M34,58C38,64 44,70.4 53,73.6C50.6,68.4 46.6,63 41.6,59.4Z';
  const glass = a.linear(
    [
      [0, '#7ef9ff', 0.75],
      [0.45, '#8f7bff', 0.55],
      [1, '#ff8ad8', 0.65],
    ],
    0,
    0,
    1,
    0.6,
  );
  const clip = a.clip(path(body));
  const facets = [
    'M14,44L30,38L26,50Z',
    'M30,38L50,39L40,52Z',
    'M50,39L70,42L58,54Z',
    'M26,50L40,52L30,60Z',
    'M58,54L70,42L76,48Z',
  ];
  return group(
    { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' },
    path(fin, { fill: glass, stroke: '#e9fbff', 'stroke-width': 0.5 }),
    path(body, { fill: glass }),
    group(
      { 'clip-path': clip },
      ...facets.map((d, i) => path(d, { fill: '#ffffff', opacity: 0.06 + (i % 3) * 0.05 })),
      // Grooves of the throat.
      path('M10,55.6C20,59.6 32,61.6 44,61M12,58.6C22,61.8 32,63 42,62.6', {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': 0.5,
        opacity: 0.5,
      }),
      path('M12,44C22,38.6 36,37.6 52,39.6', { fill: 'none', stroke: '#ffffff', 'stroke-width': 1.6, opacity: 0.55 }),
    ),
    path(body, { fill: 'none', stroke: '#e9fbff', 'stroke-width': 0.7, opacity: 0.9 }),
    circle(18, 49, 1.1, { fill: '#0a2a4a' }),
    circle(17.6, 48.6, 0.35, { fill: '#ffffff' }),
  );
}

// ---- objects ------------------------------------------------------------------------

/** A folded paper plane flying right and a little up, cream paper with a star seal. */
export function paperPlane(): string {
  return group(
    { 'stroke-linejoin': 'round' },
    poly(
      [
        [92, 34],
        [42, 44],
        [48, 50],
      ],
      { fill: '#b9b4d6' },
    ),
    poly(
      [
        [92, 34],
        [14, 30],
        [48, 50],
      ],
      { fill: '#fffaf0' },
    ),
    poly(
      [
        [92, 34],
        [48, 50],
        [36, 66],
      ],
      { fill: '#e6e0f5' },
    ),
    path('M92,34L48,50', { stroke: '#cfc8e6', 'stroke-width': 0.5 }),
    poly(starPoints(56, 40, 3, 1.3, 5), { fill: '#ffcf4d' }),
  );
}

/**
 * The anniversary medal: a scalloped gold rim round violet enamel, laurels, the numeral one and a
 * ribbon below. Drawn in a 100-unit box centred at (50, 44).
 */
export function badge(a: Art): string {
  const gold = a.linear([
    [0, '#fff4b8'],
    [0.45, '#f1c24a'],
    [1, '#a8700c'],
  ]);
  const goldSide = a.linear(
    [
      [0, '#a8700c'],
      [0.5, '#ffe27a'],
      [1, '#a8700c'],
    ],
    0,
    0,
    1,
    0,
  );
  const enamel = a.radial(
    [
      [0, '#8f6bff'],
      [0.7, '#4b2fc4'],
      [1, '#2a1a7a'],
    ],
    0.4,
    0.35,
    0.7,
  );
  const scallop = starPoints(50, 44, 34, 31.6, 28);
  const leaves = (side: number) => {
    let out = '';
    for (let i = 0; i < 7; i++) {
      const t = (-100 + i * 20) * (Math.PI / 180);
      const x = 50 + side * Math.cos(t) * -24;
      const y = 44 - Math.sin(t) * 24;
      const turn = side * (i * 20 - 10);
      out += ellipse(0, 0, 1.4, 3.4, { transform: `translate(${n(x)} ${n(y)}) rotate(${n(turn)})` });
    }
    return out;
  };
  const ribbon = (side: number) =>
    path(
      `M${n(50 + side * 8)},66L${n(50 + side * 22)},92L${n(50 + side * 16)},89L${n(50 + side * 13)},96L${n(50 + side * 1)},70Z`,
      { fill: side < 0 ? '#5a3fe0' : '#3f2bb0' },
    );
  const clip = a.clip(circle(50, 44, 34));
  return group(
    { 'stroke-linejoin': 'round' },
    ribbon(-1),
    ribbon(1),
    poly(scallop, { fill: gold, stroke: '#8a5a00', 'stroke-width': 0.4 }),
    circle(50, 44, 28.4, { fill: goldSide }),
    circle(50, 44, 26.4, { fill: enamel }),
    group({ fill: '#ffd75e' }, leaves(-1), leaves(1)),
    // The numeral one, bevelled.
    path('M46,30.6L53.6,27.4H56V58H49V36.4L44.6,38.4Z', { fill: gold, stroke: '#8a5a00', 'stroke-width': 0.5 }),
    path('M53.6,27.4H56V58H53.6Z', { fill: '#a8700c', opacity: 0.5 }),
    poly(starPoints(50, 63, 2.6, 1.1, 5), { fill: '#ffe27a' }),
    poly(starPoints(42, 61.4, 1.6, 0.7, 5), { fill: '#ffe27a' }),
    poly(starPoints(58, 61.4, 1.6, 0.7, 5), { fill: '#ffe27a' }),
    group(
      { 'clip-path': clip },
      path('M16,30L30,10L44,10L18,46Z', { fill: '#ffffff', opacity: 0.16 }),
      path('M50,90L84,40L88,46L58,90Z', { fill: '#ffffff', opacity: 0.08 }),
    ),
  );
}

/**
 * The mystery box: a box seen from a corner with its lid lifted, light and small stars spilling out,
 * a gold ribbon and a question mark. Drawn in a 100-unit box.
 */
export function mysteryBox(a: Art): string {
  const left = 'M18,46L50,58V92L18,80Z';
  const right = 'M50,58L82,46V80L50,92Z';
  const lid = 'M14,34L50,22L86,34L50,46Z';
  const lidSide = 'M14,34L50,46V52L14,40ZM50,46L86,34V40L50,52Z';
  const beam = a.linear([
    [0, '#fff6c8', 0],
    [1, '#fff6c8', 0.85],
  ]);
  return group(
    { 'stroke-linejoin': 'round' },
    poly(
      [
        [22, 44],
        [78, 44],
        [96, 4],
        [4, 4],
      ],
      { fill: beam, opacity: 0.7 },
    ),
    path(left, { fill: '#5b3fd6' }),
    path(right, { fill: '#3b2a9e' }),
    // Ribbon round the box.
    path('M32,51.2L36,52.7V86.6L32,85.1ZM64,52.7L68,51.2V85.1L64,86.6Z', { fill: '#ffcf4d' }),
    // The question mark on the front face, drawn in the face's slant.
    group(
      { transform: 'matrix(1 0.375 0 1 0 0)' },
      path('M40,57C40,53 46,52.4 46,56.4C46,59 42.6,59.4 42.6,62.4V63.6', {
        fill: 'none',
        stroke: '#fff6c8',
        'stroke-width': 2.2,
        'stroke-linecap': 'round',
        transform: 'translate(-2 -15)',
      }),
      circle(40.6, 52.6, 1.3, { fill: '#fff6c8' }),
    ),
    group(
      { transform: 'translate(0 -8) rotate(-8 50 34)' },
      path(lidSide, { fill: '#4a33b8' }),
      path(lid, { fill: '#8e7bff' }),
      path('M32,28L68,40M68,28L32,40', { stroke: '#ffcf4d', 'stroke-width': 3.4 }),
      path('M46,22C40,14 34,16 40,22M54,22C60,14 66,16 60,22', {
        fill: 'none',
        stroke: '#ffcf4d',
        'stroke-width': 2,
        'stroke-linecap': 'round',
      }),
    ),
  );
}

/**
 * A flying apsara of the Dunhuang caves: a figure gliding left with a lotus in hand, her skirt and
 * long ribbons streaming behind. Drawn in a 100-unit box.
 */
export function apsara(a: Art): string {
  const skin = '#f2cfa6';
  const ink = '#4a2616';
  const ribbon = (d: string, color: string, width: number) =>
    path(d, { fill: 'none', stroke: ink, 'stroke-width': width + 0.8, opacity: 0.55 }) +
    path(d, { fill: 'none', stroke: color, 'stroke-width': width }) +
    path(d, { fill: 'none', stroke: '#fff3dc', 'stroke-width': width * 0.25, opacity: 0.6 });
  const skirt =
    'M42,48C52,43.6 64,41.6 77,39.4C83,38.4 88,39.6 91,42.4C86,43 82,45 78,48.2' +
    'C70,53.6 57,56.6 45,55.4C42.6,53.6 41.6,50.6 42,48Z';
  const underskirt = 'M45,51C55,48.4 66,47 79,45.4C84,45 88,46 90,47.6C83,48.6 77,51.4 71,54.6C62,58 52,58.4 46,56Z';
  return group(
    { 'stroke-linecap': 'round', 'stroke-linejoin': 'round' },
    ribbon('M37,44C29,31 38,18.6 55,21.6C69,24.2 73,13 88,10.6C92,10 95,11.6 96,14', '#e8735a', 1.8),
    ribbon('M45,53C51,65 64,71 74,63C83,55.6 91,61 96,70', '#3fa08f', 1.6),
    path(underskirt, { fill: '#2f8f7a', stroke: ink, 'stroke-width': 0.5 }),
    path(skirt, {
      fill: a.linear(
        [
          [0, '#d9573c'],
          [1, '#a8321f'],
        ],
        0,
        0,
        1,
        0,
      ),
      stroke: ink,
      'stroke-width': 0.5,
    }),
    path('M50,47C60,45 70,43.4 82,42M52,52C62,50 72,48 84,46', {
      fill: 'none',
      stroke: '#ffcf8a',
      'stroke-width': 0.5,
      opacity: 0.8,
    }),
    // Arm held back and up.
    path('M38.6,45C41.4,40.6 44.6,37.4 48.6,35.6', { fill: 'none', stroke: ink, 'stroke-width': 2.8 }),
    path('M38.6,45C41.4,40.6 44.6,37.4 48.6,35.6', { fill: 'none', stroke: skin, 'stroke-width': 2 }),
    // Body: a bare shoulder and a jewelled band at the waist.
    path('M31.6,43.4C36,41.6 42.6,43.6 47.2,47.2C48,50.4 46,53 43,53C38.8,52.4 34.4,50.2 31.6,47.6Z', {
      fill: skin,
      stroke: ink,
      'stroke-width': 0.5,
    }),
    path('M43.6,47.6C44.6,49.4 44.6,51.4 43.4,53', { fill: 'none', stroke: '#e9b949', 'stroke-width': 1.2 }),
    // Arm reaching forward with the lotus.
    path('M34,46C29.6,48.6 25.6,50.6 21.6,51', { fill: 'none', stroke: ink, 'stroke-width': 2.8 }),
    path('M34,46C29.6,48.6 25.6,50.6 21.6,51', { fill: 'none', stroke: skin, 'stroke-width': 2 }),
    group(
      { transform: 'translate(18.6 50.2) rotate(-20)' },
      ellipse(0, -1.6, 1.1, 2.4, { fill: '#f29bb0', stroke: ink, 'stroke-width': 0.3 }),
      ellipse(-1.6, -0.8, 1, 2.1, {
        fill: '#f7b8c6',
        stroke: ink,
        'stroke-width': 0.3,
        transform: 'rotate(-30 -1.6 -0.8)',
      }),
      ellipse(1.6, -0.8, 1, 2.1, {
        fill: '#f7b8c6',
        stroke: ink,
        'stroke-width': 0.3,
        transform: 'rotate(30 1.6 -0.8)',
      }),
      path('M0,0.4V5', { stroke: '#3f7a4a', 'stroke-width': 0.5 }),
    ),
    // Head, hair with a high knot, a gold diadem.
    circle(29.6, 39.6, 4.4, { fill: skin, stroke: ink, 'stroke-width': 0.5 }),
    path(
      'M25.4,38.6C25.6,34.6 29,33.4 31.8,34.2C34.4,35 35.2,37.6 34,40.6C33,39 31.4,38 29.6,37.8C28,37.6 26.6,38 25.4,38.6Z',
      {
        fill: '#2b1b14',
      },
    ),
    circle(32.6, 33, 2.4, { fill: '#2b1b14' }),
    path('M26,37.4C28.4,36 31.6,36 33.6,37.6', { fill: 'none', stroke: '#e9b949', 'stroke-width': 0.8 }),
    circle(29.8, 36.4, 0.7, { fill: '#3fa08f' }),
    path('M26.6,40.4C27.2,40.1 27.8,40.1 28.3,40.4', { fill: 'none', stroke: ink, 'stroke-width': 0.4 }),
    circle(27, 42.6, 0.5, { fill: '#d9573c', opacity: 0.7 }),
    ribbon('M34,47.4C25,57 14,58.4 6,52', '#e9b949', 1.2),
  );
}

/** A constellation: lines between its stars, each star a bright point with a soft halo. */
export function constellation(
  a: Art,
  stars: readonly Pt[],
  links: ReadonlyArray<[number, number]>,
  color = '#dfe7ff',
): string {
  let lines = '';
  for (const [i, j] of links) lines += `M${n(stars[i][0])},${n(stars[i][1])}L${n(stars[j][0])},${n(stars[j][1])}`;
  let out = path(lines, { fill: 'none', stroke: color, 'stroke-width': 0.4, opacity: 0.7 });
  for (const [x, y] of stars) {
    a.glow(x, y, 4, color, 0.5);
    out += circle(x, y, 1.1, { fill: '#ffffff' }) + sparkle(x, y, 2.4, '#ffffff', 0.8);
  }
  return out;
}
