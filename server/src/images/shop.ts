// The shop's own pictures around the works: avatars, creator groups, tags, home banners, invitation
// posters and article pictures. Each composition names what it shows; motifs come from motifs.ts.
import {
  badge,
  boxMark,
  cloud,
  glassWhale,
  neon,
  neonStreet,
  place,
  qinglvLandscape,
  seal,
  skyline,
  walker,
} from './motifs';
import { BAIZE, BEAST_PALETTE, nineTailedFox, pixelArt, pixelLand } from './pixel';
import type { Draw } from './works';
import { deerWork, glassWhaleWork, neonWalker } from './works';
import {
  type Pt,
  Art,
  between,
  circle,
  ellipse,
  group,
  line,
  path,
  pixels,
  poly,
  rect,
  rng,
  sparkle,
  stars,
} from './svg';

// ---- avatars (square, drawn for a round crop) ---------------------------------------

const disc = (a: Art, inner: string, outer: string): void => {
  a.fill(
    a.radial(
      [
        [0, inner],
        [1, outer],
      ],
      0.4,
      0.35,
      0.8,
    ),
  );
};

export const avatars: Record<string, Draw> = {
  // A collector of the Milky Way: a spiral galaxy.
  星河收藏家: (a) => {
    disc(a, '#4b2fc4', '#160d4a');
    a.add(stars(rng(21), 30, { x0: 0, y0: 0, x1: 100, y1: 100 }, 0.5));
    let arms = '';
    for (let i = 0; i < 60; i++) {
      const t = i / 60;
      for (const k of [0, Math.PI]) {
        const ang = t * Math.PI * 2.6 + k;
        const rr = 6 + t * 34;
        arms += circle(50 + Math.cos(ang) * rr, 50 + Math.sin(ang) * rr * 0.62, 2.6 - t * 1.8, {
          opacity: 0.9 - t * 0.5,
        });
      }
    }
    a.add(group({ fill: '#e6d9ff' }, arms));
    a.glow(50, 50, 18, '#fff1c2', 0.9);
    a.add(circle(50, 50, 4, { fill: '#fffbe6' }));
  },
  // Light rain: an umbrella under falling drops.
  林小雨: (a) => {
    disc(a, '#d7ecff', '#8fb8e8');
    const drop = (x: number, y: number, s: number) =>
      path(`M${x},${y - 3 * s}Q${x + 2 * s},${y} ${x},${y + 1.6 * s}Q${x - 2 * s},${y} ${x},${y - 3 * s}Z`, {
        fill: '#ffffff',
        opacity: 0.85,
      });
    a.add(drop(22, 24, 1.2), drop(76, 20, 1), drop(82, 46, 1.3), drop(16, 52, 0.9), drop(50, 14, 0.8));
    a.add(
      path(
        'M20,54C20,34 34,26 50,26C66,26 80,34 80,54C75,49.6 70,49.6 65,54C60,49.6 55,49.6 50,54C45,49.6 40,49.6 35,54C30,49.6 25,49.6 20,54Z',
        {
          fill: '#ff7aa2',
        },
      ),
      path('M50,26C44,34 41,44 41,52M50,26C56,34 59,44 59,52', {
        fill: 'none',
        stroke: '#e0557f',
        'stroke-width': 1.2,
      }),
      path('M50,26V80C50,85 43,85 43,80', {
        fill: 'none',
        stroke: '#5a3a5e',
        'stroke-width': 2.6,
        'stroke-linecap': 'round',
      }),
    );
  },
  // A traveller of mountains and seas: peaks, the sun and a path between them.
  山海旅人: (a) => {
    a.fillBetween('#ffd59e', '#ff9f7a');
    a.add(circle(62, 36, 12, { fill: '#fff3d6' }));
    a.add(path('M-4,76L26,38L44,60L62,42L104,80V104H-4Z', { fill: '#2f7f86' }));
    a.add(path('M26,38L33,47L26,46L20,46Z', { fill: '#e9f7f4' }));
    a.add(path('M-4,84C20,76 50,92 104,80V104H-4Z', { fill: '#1f5b6b' }));
    a.add(
      path('M46,104C48,96 56,92 54,86', {
        fill: 'none',
        stroke: '#ffd59e',
        'stroke-width': 2,
        'stroke-dasharray': '3 3',
        'stroke-linecap': 'round',
      }),
    );
  },
  // A lime that is not sour: a slice of lime.
  青柠不酸: (a) => {
    a.fillBetween('#e9ffd6', '#b9ef9a');
    a.add(circle(50, 50, 32, { fill: '#4caf3f' }));
    a.add(circle(50, 50, 28.6, { fill: '#f4ffd9' }));
    let segs = '';
    for (let i = 0; i < 8; i++) {
      const t0 = (i / 8) * Math.PI * 2 + 0.08;
      const t1 = ((i + 1) / 8) * Math.PI * 2 - 0.08;
      const p = (t: number, rr: number): Pt => [50 + Math.cos(t) * rr, 50 + Math.sin(t) * rr];
      const [ax, ay] = p(t0, 26);
      const [bx, by] = p(t1, 26);
      const [cx, cy] = p((t0 + t1) / 2, 3);
      segs += `M${cx},${cy}L${ax},${ay}A26,26 0 0 1 ${bx},${by}Z`;
    }
    a.add(path(segs, { fill: '#b6e36a' }));
    a.add(circle(50, 50, 2.6, { fill: '#f4ffd9' }));
    a.add(ellipse(40, 38, 4, 2, { fill: '#ffffff', opacity: 0.6, transform: 'rotate(-30 40 38)' }));
  },
  // A summer night's breeze: the moon, fireflies and grass bending.
  夏夜晚风: (a) => {
    disc(a, '#2a3f8f', '#0c1438');
    a.add(path('M62,16A18,18 0 1 0 80,40A14,14 0 1 1 62,16Z', { fill: '#fff1c2' }));
    const r = rng(25);
    for (let i = 0; i < 9; i++) {
      const x = between(r, 12, 88);
      const y = between(r, 40, 72);
      a.glow(x, y, 5, '#fff27a', 0.8);
      a.add(circle(x, y, 1, { fill: '#fffbd0' }));
    }
    let grass = '';
    for (let x = -4; x < 106; x += 5) grass += `M${x},104Q${x + 2},88 ${x + 7},80`;
    a.add(path(grass, { fill: 'none', stroke: '#1f6b4f', 'stroke-width': 3, 'stroke-linecap': 'round' }));
  },
  // Chen Mo, who paints neon cities.
  陈默: (a) => {
    a.fillBetween('#2a0f4f', '#6a1b6e');
    a.add(circle(50, 44, 18, { fill: '#ff4fd8', opacity: 0.9 }));
    a.add(skyline(rng(26), -2, 102, 100, [28, 56], '#12082a', ['#7ef9ff', '#ffd27a'], 0.35));
    a.add(neon('M22,70h16M64,62h14', '#3ef2ff', 1.2));
  },
  // A-Miao, the pixel cat's painter: a cat's face.
  阿喵: (a) => {
    a.fillBetween('#ffe7a8', '#ffc86b');
    const face =
      'M22,40L26,14L42,30C47,28.6 53,28.6 58,30L74,14L78,40C82,48 82,60 76,68C70,77 60,82 50,82C40,82 30,77 24,68C18,60 18,48 22,40Z';
    a.add(path(face, { fill: '#f29a3a', stroke: '#3a2414', 'stroke-width': 2.4, 'stroke-linejoin': 'round' }));
    a.add(path('M27,22L38,32L29,36ZM73,22L62,32L71,36Z', { fill: '#ffb3c1' }));
    a.add(
      path('M40,34L44,40M50,32V39M60,34L56,40', { stroke: '#c9652a', 'stroke-width': 2.4, 'stroke-linecap': 'round' }),
    );
    a.add(ellipse(38, 52, 4, 5, { fill: '#3a2414' }), ellipse(62, 52, 4, 5, { fill: '#3a2414' }));
    a.add(circle(39.4, 50.4, 1.4, { fill: '#ffffff' }), circle(63.4, 50.4, 1.4, { fill: '#ffffff' }));
    a.add(path('M46.6,60H53.4L50,63.6Z', { fill: '#ff7aa2' }));
    a.add(
      path('M50,63.6C48,68 43,68 42,65M50,63.6C52,68 57,68 58,65', {
        fill: 'none',
        stroke: '#3a2414',
        'stroke-width': 1.6,
        'stroke-linecap': 'round',
      }),
    );
    a.add(
      path('M12,58L30,60M12,66L30,64M88,58L70,60M88,66L70,64', {
        stroke: '#3a2414',
        'stroke-width': 1,
        'stroke-linecap': 'round',
      }),
    );
  },
  // Su Liuguang, who works in glass and light: a prism splitting a beam.
  苏流光: (a) => {
    a.fill('#141033');
    a.add(path('M0,56L44,48', { stroke: '#ffffff', 'stroke-width': 2.4, opacity: 0.9 }));
    const spectrum = ['#ff4d4d', '#ff9f3d', '#ffe14d', '#5ee07a', '#4db8ff', '#8f6bff'];
    spectrum.forEach((c, i) => a.add(path(`M58,50L104,${40 + i * 5}L104,${44 + i * 5}Z`, { fill: c, opacity: 0.9 })));
    a.add(
      poly(
        [
          [50, 22],
          [72, 72],
          [28, 72],
        ],
        { fill: '#bfe6ff', opacity: 0.35, stroke: '#e9fbff', 'stroke-width': 1.4, 'stroke-linejoin': 'round' },
      ),
    );
    a.add(
      poly(
        [
          [50, 22],
          [56, 72],
          [28, 72],
        ],
        { fill: '#ffffff', opacity: 0.12 },
      ),
    );
  },
  // Mo Bai, the ink painter: one brush circle and a seal.
  墨白: (a) => {
    a.fill('#f4ecdc');
    a.add(
      path('M50,16C32,16 18,30 18,50C18,70 34,84 52,84C70,84 84,70 82,50C81,38 74,28 64,22', {
        fill: 'none',
        stroke: '#1b1b1f',
        'stroke-width': 7,
        'stroke-linecap': 'round',
        opacity: 0.9,
      }),
    );
    a.add(
      path('M64,22C60,20 56,18.6 52,18.2', {
        fill: 'none',
        stroke: '#1b1b1f',
        'stroke-width': 3,
        'stroke-linecap': 'round',
        opacity: 0.6,
      }),
    );
    a.add(seal(58, 58, 16));
  },
  // Shen Qing, who paints the flying apsaras: a lotus.
  沈青: (a) => {
    a.fillBetween('#2c6e74', '#1d4f5a');
    const petal = (turn: number, len: number, fill: string) =>
      path(
        `M50,70C${44},${70 - len * 0.5} ${46},${70 - len * 0.9} 50,${70 - len}C${54},${70 - len * 0.9} ${56},${70 - len * 0.5} 50,70Z`,
        {
          fill,
          transform: `rotate(${turn} 50 70)`,
          stroke: '#8a3b4a',
          'stroke-width': 0.8,
        },
      );
    a.add(ellipse(50, 74, 30, 6, { fill: '#3f8f6a' }));
    for (const t of [-62, 62]) a.add(petal(t, 30, '#f7b8c6'));
    for (const t of [-34, 34]) a.add(petal(t, 38, '#f29bb0'));
    a.add(petal(0, 44, '#f7c6d2'));
  },
  // Fang Kuai ("Mr Block"), the pixel artist: a face made of blocks.
  方块君: (a) => {
    a.fill('#c9f0ff');
    const face = [
      '..kkkkkk..',
      '.kyyyyyyk.',
      'kyyyyyyyyk',
      'kykkyykkyk',
      'kykkyykkyk',
      'kyyyyyyyyk',
      'kyryyyyyrk',
      'kyykkkkyyk',
      '.kyyyyyyk.',
      '..kkkkkk..',
    ];
    a.add(pixels(face, { k: '#1b2d5e', y: '#ffcf4d', r: '#ff8fa3' }, 15, 15, 7));
  },
  // Zhou Yifan, whose name is one sail: a sailboat.
  周一帆: (a) => {
    a.fill(
      a.linear([
        [0, '#bfe9ff'],
        [0.62, '#e8f7ff'],
        [0.62, '#3a8fd1'],
        [1, '#1f5fa3'],
      ]),
    );
    a.add(circle(74, 26, 8, { fill: '#ffcf4d' }));
    a.add(path('M52,16V64', { stroke: '#3b2a1e', 'stroke-width': 2 }));
    a.add(path('M53,18C66,30 72,46 74,60H53Z', { fill: '#ffffff', stroke: '#9fb4c8', 'stroke-width': 1 }));
    a.add(path('M51,24C42,36 36,48 34,60H51Z', { fill: '#ff7a59' }));
    a.add(path('M28,64H78L70,74H36Z', { fill: '#7a3b1f' }));
    a.add(
      path('M10,82q5,-3 10,0t10,0t10,0t10,0t10,0t10,0t10,0t10,0', {
        fill: 'none',
        stroke: '#e8f7ff',
        'stroke-width': 1.6,
        opacity: 0.8,
      }),
    );
  },
};

/** The picture of an account that never set one: a quiet head-and-shoulders silhouette. */
export const defaultAvatar: Draw = (a) => {
  a.fillBetween('#ecebf5', '#d9d6ea');
  a.add(circle(50, 40, 19, { fill: '#b3aed0' }));
  a.add(ellipse(50, 98, 36, 34, { fill: '#b3aed0' }));
};

// ---- creator groups -------------------------------------------------------------------

export const groupLogos: Record<string, Draw> = {
  澜匣星工作室: (a) => {
    a.fillBetween('#7b5cff', '#00d2ff', true);
    a.add(circle(20, 10, 75, { fill: '#ffffff', opacity: 0.12 }));
    a.add(place(50, 50, 62, boxMark('#ffffff')));
  },
  墨韵东方: (a) => {
    a.fill('#f4ecdc');
    const clip = a.clip(circle(50, 50, 34));
    a.add(group({ 'clip-path': clip }, qinglvLandscape(a, rng(31), { sun: false })));
    a.add(circle(50, 50, 35, { fill: 'none', stroke: '#1b1b1f', 'stroke-width': 4.4, opacity: 0.9 }));
    a.add(seal(66, 64, 14));
  },
  像素山海: (a) => {
    const g = pixelLand(rng(32), 20, 20, 15);
    a.add(pixelArt(g, BEAST_PALETTE, 0, 0, 5));
    a.add(rect(6, 6, 88, 88, { rx: 4, fill: 'none', stroke: '#ffe9a8', 'stroke-width': 2.4 }));
  },
  流光造物: (a) => {
    a.fill(
      a.radial([
        [0, '#2b2f7a'],
        [1, '#0c0c2a'],
      ]),
    );
    const glass = a.linear(
      [
        [0, '#7ef9ff', 0.9],
        [0.5, '#8f7bff', 0.7],
        [1, '#ff8ad8', 0.9],
      ],
      0,
      0,
      1,
      1,
    );
    a.add(
      path('M50,14C62,34 74,46 74,62C74,76 63,86 50,86C37,86 26,76 26,62C26,46 38,34 50,14Z', {
        fill: glass,
        stroke: '#e9fbff',
        'stroke-width': 1.6,
      }),
    );
    a.add(
      path('M40,56C40,66 44,72 50,74', {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': 3,
        'stroke-linecap': 'round',
        opacity: 0.7,
      }),
    );
    a.add(
      poly(
        [
          [50, 14],
          [60, 52],
          [50, 86],
          [40, 52],
        ],
        { fill: '#ffffff', opacity: 0.12 },
      ),
    );
  },
};

export const groupBanners: Record<string, Draw> = {
  澜匣星工作室: (a) => {
    const r = rng(41);
    a.add(neonStreet(a, r, 0.78));
    a.add(rect(0, 0, a.vw, a.vh, { fill: '#3a1f9e', opacity: 0.25 }));
    a.add(place(50, 20, 16, boxMark('#ffffff', 6)));
  },
  墨韵东方: (a) => {
    a.add(qinglvLandscape(a, rng(42)));
    a.add(cloud(6, 8, 20, '#f4ead6', '#8a5a2b'));
    a.add(seal(90, 4, 6));
  },
  像素山海: (a) => {
    const r = rng(43);
    const g = pixelLand(r, 80, 38, 28);
    g.stamp(BAIZE, 8, 11);
    g.stamp(nineTailedFox().rows(), 40, 2);
    a.add(pixelArt(g, BEAST_PALETTE, 0, 0, 100 / 80));
  },
  流光造物: (a) => {
    a.fillBetween('#070b2a', '#1a1450');
    const r = rng(44);
    a.add(stars(r, 40, { x0: 0, y0: 0, x1: 100, y1: 48 }, 0.25));
    a.glow(60, 24, 30, '#7ef9ff', 0.25);
    a.add(place(64, 24, 56, glassWhale(a), -4));
    const shapes = [
      poly(
        [
          [14, 36],
          [22, 18],
          [30, 36],
        ],
        {},
      ),
      circle(86, 12, 5),
      rect(84, 30, 8, 8, { transform: 'rotate(20 88 34)' }),
    ];
    a.add(
      group(
        {
          fill: a.linear([
            [0, '#bff3ff', 0.8],
            [1, '#ff8ad8', 0.5],
          ]),
          stroke: '#e9fbff',
          'stroke-width': 0.5,
        },
        ...shapes,
      ),
    );
  },
};

// ---- tags (drawn square-ish, shown stretched behind the tag's name) ---------------------

export const tags: Record<string, Draw> = {
  赛博朋克: (a) => {
    a.fill(
      a.linear([
        [0, '#12062e'],
        [0.55, '#4a0f5c'],
        [0.56, '#12062e'],
        [1, '#060212'],
      ]),
    );
    a.add(
      circle(62, 40, 16, {
        fill: a.linear([
          [0, '#ffd84d'],
          [1, '#ff4fd8'],
        ]),
      }),
    );
    a.add(path('M44,32H80M44,38H80M44,43H80', { stroke: '#4a0f5c', 'stroke-width': 1.6 }));
    let grid = '';
    for (let i = -8; i <= 8; i++) grid += `M62,46L${62 + i * 14},84`;
    for (const y of [48, 52, 58, 66, 78]) grid += `M0,${y}H100`;
    a.add(neon(grid, '#3ef2ff', 0.25));
  },
  国潮: (a) => {
    a.fillBetween('#d6332a', '#9c1c1c');
    a.add(cloud(40, 8, 46, '#f5c04a', '#7a1212'));
    a.add(cloud(70, 40, 30, '#f5c04a', '#7a1212', true));
    a.add(circle(22, 22, 12, { fill: 'none', stroke: '#f5c04a', 'stroke-width': 2 }));
    a.add(circle(22, 22, 7, { fill: '#f5c04a' }));
  },
  山水: (a) => a.add(qinglvLandscape(a, rng(53), { water: true })),
  像素: (a) => {
    a.fill('#2b1b5e');
    const heart = ['.kk.kk.', 'krrkrrk', 'krRrrrk', 'krrrrrk', '.krrrk.', '..krk..', '...k...'];
    a.add(pixels(heart, { k: '#12082a', r: '#ff4f7a', R: '#ffb3c6' }, 52, 10, 5.4));
    const blocks = ['yy..g', 'yy.gg', '..bbb'];
    a.add(pixels(blocks, { y: '#ffcf4d', g: '#5ee07a', b: '#4db8ff' }, 10, 12, 5.4));
  },
  神兽: (a) => {
    const g = pixelLand(rng(55), 40, 34, 30);
    g.stamp(nineTailedFox().rows(), 0, 2);
    a.add(pixelArt(g, BEAST_PALETTE, 0, 0, 100 / 40));
  },
  星空: (a) => {
    a.fillBetween('#0a1033', '#3a2f7a');
    a.add(stars(rng(56), 60, { x0: 0, y0: 0, x1: 100, y1: 84 }, 0.5, '#ffffff', 4));
    a.add(path('M70,10A16,16 0 1 0 86,30A12,12 0 1 1 70,10Z', { fill: '#fff1c2' }));
  },
  限定: (a) => {
    a.fill(
      a.radial([
        [0, '#3b2a8f'],
        [1, '#120c3a'],
      ]),
    );
    a.add(place(66, 36, 64, badge(a)));
    a.add(sparkle(20, 20, 4, '#ffe27a'));
  },
  待上线: (a) => {
    a.fill('#eceaf6');
    a.add(
      path('M30,30L50,22L70,30L50,38ZM30,30V56L50,64V38M70,30V56L50,64', {
        fill: 'none',
        stroke: '#8f7bff',
        'stroke-width': 1.6,
        'stroke-dasharray': '3 2.4',
        'stroke-linejoin': 'round',
      }),
    );
    a.add(circle(74, 22, 9, { fill: '#ffffff', stroke: '#8f7bff', 'stroke-width': 1.6 }));
    a.add(path('M74,16V22L78,25', { fill: 'none', stroke: '#8f7bff', 'stroke-width': 1.6, 'stroke-linecap': 'round' }));
  },
};

// ---- home banners (the title lies over the bottom, so the subject keeps to the upper right) ----

export const banners: Record<string, Draw> = {
  '澜匣星周年庆 · 限定徽章发售中': (a) => {
    const r = rng(61);
    a.fillBetween('#2a1a7a', '#6a3fe0', true);
    let rays = '';
    for (let i = 0; i < 18; i++) {
      const t0 = (i / 18) * Math.PI * 2;
      const t1 = t0 + Math.PI / 36;
      rays += `M76,20L${76 + Math.cos(t0) * 90},${20 + Math.sin(t0) * 90}L${76 + Math.cos(t1) * 90},${20 + Math.sin(t1) * 90}Z`;
    }
    a.add(path(rays, { fill: '#ffffff', opacity: 0.07 }));
    a.glow(76, 20, 30, '#ffd75e', 0.35);
    const confetti = ['#ffd75e', '#ff8ad8', '#7ef9ff', '#ffffff'];
    for (let i = 0; i < 30; i++) {
      const x = between(r, 2, 98);
      const y = between(r, 2, 40);
      a.add(
        rect(x, y, 1.4, 0.7, {
          fill: confetti[i % 4],
          transform: `rotate(${Math.round(between(r, 0, 180))} ${x} ${y})`,
          opacity: 0.9,
        }),
      );
    }
    a.add(place(76, 22, 44, badge(a), 8));
    // Streamers and sparks on the left, above where the title lies.
    a.add(
      path('M4,8C14,2 20,14 30,8S44,4 50,10', {
        fill: 'none',
        stroke: '#ffd75e',
        'stroke-width': 0.9,
        'stroke-linecap': 'round',
      }),
    );
    a.add(
      path('M2,18C12,12 22,22 32,16S46,14 52,20', {
        fill: 'none',
        stroke: '#ff8ad8',
        'stroke-width': 0.7,
        'stroke-linecap': 'round',
        opacity: 0.8,
      }),
    );
    a.add(sparkle(40, 26, 2.4, '#ffffff'), sparkle(12, 28, 1.6, '#ffe27a'), sparkle(56, 6, 1.4, '#ffffff'));
  },
  '墨韵东方 · 千里江山系列': (a) => {
    a.add(qinglvLandscape(a, rng(62)));
    a.add(seal(90, 4, 5));
  },
  '像素山海 · 异兽图鉴': (a) => {
    const g = pixelLand(rng(63), 90, 39, 31);
    g.stamp(nineTailedFox().rows(), 46, 5);
    g.stamp(BAIZE, 10, 13);
    a.add(pixelArt(g, BEAST_PALETTE, 0, 0, 100 / 90));
  },
};

// ---- invitation posters (the lowest 40 units stay light: the app lays its QR code there) ----

const posterFoot = (a: Art): void => {
  a.add(
    rect(0, a.vh - 52, a.vw, 52, {
      fill: a.linear([
        [0, '#ffffff', 0],
        [0.45, '#ffffff', 0.9],
        [1, '#ffffff', 1],
      ]),
    }),
  );
};

/** A card of a work floating in the poster, its picture drawn by the work's own composition. */
function floatingCard(a: Art, draw: Draw, x: number, y: number, w: number, turn = 0, shadow = true): void {
  const inner = a.nested();
  draw(inner);
  const clip = a.clip(rect(0, 0, 100, 100, { rx: 6 }));
  a.add(
    group(
      { transform: `translate(${x} ${y}) rotate(${turn}) scale(${w / 100}) translate(-50 -50)` },
      shadow ? rect(2, 4, 100, 100, { rx: 6, fill: '#000000', opacity: 0.3 }) : '',
      group({ 'clip-path': clip }, inner.content()),
      shadow ? rect(0, 0, 100, 100, { rx: 6, fill: 'none', stroke: '#ffffff', 'stroke-width': 1.4 }) : '',
    ),
  );
}

export const posters: Draw[] = [
  // The collection: three works' cards floating under the stars.
  (a) => {
    const r = rng(71);
    a.fill(
      a.linear([
        [0, '#0b0630'],
        [0.5, '#2a1a7a'],
        [1, '#7b5cff'],
      ]),
    );
    a.add(stars(r, 120, { x0: 0, y0: 0, x1: 100, y1: 120 }, 0.35, '#ffffff', 6));
    a.glow(50, 62, 46, '#8f7bff', 0.5);
    floatingCard(a, glassWhaleWork, 26, 52, 36, -10);
    floatingCard(a, neonWalker, 74, 58, 36, 9);
    floatingCard(a, deerWork, 50, 86, 46, 0);
    posterFoot(a);
  },
  // The blue-green landscape, tall: mountains over the middle, cranes and clouds in the sky above.
  (a) => {
    const land = a.nested(100, 132);
    a.fill('#f3e8d2');
    a.add(qinglvLandscape(land, rng(72)));
    a.add(rect(0, 131, 100, a.vh - 131, { fill: '#6aa39a' }));
    a.add(cloud(8, 12, 34, '#f4ead6', '#8a5a2b'));
    a.add(cloud(58, 30, 26, '#f4ead6', '#8a5a2b', true));
    for (const [x, y, s] of [
      [30, 30, 1],
      [40, 26, 0.8],
      [48, 32, 0.7],
    ] as const) {
      a.add(
        path(
          `M${x - 4 * s},${y - 1.4 * s}Q${x - 2 * s},${y - 2.6 * s} ${x},${y}Q${x + 2 * s},${y - 2.6 * s} ${x + 4 * s},${y - 1.4 * s}`,
          { fill: 'none', stroke: '#3b2a1e', 'stroke-width': 0.6, 'stroke-linecap': 'round' },
        ),
      );
    }
    a.add(seal(84, 10, 8));
    posterFoot(a);
  },
  // The neon city, tall, with the walker far down the street.
  (a) => {
    const r = rng(73);
    a.add(neonStreet(a, r, 0.62));
    a.add(place(50, 100, 26, walker(a)));
    posterFoot(a);
  },
];

// ---- article pictures ---------------------------------------------------------------

export const articles: Record<string, Draw> = {
  // The beginner's guide: a phone showing a work and its buy button, the three steps beside it.
  新手指南: (a) => {
    a.fillBetween('#efeaff', '#dcd3ff', true);
    a.add(circle(80, 10, 24, { fill: '#ffffff', opacity: 0.5 }));
    a.add(rect(18, 6, 26, 46, { rx: 4, fill: '#1a1a2e' }));
    a.add(rect(19.6, 9, 22.8, 40, { rx: 2.4, fill: '#ffffff' }));
    floatingCard(a, deerWork, 30.4, 20.4, 18.8, 0, false);
    a.add(rect(21, 31.6, 12, 1.8, { rx: 0.9, fill: '#1a1a2e', opacity: 0.8 }));
    a.add(rect(21, 35, 8, 1.6, { rx: 0.8, fill: '#e0557f' }));
    a.add(
      rect(21, 42, 18.8, 4.6, {
        rx: 2.3,
        fill: a.linear(
          [
            [0, '#7b5cff'],
            [1, '#00d2ff'],
          ],
          0,
          0,
          1,
          0,
        ),
      }),
    );
    const step = (y: number, label: string) =>
      circle(56, y, 4, { fill: '#7b5cff' }) +
      path(label, {
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': 1,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }) +
      rect(64, y - 1.4, 24, 2.8, { rx: 1.4, fill: '#7b5cff', opacity: 0.35 });
    a.add(
      step(16, 'M56,14.2V17.8'),
      step(29, 'M54.6,27.6C55,26.6 57.4,26.6 57.4,28C57.4,29.2 54.6,29.8 54.6,31H57.6'),
      step(42, 'M54.4,40.6L55.8,42.2L58,39.8'),
    );
  },
  // The interview with the neon painter: his desk, the city on his tablet, a lamp.
  艺术家访谈: (a) => {
    a.fillBetween('#2a1f5c', '#120c33');
    a.add(rect(0, 40, 100, 16, { fill: '#3b2a1e' }));
    a.add(rect(0, 40, 100, 1.2, { fill: '#5a4030' }));
    const tablet = a.clip(rect(30, 8, 44, 30, { rx: 1.6 }));
    const screen = a.nested();
    neonWalker(screen);
    a.add(rect(28, 6, 48, 34, { rx: 3, fill: '#111118' }));
    a.add(group({ 'clip-path': tablet }, group({ transform: 'translate(30 1) scale(0.44)' }, screen.content())));
    a.add(
      line(
        [
          [70, 44],
          [86, 34],
        ],
        { stroke: '#e9e6ff', 'stroke-width': 1.4 },
      ),
    );
    a.add(path('M12,40V20L20,12', { fill: 'none', stroke: '#8c8ca6', 'stroke-width': 1.2, 'stroke-linecap': 'round' }));
    a.add(path('M16,12L24,8L28,16L20,18Z', { fill: '#ffd27a' }));
    a.glow(24, 20, 20, '#ffd27a', 0.3);
    a.add(
      rect(80, 30, 10, 10, { rx: 1, fill: '#ff4fd8', opacity: 0.8 }),
      rect(82, 26, 6, 4, { fill: '#3ef2ff', opacity: 0.8 }),
    );
  },
  // The blue-green landscape becoming digital: a brush laying down the mountains, pixels at its edge.
  青绿山水: (a) => {
    a.add(qinglvLandscape(a, rng(83), { water: true }));
    let cells = '';
    const r = rng(84);
    for (let y = 0; y < a.vh; y += 3) {
      for (let x = 70; x < 100; x += 3) if (r() < (x - 70) / 34) cells += rect(x, y, 3, 3);
    }
    a.add(group({ fill: '#2f7f86', opacity: 0.85 }, cells));
    a.add(path('M36,50L62,10', { stroke: '#7a3b1f', 'stroke-width': 2.2, 'stroke-linecap': 'round' }));
    a.add(path('M34,54L36,50L39,52Z', { fill: '#1b1b1f' }));
  },
  // The market's rules: two cards changing hands, the fee in a coin between them.
  寄售市场规则: (a) => {
    a.fillBetween('#e8fbff', '#d3ecff', true);
    floatingCard(a, glassWhaleWork, 27, 25, 26, -6);
    floatingCard(a, deerWork, 73, 29, 26, 6);
    a.add(
      path('M42,22C48,16 54,16 58,20M58,40C52,46 46,46 42,42', {
        fill: 'none',
        stroke: '#7b5cff',
        'stroke-width': 1.6,
        'stroke-linecap': 'round',
      }),
    );
    a.add(
      poly(
        [
          [58, 20],
          [54, 16.4],
          [59.6, 15.4],
        ],
        { fill: '#7b5cff' },
      ),
      poly(
        [
          [42, 42],
          [46, 45.6],
          [40.4, 46.6],
        ],
        { fill: '#7b5cff' },
      ),
    );
    a.add(circle(50, 31, 5, { fill: '#ffcf4d', stroke: '#d9a520', 'stroke-width': 0.8 }));
    a.add(
      path('M48,29L50,31.4L52,29M50,31.4V34M48.4,32H51.6', {
        fill: 'none',
        stroke: '#8a5a00',
        'stroke-width': 0.7,
        'stroke-linecap': 'round',
      }),
    );
  },
};
