// Draws the app's bundled pictures (tab bar, icons) into public/static/.
// Run with `npx tsx scripts/draw-static.ts`; the output files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, type Paint, type Pt, type RGBA, alpha, arcPoints, hex, linear, sd } from '../server/src/images/draw';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');
const BRAND = hex('#7b5cff');
const BRAND2 = hex('#00d2ff');
const GREY = hex('#8a8a99');
const WHITE: RGBA = [255, 255, 255, 1];

function save(rel: string, data: Buffer): void {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(rel, data.length);
}

const brandPaint = (x0: number, y0: number, x1: number, y1: number) =>
  linear(x0, y0, x1, y1, [
    [0, BRAND],
    [1, BRAND2],
  ]);

// ---- tab bar (81 x 81, line icons on a 24-unit grid scaled up) --------------

type Icon = (c: Canvas, ink: RGBA, active: boolean) => void;
const U = 81 / 24;
const p = (x: number, y: number): Pt => [x * U, y * U];
const LINE = 1.7 * U;

const house: Icon = (c, ink, active) => {
  const body: Pt[] = [p(5, 10.5), p(5, 20), p(19, 20), p(19, 10.5)];
  if (active) c.polygon([p(5, 10.5), p(12, 4.5), p(19, 10.5), p(19, 20), p(5, 20)], alpha(ink, 0.16));
  c.stroke([p(2.8, 12), p(12, 4), p(21.2, 12)], LINE, ink);
  c.stroke(body, LINE, ink);
  c.stroke([p(10, 20), p(10, 15), p(14, 15), p(14, 20)], LINE, ink);
};

const bag: Icon = (c, ink, active) => {
  const outline: Pt[] = [p(5, 8), p(19, 8), p(20, 20.5), p(4, 20.5)];
  if (active) c.polygon(outline, alpha(ink, 0.16));
  c.stroke(outline, LINE, ink, true);
  c.stroke(arcPoints(12 * U, 8 * U, 3.6 * U, 4 * U, Math.PI, Math.PI * 2, 20), LINE, ink);
  c.stroke(arcPoints(12 * U, 11.5 * U, 3.2 * U, 2.6 * U, 0.15, Math.PI - 0.15, 16), LINE, ink);
};

const person: Icon = (c, ink, active) => {
  if (active) {
    c.circle(12 * U, 8 * U, 4 * U, alpha(ink, 0.16));
    c.sdf(
      sd.intersect(sd.ellipse(12 * U, 20.5 * U, 8 * U, 7 * U), (_x, y) => y - 20.5 * U),
      alpha(ink, 0.16),
    );
  }
  c.ring(12 * U, 8 * U, 4 * U, LINE, ink);
  c.stroke(arcPoints(12 * U, 20.5 * U, 8 * U, 7 * U, Math.PI, Math.PI * 2, 28), LINE, ink);
};

for (const [name, icon] of [
  ['home', house],
  ['market', bag],
  ['mine', person],
] as Array<[string, Icon]>) {
  for (const active of [false, true]) {
    const c = new Canvas(81, 81);
    icon(c, active ? BRAND : GREY, active);
    save(`tabbar/${name}${active ? '-active' : ''}.png`, c.png());
  }
}

// ---- icons ------------------------------------------------------------------

// The box motif: an open-sided frame holding a small sealed square.
function boxMark(c: Canvas, cx: number, cy: number, s: number, ink: Paint): void {
  const w = s * 0.085;
  c.stroke(
    [
      [cx + s * 0.4, cy - s * 0.38],
      [cx - s * 0.4, cy - s * 0.38],
      [cx - s * 0.4, cy + s * 0.38],
      [cx + s * 0.42, cy + s * 0.38],
    ],
    w,
    ink,
  );
  c.strokeRoundRect(cx - s * 0.2, cy - s * 0.2, s * 0.4, s * 0.3, s * 0.04, w * 0.8, ink);
  c.stroke(
    [
      [cx - s * 0.2, cy - s * 0.05],
      [cx + s * 0.2, cy - s * 0.05],
    ],
    w * 0.7,
    ink,
  );
  c.stroke(
    [
      [cx, cy - s * 0.2],
      [cx, cy + s * 0.24],
    ],
    w * 0.8,
    ink,
  );
  c.polygon(
    [
      [cx + s * 0.36, cy - s * 0.1],
      [cx + s * 0.43, cy - s * 0.03],
      [cx + s * 0.36, cy + s * 0.04],
      [cx + s * 0.29, cy - s * 0.03],
    ],
    ink,
  );
}

function appLogo(size: number): Canvas {
  const c = new Canvas(size, size);
  const r = size * 0.22;
  c.roundRect(0, 0, size, size, r, brandPaint(0, 0, size, size));
  c.sdf(
    sd.intersect(sd.roundRect(0, 0, size, size, r), sd.circle(size * 0.2, size * 0.1, size * 0.75)),
    [255, 255, 255, 0.12],
  );
  boxMark(c, size / 2, size / 2, size * 0.72, WHITE);
  return c;
}

save('icons/logo.png', appLogo(160).png());

// ---- app icons (home screen of the phone; the web app manifest names them) ------

// Flat colour: the browser fetches these beside the first screen (the page icon, the install check), and a
// gradient would cost it twenty times the bytes.
function launcherLogo(size: number, mask: boolean): Canvas {
  const c = new Canvas(size, size);
  c.roundRect(0, 0, size, size, mask ? 0 : size * 0.22, BRAND);
  // Maskable: the launcher crops to its own shape, so the colour fills the square and the mark keeps to
  // the central safe zone (a circle of 80 % of the width).
  boxMark(c, size / 2, size / 2, size * (mask ? 0.5 : 0.72), WHITE);
  return c;
}
save('icons/app-192.png', launcherLogo(192, false).png());
save('icons/app-512.png', launcherLogo(512, false).png());
save('icons/app-maskable-512.png', launcherLogo(512, true).png());
// iOS draws its own rounded corners over a full square.
save('icons/apple-touch-icon.png', launcherLogo(180, true).png());

{
  // Home header: the mark alone, brand gradient on transparent, for scaling to a fixed height (26 px on a
  // 375 px wide phone; 80 px serves a 3x screen, and it is fetched beside the first screen).
  const s = 80;
  const c = new Canvas(s, s);
  boxMark(c, s / 2, s / 2, s * 0.95, brandPaint(0, 0, s, s));
  save('icons/home_icon_logo_small.png', c.png());
}

{
  // Login header logo: white strip with the app tile and a gradient ribbon.
  const w = 522,
    h = 122;
  const c = new Canvas(w, h);
  c.fill(WHITE);
  c.composite(appLogo(h - 12), sd.roundRect(6, 6, h - 12, h - 12, (h - 12) * 0.22));
  c.roundRect(h + 14, h * 0.3, w * 0.5, h * 0.14, h * 0.07, brandPaint(h, 0, w * 0.75, 0));
  c.roundRect(h + 14, h * 0.56, w * 0.32, h * 0.12, h * 0.06, alpha(BRAND, 0.35));
  save('icons/home_login_logo.jpg', c.jpeg(92));
}

{
  const c = new Canvas(48, 48);
  const tri: Pt[] = [
    [24, 6],
    [43, 40],
    [5, 40],
  ];
  c.stroke(tri, 3.6, WHITE, true);
  c.stroke(
    [
      [24, 18],
      [24, 28],
    ],
    3.6,
    WHITE,
  );
  c.circle(24, 34, 2.1, WHITE);
  save('icons/alert.png', c.png());
}

{
  const c = new Canvas(64, 64);
  c.circle(32, 32, 28, [20, 16, 36, 0.42]);
  c.stroke(
    [
      [36, 21],
      [25, 32],
      [36, 43],
    ],
    4.2,
    WHITE,
  );
  save('icons/back-badge.png', c.png());
}

{
  // Empty list: an open box with a few floating sparks.
  const w = 320,
    h = 240;
  const c = new Canvas(w, h);
  const soft = hex('#e9e7f3'),
    mid = hex('#d3cfe6'),
    dark = hex('#b9b3d6');
  c.ellipse(160, 204, 104, 14, alpha(mid, 0.7));
  c.circle(160, 118, 86, alpha(soft, 0.8));
  const front: Pt[] = [
    [100, 128],
    [220, 128],
    [212, 196],
    [108, 196],
  ];
  c.polygon(
    [
      [100, 128],
      [122, 104],
      [198, 104],
      [220, 128],
    ],
    dark,
  );
  c.polygon(
    front,
    linear(0, 128, 0, 196, [
      [0, hex('#f6f5fb')],
      [1, hex('#e4e1f0')],
    ]),
  );
  c.stroke(front, 3, dark, true);
  c.polygon(
    [
      [100, 128],
      [76, 112],
      [102, 96],
      [122, 104],
    ],
    mid,
  );
  c.polygon(
    [
      [220, 128],
      [244, 112],
      [218, 96],
      [198, 104],
    ],
    mid,
  );
  c.roundRect(140, 146, 40, 8, 4, alpha(BRAND, 0.35));
  for (const [x, y, r] of [
    [116, 62, 7],
    [206, 52, 9],
    [236, 80, 5],
    [86, 84, 4],
  ] as Array<[number, number, number]>) {
    c.sparkle(x, y, r, alpha(BRAND, 0.55));
  }
  c.circle(160, 70, 6, alpha(BRAND2, 0.45));
  save('icons/empty.png', c.png());
}

function shield(c: Canvas, cx: number, cy: number, s: number, paint: Paint): Pt[] {
  const pts: Pt[] = [
    [cx, cy - s],
    [cx + s * 0.8, cy - s * 0.68],
    [cx + s * 0.78, cy + s * 0.05],
    ...arcPoints(cx, cy + s * 0.05, s * 0.78, s * 0.95, 0, Math.PI, 24).slice(1, -1),
    [cx - s * 0.78, cy + s * 0.05],
    [cx - s * 0.8, cy - s * 0.68],
  ];
  c.polygon(pts, paint);
  return pts;
}

for (const ok of [true, false]) {
  // Certification result: a shield with a check, or a grey one with a cross.
  const s = 240;
  const c = new Canvas(s, s);
  c.circle(120, 120, 108, alpha(ok ? BRAND : hex('#9b9bab'), 0.1));
  c.ellipse(120, 212, 60, 8, [0, 0, 0, 0.08]);
  shield(
    c,
    120,
    110,
    80,
    ok
      ? brandPaint(40, 30, 200, 200)
      : linear(0, 30, 0, 200, [
          [0, hex('#c4c4cf')],
          [1, hex('#9696a6')],
        ]),
  );
  if (ok)
    c.stroke(
      [
        [86, 112],
        [110, 136],
        [156, 88],
      ],
      14,
      WHITE,
    );
  else {
    c.stroke(
      [
        [96, 86],
        [144, 134],
      ],
      14,
      WHITE,
    );
    c.stroke(
      [
        [144, 86],
        [96, 134],
      ],
      14,
      WHITE,
    );
    c.circle(170, 160, 24, hex('#ff5a5f'));
    c.stroke(
      [
        [170, 148],
        [170, 162],
      ],
      5,
      WHITE,
    );
    c.circle(170, 171, 3, WHITE);
  }
  save(`icons/img_certification_${ok ? 'suc' : 'fail'}.png`, c.png());
}

{
  const c = new Canvas(160, 160);
  c.circle(80, 80, 76, alpha(BRAND, 0.12));
  c.circle(80, 80, 60, brandPaint(20, 20, 140, 140));
  c.stroke(
    [
      [54, 82],
      [72, 100],
      [108, 62],
    ],
    11,
    WHITE,
  );
  save('icons/common_acc_icon.png', c.png());
}

// Pay types: neutral wallet and card glyphs on the pay type's own colour.
for (const [key, bg] of [
  ['jdpay', hex('#e4393c')],
  ['wxpay', hex('#1aad19')],
] as Array<[string, RGBA]>) {
  const c = new Canvas(64, 64);
  c.roundRect(0, 0, 64, 64, 16, bg);
  if (key === 'jdpay') {
    c.strokeRoundRect(14, 20, 36, 26, 5, 3.5, WHITE);
    c.stroke(
      [
        [18, 20],
        [40, 13],
        [43, 20],
      ],
      3.5,
      WHITE,
    );
    c.roundRect(36, 29, 14, 8, 3, WHITE);
  } else {
    c.strokeRoundRect(13, 19, 38, 26, 5, 3.5, WHITE);
    c.roundRect(13, 25, 38, 5, 0, WHITE);
    c.roundRect(19, 36, 10, 3.5, 1.75, WHITE);
  }
  save(`icons/icon-${key}.png`, c.png());
}
