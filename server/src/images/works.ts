// The works' artwork: one composition a work, each showing what the work's name says.
import {
  apsara,
  badge,
  constellation,
  bundSkyline,
  cardFrame,
  cloud,
  deer,
  glassWhale,
  koi,
  mysteryBox,
  neonStreet,
  paperPlane,
  petals,
  place,
  qinglvLandscape,
  rain,
  seal,
  tram,
  walker,
} from './motifs';
import { BAIZE, BEAST_PALETTE, CAT_PALETTE, nineTailedFox, pixelArt, pixelCatScene, pixelLand } from './pixel';
import {
  type Pt,
  Art,
  between,
  circle,
  ellipse,
  group,
  path,
  poly,
  rect,
  rng,
  smooth,
  sparkle,
  starPoints,
  stars,
} from './svg';

/**
 * A drawing returns nothing and works only through the Art it is given. SVG paints in document
 * order, so the order of the calls is the stacking order: background first, figures next, frame
 * last.
 */
export type Draw = (a: Art) => void;

/**
 * One seeded generator feeds the blotches first and the petals afterwards. Each blotch takes four
 * numbers, 280 for the 70, so changing their count also moves the petals.
 */
export const deerWork: Draw = (a) => {
  const r = rng(6);
  a.fill(
    a.linear([
      [0, '#d89a5b'],
      [0.55, '#c67a44'],
      [1, '#9c5230'],
    ]),
  );
  // Aged plaster: faint blotches.
  let age = '';
  for (let i = 0; i < 70; i++) age += circle(r() * 100, r() * 100, 0.4 + r() * 2.2, { opacity: 0.03 + r() * 0.05 });
  // The blotches carry only their opacity; the group around them supplies the fill once for all
  // 70.
  a.add(`<g fill="#5a2e1b">${age}</g>`);
  a.add(
    circle(52, 50, 34, {
      fill: a.radial([
        [0, '#f6dfb4'],
        [0.8, '#eac48b'],
        [1, '#e0b275'],
      ]),
    }),
  );
  // SVG fills shapes black by default, so an outline drawn over the disc needs fill 'none' or it
  // would hide the disc.
  a.add(circle(52, 50, 34, { fill: 'none', stroke: '#5a2e1b', 'stroke-width': 0.6, opacity: 0.6 }));
  // Dashes of 0.1 with round caps 1.2 wide come out as dots, one every 2.7 units. At radius 31 the
  // circumference is about 195, which gives some 72 dots.
  a.add(
    circle(52, 50, 31, {
      fill: 'none',
      stroke: '#2f7f7a',
      'stroke-width': 1.2,
      'stroke-dasharray': '0.1 2.6',
      'stroke-linecap': 'round',
    }),
  );
  a.add(cloud(6, 14, 26, '#3a8f8a', '#1d4f4c'));
  a.add(cloud(96, 30, 20, '#3f6fb0', '#1f3866', true));
  a.add(cloud(70, 78, 26, '#3a8f8a', '#1d4f4c', true));
  a.add(petals(r, 14, { x0: 8, y0: 8, x1: 92, y1: 70 }));
  // The deer is placed on the disc's own centre, 52,50. Move the disc, its two rings and this
  // together.
  a.add(place(52, 50, 78, deer(a)));
  a.add(seal(82, 82, 8));
  a.add(cardFrame(a, ['#ffe6b0', '#ffd1a8', '#c8f0e6', '#ffe6b0']));
};

/**
 * No fill is laid down first: the landscape motif is the bottom layer here, and it alone draws
 * from the generator.
 */
export const landscapeWork: Draw = (a) => {
  a.add(qinglvLandscape(a, rng(5)));
  a.add(seal(9, 9, 7));
  a.add(cardFrame(a, ['#e9f7ee', '#c9ecf5', '#fff3d1', '#e9f7ee']));
};

export const neonWalker: Draw = (a) => {
  const r = rng(1);
  a.add(neonStreet(a, r, 0.72));
  a.add(place(50, 64, 44, walker(a)));
  a.add(cardFrame(a, ['#ff9ae8', '#7ef9ff', '#b8a8ff', '#ff9ae8']));
};

/**
 * Only the specks near the end use the generator. The grid, rings, pads and fish have fixed
 * places, so another seed changes the specks alone.
 */
export const cyberKoi: Draw = (a) => {
  const r = rng(3);
  a.fill(
    a.radial(
      [
        [0, '#0f4a5c'],
        [0.6, '#082a3d'],
        [1, '#041420'],
      ],
      0.5,
      0.5,
      0.75,
    ),
  );
  // Hex grid under the water, faint.
  let hex = '';
  for (let y = 0; y < 108; y += 7.8) {
    for (let x = (y / 7.8) % 2 ? 4.5 : 0; x < 104; x += 9) {
      // Each cell starts at its top corner, 3 above y, and is 7.8 wide and 9 high: for x 0 and y 0
      // it spans -3.9 to 3.9 across and -3 to 6 down. Gathering the cells in one path applies the
      // opacity once, so crossing lines do not get brighter.
      hex += `M${x},${y - 3}l3.9,2.25v4.5l-3.9,2.25l-3.9,-2.25v-4.5Z`;
    }
  }
  a.add(path(hex, { fill: 'none', stroke: '#3ef2ff', 'stroke-width': 0.2, opacity: 0.16 }));
  for (const [rr, op] of [
    [14, 0.35],
    [24, 0.25],
    [34, 0.18],
    [44, 0.1],
  ] as const) {
    a.add(circle(50, 50, rr, { fill: 'none', stroke: '#7ef9ff', 'stroke-width': 0.35, opacity: op }));
  }
  // SVG applies the transforms from right to left: scale, then turn, then move. That way x and y
  // stay in card units whatever the size, while the rim's stroke width shrinks with the pad.
  const pad = (x: number, y: number, s: number, turn: number) =>
    group(
      { transform: `translate(${x} ${y}) rotate(${turn}) scale(${s})` },
      path('M0,0L9,-3A9.5,9.5 0 1 1 9,3Z', { fill: '#1f6f4a' }),
      path('M0,0L9,-3A9.5,9.5 0 1 1 9,3Z', { fill: 'none', stroke: '#3ef2ff', 'stroke-width': 0.3, opacity: 0.5 }),
    );
  a.add(pad(12, 86, 1, 20), pad(88, 12, 0.8, 200), pad(90, 84, 0.6, 120));
  a.glow(50, 50, 40, '#ff4fd8', 0.22);
  // The two fish sit 13 units either side of the centre and their turns, -20 and 160, differ by
  // 180 degrees, so they circle each other around the glow. Changing one alone breaks the
  // symmetry.
  a.add(place(37, 50, 62, koi(a, 0.7), -20));
  a.add(place(63, 50, 62, koi(a, 0.7, '#ffb84d', '#ff4fd8'), 160));
  a.add(stars(r, 18, { x0: 6, y0: 6, x1: 94, y1: 94 }, 0.35, '#bff9ff'));
  a.add(cardFrame(a, ['#7ef9ff', '#ff9ae8', '#7ef9ff', '#b8a8ff']));
};

export const starMessenger: Draw = (a) => {
  const r = rng(4);
  a.fill(
    a.linear([
      [0, '#070b2a'],
      [0.55, '#1c2766'],
      [1, '#4b3f8f'],
    ]),
  );
  a.add(stars(r, 120, { x0: 0, y0: 0, x1: 100, y1: 100 }, 0.3, '#ffffff', 5));
  // A constellation drawn between a few of the brighter stars.
  const con: Array<[number, number]> = [
    [14, 20],
    [24, 14],
    [33, 22],
    [44, 16],
    [40, 30],
  ];
  // The first point becomes a move and the others lines, giving M14,20L24,14 and so on. The path
  // stays open, and without fill 'none' SVG would still close and fill it.
  a.add(
    path(con.map(([x, y], i) => `${i ? 'L' : 'M'}${x},${y}`).join(''), {
      fill: 'none',
      stroke: '#cfd8ff',
      'stroke-width': 0.25,
      opacity: 0.6,
    }),
  );
  for (const [x, y] of con) a.add(circle(x, y, 0.8, { fill: '#ffffff' }));
  // The glow goes down before the crescent so that the light lies behind it.
  a.glow(76, 24, 22, '#fff1c2', 0.4);
  a.add(path('M76,10A14,14 0 1 0 90,28A11,11 0 1 1 76,10Z', { fill: '#fff1c2' }));
  // Stardust trailing behind the plane.
  const trail: Array<[number, number]> = [
    [4, 86],
    [18, 80],
    [30, 70],
    [40, 64],
    [50, 58],
  ];
  a.add(
    path(smooth(trail), {
      fill: 'none',
      stroke: '#ffe9a8',
      'stroke-width': 0.6,
      'stroke-dasharray': '0.2 2.2',
      'stroke-linecap': 'round',
      opacity: 0.9,
    }),
  );
  // Nine sparkles follow the trail, with t running from 0 to 1 inclusive. Before jitter they go
  // from 6,85 to 50,58, close to the trail's own ends; at i = 4, t is 0.5 and the spot is 28,71.5.
  // If the trail moves, these numbers must follow.
  for (let i = 0; i < 9; i++) {
    const t = i / 8;
    const x = 6 + t * 44 + between(r, -3, 3);
    const y = 85 - t * 27 + between(r, -4, 4);
    a.add(sparkle(x, y, between(r, 0.8, 1.8), '#ffe9a8', 0.9));
  }
  a.glow(62, 52, 18, '#ffe9a8', 0.35);
  a.add(place(64, 50, 40, paperPlane(), -12));
  a.add(cardFrame(a, ['#cfd8ff', '#fff1c2', '#b8a8ff', '#cfd8ff']));
};

export const badgeWork: Draw = (a) => {
  const r = rng(9);
  a.fill(
    a.radial(
      [
        [0, '#3b2a8f'],
        [0.7, '#1a1150'],
        [1, '#0c0830'],
      ],
      0.5,
      0.45,
      0.75,
    ),
  );
  let rays = '';
  // The rays start every 15 degrees and are 3.75 degrees wide, so a quarter of the circle is lit.
  // Their length of 90 carries them past the farthest corners, about 75 units from 50,44, and no
  // ray ends inside the card.
  for (let i = 0; i < 24; i++) {
    const t0 = (i / 24) * Math.PI * 2;
    const t1 = t0 + Math.PI / 48;
    rays += `M50,44L${50 + Math.cos(t0) * 90},${44 + Math.sin(t0) * 90}L${50 + Math.cos(t1) * 90},${44 + Math.sin(t1) * 90}Z`;
  }
  a.add(path(rays, { fill: '#8f7bff', opacity: 0.14 }));
  a.glow(50, 44, 44, '#ffd75e', 0.3);
  const confetti = ['#ffd75e', '#ff8ad8', '#7ef9ff', '#ffffff'];
  for (let i = 0; i < 26; i++) {
    const x = between(r, 6, 94);
    const y = between(r, 6, 94);
    // Keeps the middle clear for the badge: a piece at 50,80 is 32 away and dropped, one at 50,90
    // is 42 away and kept. A dropped piece still uses up its index and two random numbers, so
    // fewer than 26 may appear, and changing the radius alters the pieces that follow.
    if (Math.hypot(x - 50, y - 48) < 40) continue;
    a.add(rect(x, y, 1.6, 0.8, { fill: confetti[i % 4], transform: `rotate(${between(r, 0, 180)} ${x} ${y})` }));
  }
  a.add(place(50, 50, 84, badge(a)));
  a.add(sparkle(24, 26, 2.4, '#ffffff'), sparkle(78, 64, 1.8, '#ffffff'));
  a.add(cardFrame(a, ['#fff4b8', '#f1c24a', '#fff4b8', '#ffd75e']));
};

/**
 * The glow is laid before the box and the flying pieces after it, so the light seems to come from
 * behind while the stars and cards pass in front.
 */
export const mysteryBoxWork: Draw = (a) => {
  const r = rng(10);
  a.fillBetween('#100a35', '#2d1a6e');
  a.add(stars(r, 60, { x0: 0, y0: 0, x1: 100, y1: 100 }, 0.3, '#ffffff', 3));
  a.glow(50, 36, 34, '#ffe9a8', 0.45);
  a.add(place(50, 56, 70, mysteryBox(a)));
  // Stars and small cards flying out of the box.
  const flying: Array<[number, number, number, string]> = [
    [34, 18, 3, '#ffd75e'],
    [62, 12, 4, '#ffffff'],
    [74, 26, 2.4, '#7ef9ff'],
    [26, 32, 2, '#ff8ad8'],
    [50, 8, 2.2, '#ffd75e'],
  ];
  // The inner radius is 0.42 of the outer one, so a star of size 3 has its notches at 1.26 and all
  // sizes keep the same shape.
  for (const [x, y, s, c] of flying) a.add(poly(starPoints(x, y, s, s * 0.42, 5), { fill: c }));
  // The turn names a point near the card's middle. Without it SVG would rotate about the drawing's
  // origin and swing the card out of its place.
  a.add(
    rect(18, 14, 7, 10, {
      rx: 1,
      fill: '#b8a8ff',
      stroke: '#ffffff',
      'stroke-width': 0.4,
      transform: 'rotate(-18 21 19)',
    }),
  );
  a.add(
    rect(76, 8, 7, 10, {
      rx: 1,
      fill: '#7ef9ff',
      stroke: '#ffffff',
      'stroke-width': 0.4,
      transform: 'rotate(16 80 13)',
    }),
  );
  a.add(cardFrame(a));
};

export const glassWhaleWork: Draw = (a) => {
  const r = rng(11);
  a.fill(
    a.linear([
      [0, '#0e4f86'],
      [0.5, '#072d5a'],
      [1, '#03132b'],
    ]),
  );
  let rays = '';
  // Each shaft is w wide at the top and 2.4w at the bottom, leaning right. For x 40 and w 12 it
  // covers 40 to 52 at the top and 42.4 to 71.2 at the bottom.
  for (const [x, w] of [
    [18, 8],
    [40, 12],
    [64, 7],
    [82, 10],
  ])
    rays += `M${x},0h${w}l${w * 1.6},100h-${w * 2.4}Z`;
  // The shafts share one gradient whose opacity falls from 0.3 to 0, so they dissolve with depth
  // instead of ending in a hard edge.
  a.add(
    path(rays, {
      fill: a.linear([
        [0, '#bff3ff', 0.3],
        [1, '#bff3ff', 0],
      ]),
    }),
  );
  a.glow(50, 50, 36, '#7ef9ff', 0.25);
  a.add(place(50, 50, 88, glassWhale(a), -6));
  // The bubbles come after the whale and so may float in front of it.
  for (let i = 0; i < 18; i++) {
    const x = between(r, 8, 92);
    const y = between(r, 8, 92);
    a.add(circle(x, y, between(r, 0.4, 1.4), { fill: 'none', stroke: '#dff9ff', 'stroke-width': 0.25, opacity: 0.7 }));
  }
  a.add(cardFrame(a, ['#bff3ff', '#d4c2ff', '#ffd6f5', '#bff3ff']));
};

export const bundWork: Draw = (a) => {
  const r = rng(12);
  a.fillBetween('#2a1f5c', '#140f33');
  a.add(stars(r, 30, { x0: 0, y0: 0, x1: 100, y1: 100 }, 0.3));
  // The city as a round slice: dusk sky, skyline and river inside a disc with a bright rim.
  const disc = a.clip(circle(50, 48, 38));
  const dusk = a.linear([
    [0, '#3b2f8f'],
    [0.45, '#c65a9b'],
    [0.75, '#ff9a6b'],
    [1, '#ffd08a'],
  ]);
  // The sky rectangle overshoots the disc, which spans 12 to 88 across and 10 to 86 down, and the
  // clip trims it. Order matters inside the group too: the river covers whatever of the skyline
  // reaches below y 66, and reflections and ferry lie on the river.
  a.add(
    group(
      { 'clip-path': disc },
      rect(10, 8, 80, 80, { fill: dusk }),
      circle(30, 52, 5, { fill: '#fff0c8', opacity: 0.85 }),
      place(50, 44, 64, bundSkyline('#231a4f', '#ffd27a')),
      rect(10, 66, 80, 24, {
        fill: a.linear([
          [0, '#3a2e78'],
          [1, '#1b1540'],
        ]),
      }),
      // Reflections of the lit towers on the river.
      path('M38,66h3v20h-3ZM49,66h2v16h-2ZM60,66h3v18h-3Z', {
        fill: a.linear([
          [0, '#ffd27a', 0.7],
          [1, '#ffd27a', 0],
        ]),
      }),
      path(Array.from({ length: 9 }, (_, i) => `M${14 + i * 8},${70 + (i % 3) * 4}h4`).join(''), {
        stroke: '#ffe3b0',
        'stroke-width': 0.4,
        opacity: 0.7,
      }),
      // A ferry crossing.
      path('M22,76h12l-2,2.4h-9Z', { fill: '#140f33' }),
      rect(25, 74, 6, 2, { fill: '#140f33' }),
      rect(26, 74.6, 4, 0.8, { fill: '#ffd27a' }),
    ),
  );
  // The rim stays outside the clipped group. Its 1.4 stroke straddles radius 38, and the clip
  // would cut away the outer half.
  a.add(
    circle(50, 48, 38, {
      fill: 'none',
      stroke: a.linear([
        [0, '#ffe3b0'],
        [1, '#ff8ad8'],
      ]),
      'stroke-width': 1.4,
    }),
  );
  a.add(ellipse(50, 92, 30, 2.4, { fill: '#000000', opacity: 0.3 }));
  a.add(cardFrame(a, ['#ffd08a', '#ff9ae8', '#b8a8ff', '#ffd08a']));
};

export const rainyTramWork: Draw = (a) => {
  const r = rng(14);
  a.add(neonStreet(a, r, 0.7));
  // This veil dims the street alone, because the lamp glow, the tram and the rain are added after
  // it.
  a.add(rect(0, 0, 100, 100, { fill: '#0a1a33', opacity: 0.35 }));
  a.glow(86, 66, 20, '#fff1c2', 0.4);
  // The reflection below maps y to 143 - y, so this centre at 60 lands at 83 and the mirror line
  // is 71.5. Lowering the tram by 1 needs 145 there to keep the two touching.
  a.add(place(50, 60, 86, tram(a)));
  // The tram again in the wet street, upside down and fading.
  a.add(group({ opacity: 0.25, transform: 'translate(0 143) scale(1 -1)' }, place(50, 60, 86, tram(a))));
  // The rain falls over both the tram and its reflection. It continues the generator passed to the
  // street, so it depends on how many numbers the street drew.
  a.add(rain(a, r, 260));
  a.add(cardFrame(a, ['#7ef9ff', '#ffd27a', '#ff9ae8', '#7ef9ff']));
};

export const pixelCat: Draw = (a) => {
  const g = pixelCatScene(rng(2));
  a.fill('#141a4a');
  // A cell is 100 / 32 = 3.125 units, so 32 cells span the card. The divisor has to match the
  // width of the scene's grid.
  a.add(pixelArt(g, CAT_PALETTE, 0, 0, 100 / 32));
  a.add(cardFrame(a, ['#bfe6ff', '#ffcf6b', '#b8a8ff', '#bfe6ff']));
};

export const baizeWork: Draw = (a) => {
  const r = rng(8);
  const g = pixelLand(r, 32, 32, 24);
  // The beast is stamped into the grid before pixelArt turns the grid into shapes; a later stamp
  // would not show.
  g.stamp(BAIZE, 3, 9);
  a.add(pixelArt(g, BEAST_PALETTE, 0, 0, 100 / 32));
  a.add(cardFrame(a, ['#9fd8ff', '#f7f4ff', '#ffcf4d', '#9fd8ff']));
};

export const foxWork: Draw = (a) => {
  const r = rng(13);
  // The fox gets a finer grid than the other pixel works: 44 cells of about 2.27 units. The 44 in
  // the pixelArt call must change along with these two.
  const g = pixelLand(r, 44, 44, 37);
  const fox = nineTailedFox();
  g.stamp(fox.rows(), 2, 12);
  a.add(pixelArt(g, BEAST_PALETTE, 0, 0, 100 / 44));
  a.add(cardFrame(a, ['#ffb45e', '#fff3e0', '#ff8a3d', '#ffb45e']));
};

export const apsaraWork: Draw = (a) => {
  const r = rng(7);
  a.fill(
    a.linear([
      [0, '#1f5a63'],
      [0.6, '#23474f'],
      [1, '#1a3238'],
    ]),
  );
  // The cave ceiling's lotus medallion behind the figure.
  a.add(circle(58, 44, 30, { fill: '#2c6e74', opacity: 0.8 }));
  let petalsRing = '';
  // Sixteen petals at 22.5 degrees make a full turn. Each starts 26 above the medallion's centre;
  // the fifth, turned 90 degrees, lands at 84,44. They reach from radius 20 to 32, so the solid
  // gold ring touches their inner tips.
  for (let i = 0; i < 16; i++) {
    petalsRing += ellipse(58, 18, 3, 6, { transform: `rotate(${i * 22.5} 58 44)` });
  }
  a.add(group({ fill: '#3f8f8a', opacity: 0.55 }, petalsRing));
  a.add(circle(58, 44, 20, { fill: 'none', stroke: '#e9c98a', 'stroke-width': 0.5, opacity: 0.6 }));
  a.add(
    circle(58, 44, 31, {
      fill: 'none',
      stroke: '#e9c98a',
      'stroke-width': 0.4,
      'stroke-dasharray': '1 1.6',
      opacity: 0.6,
    }),
  );
  a.add(cloud(8, 74, 30, '#f1dcb0', '#8a5a2b'));
  a.add(cloud(66, 78, 26, '#f1dcb0', '#8a5a2b', true));
  a.add(cloud(70, 10, 20, '#e9c98a', '#8a5a2b'));
  a.add(petals(r, 18, { x0: 6, y0: 6, x1: 94, y1: 94 }));
  a.add(place(52, 50, 108, apsara(a)));
  a.add(seal(84, 84, 7));
  a.add(rect(2, 2, 96, 96, { fill: 'none', stroke: '#c98a4b', 'stroke-width': 1.4, opacity: 0.8 }));
  a.add(cardFrame(a, ['#ffe6b0', '#f7b8c6', '#bfe9df', '#ffe6b0']));
};

/**
 * Lays the night sky for the star cards and must be called first, as its fill covers the card. The
 * generator stays private to it, so a caller that needs more random numbers makes its own.
 * Different seeds keep the skies from matching.
 */
const starCard = (a: Art, seed: number, top: string, bottom: string) => {
  const r = rng(seed);
  a.fill(
    a.linear([
      [0, top],
      [1, bottom],
    ]),
  );
  a.add(stars(r, 140, { x0: 0, y0: 0, x1: 100, y1: 100 }, 0.28, '#ffffff', 4));
};

export const beidouWork: Draw = (a) => {
  starCard(a, 101, '#060b26', '#1d2a6b');
  // The seven stars of the Dipper, and the pole star its lip points to.
  const dipper: Pt[] = [
    [22, 62],
    [34, 58],
    [44, 60],
    [53, 52],
    [58, 38],
    [74, 36],
    [76, 52],
  ];
  // The pairs are positions in the dipper list, so inserting a star means renumbering them. The
  // last pair, 6 to 3, closes the bowl; points 0 to 3 form the handle.
  a.add(
    constellation(a, dipper, [
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [4, 5],
      [5, 6],
      [6, 3],
    ]),
  );
  // The pointer starts at star 5 and roughly continues the line from star 6: from 76,52 through
  // 74,36 and 24 units further up gives x 71, close to the pole star at 70.
  a.add(
    path('M74,36L70,12', {
      stroke: '#ffe9a8',
      'stroke-width': 0.35,
      'stroke-dasharray': '1 1.4',
      fill: 'none',
      opacity: 0.8,
    }),
  );
  a.glow(70, 12, 8, '#ffe9a8', 0.7);
  a.add(sparkle(70, 12, 4.4, '#fff6d6'));
  a.add(cardFrame(a, ['#cfd8ff', '#ffe9a8', '#cfd8ff', '#b8a8ff']));
};

export const zhinvWork: Draw = (a) => {
  starCard(a, 102, '#12072e', '#3a1f6b');
  // The river of stars running across, with Vega and the small lozenge of the Lyre beside it.
  const band = a.linearAt(
    [
      [0, '#ffd6f5', 0],
      [0.5, '#ffd6f5', 0.35],
      [1, '#ffd6f5', 0],
    ],
    20,
    0,
    80,
    100,
  );
  // The shape runs from -10 to 110, past both sides of the card, so the river's ends are never
  // seen.
  a.add(path('M-10,90C20,70 40,40 110,10L110,30C50,50 30,80 0,110Z', { fill: band }));
  const r = rng(103);
  a.add(stars(r, 120, { x0: 20, y0: 20, x1: 80, y1: 80 }, 0.22, '#ffe6fb'));
  const lyra: Pt[] = [
    [30, 26],
    [38, 34],
    [34, 44],
    [42, 46],
    [46, 36],
  ];
  // Star 0 hangs on a single link, while stars 1 to 4 form the closed lozenge. The glow and
  // sparkle below repeat star 0's coordinates and have to move with it.
  a.add(
    constellation(
      a,
      lyra,
      [
        [0, 1],
        [1, 2],
        [2, 3],
        [3, 4],
        [4, 1],
      ],
      '#ffe6fb',
    ),
  );
  a.glow(30, 26, 10, '#bfe6ff', 0.8);
  a.add(sparkle(30, 26, 5, '#ffffff'));
  // The herdsman's star waiting on the far bank.
  a.glow(74, 74, 8, '#ffe9a8', 0.7);
  a.add(sparkle(74, 74, 3.6, '#fff6d6'));
  a.add(circle(68, 78, 0.9, { fill: '#ffffff' }), circle(80, 70, 0.9, { fill: '#ffffff' }));
  a.add(cardFrame(a, ['#ffd6f5', '#cfd8ff', '#ffe6fb', '#ffd6f5']));
};

export const tianlangWork: Draw = (a) => {
  starCard(a, 104, '#04101f', '#0f2c4a');
  // A wolf's head in profile traced in stars, Sirius blazing at its eye: the hidden edition, framed in gold.
  const wolf: Pt[] = [
    [22, 86],
    [20, 62],
    [26, 44],
    [30, 36],
    [34, 14],
    [42, 30],
    [48, 16],
    [54, 32],
    [64, 38],
    [84, 46],
    [83, 53],
    [68, 56],
    [58, 62],
    [48, 72],
    [44, 88],
  ];
  // Joins each star to the next and the last back to the first: with 15 stars, index 14 links to
  // 15 % 15 = 0. Stars can be added without touching the links.
  const links = wolf.map((_, i) => [i, (i + 1) % wolf.length] as [number, number]);
  a.add(path(smooth(wolf, true, 0.4), { fill: '#9fd8ff', opacity: 0.08 }));
  a.add(constellation(a, wolf, links, '#bfe6ff'));
  // The eye is not one of the outline's points, so it carries no links and can be moved freely
  // within the head.
  a.glow(57, 42, 16, '#bfe6ff', 0.9);
  a.add(sparkle(57, 42, 7, '#ffffff'));
  a.add(circle(57, 42, 1.8, { fill: '#ffffff' }));
  a.add(cardFrame(a, ['#fff4b8', '#f1c24a', '#fff4b8', '#d9a520']));
  // A second gold line inside the frame: 5.6 + 88.8 = 94.4, which leaves the same 5.6 margin on
  // each side.
  a.add(rect(5.6, 5.6, 88.8, 88.8, { rx: 2.4, fill: 'none', stroke: '#f1c24a', 'stroke-width': 0.5, opacity: 0.8 }));
};
