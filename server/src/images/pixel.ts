// Pixel-art subjects of the demo shop (the pixel creators' beasts and the space cat), as sprites and
// scenes on character grids. One character a colour; '.' is empty.
import { type Rng, Grid, between, mirrored, pixels } from './svg';

export const PIXEL_INK = '#221733';

/** The orange tabby's head, looking out of its helmet. */
const CAT_HEAD = mirrored([
  '.k....',
  'kok...',
  'kopkkk',
  'koodoo',
  'kooooo',
  'kowkoo',
  'kokkoo',
  'kploop',
  '.kolll',
  '..kkkk',
]);

/** The space suit under the helmet: arms out, a badge on the chest. */
const SUIT = [
  '....kkkkkkkk....',
  '..kkssssssssskk.',
  '.kssssssssssssk.',
  'kssgssbbsssgsssk',
  'kssgssbbsssgsssk',
  '.kkgsssssssgkk..',
  '..kssskkksssk...',
  '..kssk...ksssk..',
  '..kkkk...kkkk...',
];

export const CAT_PALETTE: Record<string, string> = {
  k: PIXEL_INK,
  o: '#f29a3a',
  d: '#c9652a',
  l: '#ffe2b8',
  p: '#ff8fa3',
  e: PIXEL_INK,
  w: '#ffffff',
  s: '#eef2ff',
  g: '#b8c0e0',
  b: '#ff6b3d',
  h: '#bfe6ff',
  H: '#ffffff',
  r: '#6fd3ff',
  P: '#7d5cff',
  Q: '#5a3fd0',
  R: '#ffcf6b',
  S: '#ffffff',
  T: '#9fb4ff',
  n: '#141a4a',
};

/** The pixel cat in a bubble helmet over a ringed planet, on a field of pixel stars. */
export function pixelCatScene(r: Rng, w = 32, h = 32): Grid {
  const g = new Grid(w, h);
  // Stars: single cells and a few crosses.
  for (let i = 0; i < 34; i++) g.set(Math.floor(r() * w), Math.floor(r() * h), r() < 0.3 ? 'T' : 'S');
  for (const [x, y] of [
    [4, 5],
    [27, 3],
    [5, 26],
  ]) {
    g.set(x, y, 'S')
      .set(x + 1, y, 'T')
      .set(x - 1, y, 'T')
      .set(x, y + 1, 'T')
      .set(x, y - 1, 'T');
  }
  // A big banded planet rising from the lower right corner.
  const pcx = w * 0.92;
  const pcy = h * 0.98;
  g.paint((x, y) => {
    const d = Math.hypot(x - pcx, y - pcy);
    if (d > 9.5) return null;
    if (d > 8.6) return 'R';
    return Math.floor((y - pcy + x * 0.3 + 20) / 2.2) % 2 ? 'P' : 'Q';
  });
  // The helmet: glass, a rim, a glint.
  const hx = w / 2;
  const hy = h * 0.4;
  g.paint((x, y) => {
    const d = Math.hypot(x - hx, y - hy);
    if (d > 9.2) return null;
    return d > 8.2 ? 'h' : 'n';
  });
  g.stamp(SUIT, Math.round(hx - 8), Math.round(hy + 7));
  g.stamp(CAT_HEAD, Math.round(hx - 6), Math.round(hy - 4));
  g.set(Math.round(hx - 5), Math.round(hy - 6), 'H')
    .set(Math.round(hx - 6), Math.round(hy - 5), 'H')
    .set(Math.round(hx - 4), Math.round(hy - 7), 'H');
  // Jet puffs under the boots.
  for (const [x, y] of [
    [hx - 5, hy + 16.5],
    [hx + 4, hy + 16.5],
  ])
    g.set(Math.round(x), Math.round(y), 'R').set(Math.round(x), Math.round(y) + 1, 'b');
  return g;
}

/** Bai Ze, the white beast that knows every creature: horned, maned, with a curling tail; faces left. */
export const BAIZE = [
  '....y...y.................',
  '....yy..yy................',
  '.....yy.yy..........mm....',
  '...kkkkkkk.........mmmm...',
  '..kwwwwwwwk.......mm..m...',
  '.kwwkewwwwmk......mm......',
  'kwwwwwwwwwmmk.....mm......',
  'kkwwwwwwwmmmmkkkkkmm......',
  '.krwwwwwmmwmwwwwwwmk......',
  '..kkwwwmmwwwwwwwwwwk......',
  '...kmwmmwwwwwwwwwwwwk.....',
  '...kmmmwwwwwwwwwwwsswk....',
  '....kmwwwwwwwwwwwsssswk...',
  '....kswwwwwwwwwwwssssk....',
  '....ksssskkkkkkkwsssk.....',
  '....kwwk..kwwk..kwwk.kwwk.',
  '....kwwk..kwwk..kwwk.kwwk.',
  '...SSSSSS.SSSSSSSSSSSSSSSS',
  '....SSSS...SSSS...SSSS....',
];

export const BEAST_PALETTE: Record<string, string> = {
  k: PIXEL_INK,
  w: '#f7f4ff',
  s: '#b9c4e8',
  y: '#ffcf4d',
  e: '#d63a5a',
  r: '#d63a5a',
  m: '#9fd8ff',
  o: '#ff8a3d',
  O: '#ffb45e',
  t: '#fff3e0',
  d: '#3a1d10',
  a: '#fff3e0',
  E: '#221733',
  // Scenery.
  A: '#1b2d5e',
  b: '#27407a',
  c: '#3b5fa3',
  g: '#2f8f7a',
  G: '#48b38f',
  u: '#ffe9a8',
  U: '#fff6d6',
  S: '#ffffff',
  T: '#9fb4ff',
};

/** The nine-tailed fox sitting up, face to the front. */
const FOX = mirrored([
  'k.......',
  'kk......',
  'kok.....',
  'koak....',
  'koaakkkk',
  'kooooooo',
  'kooooooo',
  'koEEoooo',
  'koEEoooo',
  'kttooooo',
  '.kttttoo',
  '..kttttt',
  '...ktttd',
  '...koott',
  '..koottt',
  '.kooottt',
  '.kooottt',
  'koooottt',
  'kdooottt',
  'kddkkkkk',
]);

/** The fox with its nine tails fanned out behind it, in a grid of its own size. */
export function nineTailedFox(w = 40, h = 30): Grid {
  const g = new Grid(w, h);
  const cx = w / 2;
  const cy = h - 6;
  // Nine tails: long ellipses on rays from the fox's seat, orange with pale tips.
  const tails = Array.from({ length: 9 }, (_, i) => {
    const t = Math.PI * (1.02 + (i / 8) * 0.96);
    return { t, len: i % 2 ? 16 : 19 };
  });
  g.paint((x, y) => {
    for (const tail of tails) {
      const { t, len } = tail;
      const ux = Math.cos(t);
      const uy = Math.sin(t);
      const along = (x - cx) * ux + (y - cy) * uy;
      const across = -(x - cx) * uy + (y - cy) * ux;
      const mid = len * 0.55;
      const a = (along - mid) / (len * 0.5);
      const b = across / 2.2;
      if (a * a + b * b < 1 && along > 1)
        return along > len * 0.8 ? 't' : tails.length && tails.indexOf(tail) % 2 ? 'O' : 'o';
    }
    return null;
  });
  g.outline('otO', 'k');
  g.stamp(FOX, Math.round(cx - 8), h - 20);
  return g;
}

/** Pixel hills, clouds and a moon behind the beasts; fills the whole grid. */
export function pixelLand(r: Rng, w: number, h: number, horizon: number): Grid {
  const g = new Grid(w, h, 'A');
  g.paint((x, y) => (y > h * 0.5 || (y > h * 0.42 && (Math.floor(x) + Math.floor(y)) % 2 === 0) ? 'b' : null));
  for (let i = 0; i < Math.round((w * h) / 40); i++)
    g.set(Math.floor(r() * w), Math.floor(r() * h * 0.5), r() < 0.3 ? 'T' : 'S');
  const mx = w * between(r, 0.7, 0.85);
  const my = h * 0.22;
  g.paint((x, y) => (Math.hypot(x - mx, y - my) < 3.6 ? (Math.hypot(x - mx - 1, y - my + 1) < 2 ? 'U' : 'u') : null));
  const far = (x: number) => horizon - 4 - 3 * Math.sin(x / 3.1) - 2 * Math.sin(x / 1.7 + 1);
  const near = (x: number) => horizon + 1 - 2 * Math.sin(x / 4.3 + 2);
  g.paint((x, y) => (y > near(x) ? 'G' : y > far(x) ? 'c' : null));
  g.paint((x, y) => (y > near(x) + 3 ? 'g' : null));
  // Two flat clouds.
  for (const [x0, y0, len] of [
    [w * 0.12, h * 0.2, 7],
    [w * 0.46, h * 0.32, 5],
  ]) {
    for (let i = 0; i < len; i++) g.set(Math.round(x0 + i), Math.round(y0), 'S');
    for (let i = 1; i < len - 1; i++) g.set(Math.round(x0 + i), Math.round(y0) - 1, 'S');
  }
  return g;
}

export const pixelArt = (g: Grid, palette: Record<string, string>, x0: number, y0: number, cell: number): string =>
  pixels(g.rows(), palette, x0, y0, cell);
