// Draws the app's bundled pictures (tab bar, icons) into public/static/ from SVG, rendered by sharp.
// Run with `npx tsx scripts/draw-static.ts`; the output files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { boxMark } from '../server/src/images/motifs';
import { circle, ellipse, group, line, path, poly, rect, sparkle } from '../server/src/images/svg';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');
const BRAND = '#7b5cff';
const BRAND2 = '#00d2ff';
const GREY = '#8a8a99';
const WHITE = '#ffffff';

/** An SVG document of w by h pixels over a view box (the same size unless given). */
const doc = (w: number, h: number, defs: string, body: string, view = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}"><defs>${defs}</defs>${body}</svg>`;

const brandGradient = (id: string, x1: number, y1: number, x2: number, y2: number) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  `<stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="${BRAND2}"/></linearGradient>`;

/** The shop's mark in a 100-unit box, placed with its centre at (cx, cy) and `s` units across. */
const mark = (cx: number, cy: number, s: number, ink: string) =>
  group({ transform: `translate(${cx - s / 2} ${cy - s / 2}) scale(${s / 100})` }, boxMark(ink));

async function save(rel: string, svg: string, format: 'png' | 'jpeg' = 'png'): Promise<void> {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  const img = sharp(Buffer.from(svg));
  const data = await (format === 'png' ? img.png({ compressionLevel: 9 }) : img.jpeg({ quality: 92 })).toBuffer();
  writeFileSync(file, data);
  console.log(rel, data.length);
}

// ---- tab bar (81 x 81, line icons on a 24-unit grid) ---------------------------

const stroke = (ink: string) => ({
  fill: 'none',
  stroke: ink,
  'stroke-width': 1.7,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

const TAB_ICONS: Record<string, (ink: string, active: boolean) => string> = {
  home: (ink, active) =>
    (active
      ? poly(
          [
            [5, 10.5],
            [12, 4.5],
            [19, 10.5],
            [19, 20],
            [5, 20],
          ],
          { fill: ink, opacity: 0.16 },
        )
      : '') +
    line(
      [
        [2.8, 12],
        [12, 4],
        [21.2, 12],
      ],
      stroke(ink),
    ) +
    line(
      [
        [5, 10.5],
        [5, 20],
        [19, 20],
        [19, 10.5],
      ],
      stroke(ink),
    ) +
    line(
      [
        [10, 20],
        [10, 15],
        [14, 15],
        [14, 20],
      ],
      stroke(ink),
    ),
  market: (ink, active) =>
    (active
      ? poly(
          [
            [5, 8],
            [19, 8],
            [20, 20.5],
            [4, 20.5],
          ],
          { fill: ink, opacity: 0.16 },
        )
      : '') +
    poly(
      [
        [5, 8],
        [19, 8],
        [20, 20.5],
        [4, 20.5],
      ],
      stroke(ink),
    ) +
    path('M8.4,8A3.6,4 0 0 1 15.6,8', stroke(ink)) +
    path('M15.16,11.89A3.2,2.6 0 0 1 8.84,11.89', stroke(ink)),
  mine: (ink, active) =>
    (active
      ? circle(12, 8, 4, { fill: ink, opacity: 0.16 }) +
        path('M4,20.5A8,7 0 0 1 20,20.5Z', { fill: ink, opacity: 0.16 })
      : '') +
    circle(12, 8, 4, stroke(ink)) +
    path('M4,20.5A8,7 0 0 1 20,20.5', stroke(ink)),
};

for (const [name, icon] of Object.entries(TAB_ICONS)) {
  for (const active of [false, true]) {
    await save(
      `tabbar/${name}${active ? '-active' : ''}.png`,
      doc(81, 81, '', icon(active ? BRAND : GREY, active), '0 0 24 24'),
    );
  }
}

// ---- icons ------------------------------------------------------------------

/** The app tile: brand gradient, a soft highlight, the mark in white. */
const appLogo = (size: number) =>
  doc(
    size,
    size,
    brandGradient('g', 0, 0, size, size) +
      `<clipPath id="tile">${rect(0, 0, size, size, { rx: size * 0.22 })}</clipPath>`,
    rect(0, 0, size, size, { rx: size * 0.22, fill: 'url(#g)' }) +
      group(
        { 'clip-path': 'url(#tile)' },
        circle(size * 0.2, size * 0.1, size * 0.75, { fill: WHITE, opacity: 0.12 }),
      ) +
      mark(size / 2, size / 2, size * 0.72, WHITE),
  );

await save('icons/logo.png', appLogo(160));

// App icons (the phone's home screen; the web app manifest names them). Flat colour: the browser fetches
// these beside the first screen (the page icon, the install check), and a gradient costs bytes.
// Maskable: the launcher crops to its own shape, so the colour fills the square and the mark keeps to the
// central safe zone (a circle of 80 % of the width). iOS draws its own rounded corners over a full square.
const launcherLogo = (size: number, mask: boolean) =>
  doc(
    size,
    size,
    '',
    rect(0, 0, size, size, { rx: mask ? 0 : size * 0.22, fill: BRAND }) +
      mark(size / 2, size / 2, size * (mask ? 0.5 : 0.72), WHITE),
  );
await save('icons/app-192.png', launcherLogo(192, false));
await save('icons/app-512.png', launcherLogo(512, false));
await save('icons/app-maskable-512.png', launcherLogo(512, true));
await save('icons/apple-touch-icon.png', launcherLogo(180, true));

// Home header: the mark alone, brand gradient on transparent, for scaling to a fixed height (26 px on a
// 375 px wide phone; 80 px serves a 3x screen, and it is fetched beside the first screen).
await save(
  'icons/home_icon_logo_small.png',
  doc(80, 80, brandGradient('g', 0, 0, 80, 80), mark(40, 40, 76, 'url(#g)')),
);

{
  // Login header logo: white strip with the app tile and a gradient ribbon.
  const w = 522;
  const h = 122;
  const tile = h - 12;
  const logo = appLogo(tile)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  await save(
    'icons/home_login_logo.jpg',
    doc(
      w,
      h,
      brandGradient('ribbon', h, 0, w * 0.75, 0),
      rect(0, 0, w, h, { fill: WHITE }) +
        group({ transform: 'translate(6 6)' }, logo) +
        rect(h + 14, h * 0.3, w * 0.5, h * 0.14, { rx: h * 0.07, fill: 'url(#ribbon)' }) +
        rect(h + 14, h * 0.56, w * 0.32, h * 0.12, { rx: h * 0.06, fill: BRAND, opacity: 0.35 }),
    ),
    'jpeg',
  );
}

await save(
  'icons/alert.png',
  doc(
    48,
    48,
    '',
    poly(
      [
        [24, 6],
        [43, 40],
        [5, 40],
      ],
      { ...stroke(WHITE), 'stroke-width': 3.6 },
    ) +
      line(
        [
          [24, 18],
          [24, 28],
        ],
        { stroke: WHITE, 'stroke-width': 3.6 },
      ) +
      circle(24, 34, 2.1, { fill: WHITE }),
  ),
);

await save(
  'icons/back-badge.png',
  doc(
    64,
    64,
    '',
    circle(32, 32, 28, { fill: '#141024', opacity: 0.42 }) +
      line(
        [
          [36, 21],
          [25, 32],
          [36, 43],
        ],
        { stroke: WHITE, 'stroke-width': 4.2 },
      ),
  ),
);

{
  // Empty list: an open box with a few floating sparks.
  const soft = '#e9e7f3';
  const mid = '#d3cfe6';
  const dark = '#b9b3d6';
  const glow = `<radialGradient id="spark"><stop offset="0" stop-color="${BRAND}" stop-opacity="0.3"/><stop offset="1" stop-color="${BRAND}" stop-opacity="0"/></radialGradient>`;
  const front = `<linearGradient id="front" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f6f5fb"/><stop offset="1" stop-color="#e4e1f0"/></linearGradient>`;
  const sparks = (
    [
      [116, 62, 7],
      [206, 52, 9],
      [236, 80, 5],
      [86, 84, 4],
    ] as const
  )
    .map(([x, y, r]) => circle(x, y, r * 1.2, { fill: 'url(#spark)' }) + sparkle(x, y, r, BRAND, 0.55))
    .join('');
  await save(
    'icons/empty.png',
    doc(
      320,
      240,
      glow + front,
      ellipse(160, 204, 104, 14, { fill: mid, opacity: 0.7 }) +
        circle(160, 118, 86, { fill: soft, opacity: 0.8 }) +
        poly(
          [
            [100, 128],
            [122, 104],
            [198, 104],
            [220, 128],
          ],
          { fill: dark },
        ) +
        poly(
          [
            [100, 128],
            [220, 128],
            [212, 196],
            [108, 196],
          ],
          { fill: 'url(#front)', stroke: dark, 'stroke-width': 3, 'stroke-linejoin': 'round' },
        ) +
        poly(
          [
            [100, 128],
            [76, 112],
            [102, 96],
            [122, 104],
          ],
          { fill: mid },
        ) +
        poly(
          [
            [220, 128],
            [244, 112],
            [218, 96],
            [198, 104],
          ],
          { fill: mid },
        ) +
        rect(140, 146, 40, 8, { rx: 4, fill: BRAND, opacity: 0.35 }) +
        sparks +
        circle(160, 70, 6, { fill: BRAND2, opacity: 0.45 }),
    ),
  );
}

// Certification result: a shield with a check, or a grey one with a cross.
const SHIELD = 'M120,30L184,55.6L182.4,114A62.4,76 0 0 1 57.6,114L56,55.6Z';
for (const ok of [true, false]) {
  const fill = ok
    ? brandGradient('shield', 40, 30, 200, 200)
    : `<linearGradient id="shield" gradientUnits="userSpaceOnUse" x1="0" y1="30" x2="0" y2="200"><stop offset="0" stop-color="#c4c4cf"/><stop offset="1" stop-color="#9696a6"/></linearGradient>`;
  const mark = ok
    ? line(
        [
          [86, 112],
          [110, 136],
          [156, 88],
        ],
        { stroke: WHITE, 'stroke-width': 14 },
      )
    : line(
        [
          [96, 86],
          [144, 134],
        ],
        { stroke: WHITE, 'stroke-width': 14 },
      ) +
      line(
        [
          [144, 86],
          [96, 134],
        ],
        { stroke: WHITE, 'stroke-width': 14 },
      ) +
      circle(170, 160, 24, { fill: '#ff5a5f' }) +
      line(
        [
          [170, 148],
          [170, 162],
        ],
        { stroke: WHITE, 'stroke-width': 5 },
      ) +
      circle(170, 171, 3, { fill: WHITE });
  await save(
    `icons/img_certification_${ok ? 'suc' : 'fail'}.png`,
    doc(
      240,
      240,
      fill,
      circle(120, 120, 108, { fill: ok ? BRAND : '#9b9bab', opacity: 0.1 }) +
        ellipse(120, 212, 60, 8, { fill: '#000000', opacity: 0.08 }) +
        path(SHIELD, { fill: 'url(#shield)' }) +
        mark,
    ),
  );
}

await save(
  'icons/common_acc_icon.png',
  doc(
    160,
    160,
    brandGradient('g', 20, 20, 140, 140),
    circle(80, 80, 76, { fill: BRAND, opacity: 0.12 }) +
      circle(80, 80, 60, { fill: 'url(#g)' }) +
      line(
        [
          [54, 82],
          [72, 100],
          [108, 62],
        ],
        { stroke: WHITE, 'stroke-width': 11 },
      ),
  ),
);

// Pay types: neutral wallet and card glyphs on the pay type's own colour.
const glyph = {
  fill: 'none',
  stroke: WHITE,
  'stroke-width': 3.5,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
};
await save(
  'icons/icon-jdpay.png',
  doc(
    64,
    64,
    '',
    rect(0, 0, 64, 64, { rx: 16, fill: '#e4393c' }) +
      rect(14, 20, 36, 26, { rx: 5, ...glyph }) +
      line(
        [
          [18, 20],
          [40, 13],
          [43, 20],
        ],
        glyph,
      ) +
      rect(36, 29, 14, 8, { rx: 3, fill: WHITE }),
  ),
);
await save(
  'icons/icon-wxpay.png',
  doc(
    64,
    64,
    '',
    rect(0, 0, 64, 64, { rx: 16, fill: '#1aad19' }) +
      rect(13, 19, 38, 26, { rx: 5, ...glyph }) +
      rect(13, 25, 38, 5, { fill: WHITE }) +
      rect(19, 36, 10, 3.5, { rx: 1.75, fill: WHITE }),
  ),
);
