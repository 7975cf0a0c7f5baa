// The demo shop's artwork: seeded compositions built from the primitives in draw.ts.
import {
  Canvas,
  type Paint,
  type Pt,
  type RGBA,
  type Rng,
  alpha,
  arcPoints,
  hex,
  hsl,
  lighten,
  linear,
  mix,
  pick,
  radial,
  range,
  regularPoints,
  rng,
  sd,
  sphere,
  starPoints,
} from './draw';

const WHITE: RGBA = [255, 255, 255, 1];

/**
 * One set of related colours for a picture. Drawing functions also take `hue` itself and add
 * offsets to it, and `dark` decides whether the backdrop gets stars.
 */
interface Palette {
  hue: number;
  top: RGBA;
  bottom: RGBA;
  accent: RGBA;
  accent2: RGBA;
  glow: RGBA;
  dark: boolean;
}

/**
 * Takes three draws from `r`: hue, darkness, accent shift. Later drawing continues the same
 * sequence, so adding or reordering a draw here changes every picture that starts with a palette.
 */
function palette(r: Rng): Palette {
  const hue = range(r, 0, 360);
  const dark = r() < 0.72;
  // The sum is not reduced to 0..360 here: hue 350 with shift 200 hands 550 to hsl, and hue 10
  // with shift -40 hands it -30.
  const shift = pick(r, [150, 180, 40, -40, 200]);
  return dark
    ? {
        hue,
        dark,
        top: hsl(hue, 0.55, 0.12),
        bottom: hsl(hue + 35, 0.6, 0.3),
        accent: hsl(hue + shift, 0.85, 0.62),
        accent2: hsl(hue + 40, 0.9, 0.66),
        glow: hsl(hue + shift, 1, 0.7),
      }
    : {
        hue,
        dark,
        top: hsl(hue, 0.7, 0.9),
        bottom: hsl(hue + 30, 0.65, 0.76),
        accent: hsl(hue + shift, 0.75, 0.55),
        accent2: hsl(hue + 200, 0.8, 0.6),
        glow: hsl(hue + 20, 1, 0.97),
      };
}

function backdrop(c: Canvas, p: Palette, r: Rng): void {
  c.fill(
    linear(0, 0, c.w * 0.3, c.h, [
      [0, p.top],
      [1, p.bottom],
    ]),
  );
  c.glow(range(r, 0.2, 0.8) * c.w, range(r, 0.1, 0.5) * c.h, Math.max(c.w, c.h) * 0.7, alpha(p.accent, 0.55), 0.8);
  // The star count follows the area, so density stays the same at any size: 500 by 500 gives 50
  // stars. Light palettes skip this step.
  if (p.dark) c.starfield(r, Math.round((c.w * c.h) / 5000), WHITE, 1.5);
}

/** The thin inset border and holographic sheen that make a picture read as a collectible card. */
function cardFrame(c: Canvas, p: Palette): void {
  const m = Math.round(Math.min(c.w, c.h) * 0.04);
  // Along the diagonal `t` runs from 0 to 3, which turns the hue by 3 × 120 = 360 degrees, so the
  // top left and bottom right corners end on the same colour.
  const band = (x: number, y: number): RGBA => {
    const t = ((x + y) / (c.w + c.h)) * 3;
    return hsl(p.hue + t * 120, 0.9, 0.75, 0.55);
  };
  // Diagonal sheen band across the card.
  const mid = (c.w + c.h) * 0.5,
    half = (c.w + c.h) * 0.05;
  // Shapes here are signed distances, negative inside. The band is the strip where x + y lies
  // within `half` of the diagonal, and its white fades from 0.08 in the middle to 0 at the edges.
  c.sdf(
    (x, y) => Math.abs(x + y - mid) - half,
    (x, y) => alpha(WHITE, 0.08 * (1 - Math.abs(x + y - mid) / half)),
  );
  // The line never gets thinner than 2 pixels; above a width of 480 it grows, for example to 4 at
  // 960.
  c.strokeRoundRect(m, m, c.w - 2 * m, c.h - 2 * m, m * 0.9, Math.max(2, c.w / 240), band);
  for (const [x, y] of [
    [m, m],
    [c.w - m, m],
    [m, c.h - m],
    [c.w - m, c.h - m],
  ] as Pt[]) {
    c.polygon(regularPoints(x, y, m * 0.45, 4, 0), alpha(WHITE, 0.8));
  }
  // Comes last so that it also covers the border and the sheen.
  c.vignette(0.5);
}

// ---- subjects -----------------------------------------------------------

function gem(c: Canvas, cx: number, cy: number, s: number, hue: number, r: Rng): void {
  c.glow(cx, cy, s * 2.2, hsl(hue, 1, 0.65), 0.7);
  c.ellipse(cx, cy + s * 0.95, s * 0.9, s * 0.12, [0, 0, 0, 0.3]);
  // Half widths and heights of the stone, with y growing downwards: the flat top at `ty`, the
  // widest line at `gy`, the lower tip at `by`.
  const tw = s * 0.48,
    gw = s,
    ty = cy - s * 0.55,
    gy = cy - s * 0.12,
    by = cy + s * 0.8;
  const n = 4;
  // Four facets need five corners. `top` and `gir` share the same count, so index i pairs the
  // corners of both rows.
  const top: Pt[] = Array.from({ length: n + 1 }, (_, i) => [cx - tw + (2 * tw * i) / n, ty]);
  const gir: Pt[] = Array.from({ length: n + 1 }, (_, i) => [cx - gw + (2 * gw * i) / n, gy]);
  // One number sets both hue and lightness: k = 0.5 gives hue + 9 and lightness 0.55.
  const shade = (k: number): RGBA => hsl(hue + k * 18, 0.85, 0.35 + 0.4 * k);
  for (let i = 0; i < n; i++) {
    // Before the jitter of 0.05 either way, the four values are 0.95, 0.5, 0.85 and 0.4, so
    // neighbouring facets alternate between bright and dim.
    c.polygon(
      [top[i], top[i + 1], gir[i + 1], gir[i]],
      shade(0.55 + 0.4 * ((i + 1) % 2) - i * 0.05 + range(r, -0.05, 0.05)),
    );
  }
  // Table facet, brightest.
  c.polygon([top[0], top[n], [cx + tw * 0.7, ty - s * 0.0], [cx - tw * 0.7, ty]], shade(0.95));
  // Each lower facet is split at its middle. The right half is the lighter one, and the contrast
  // shrinks across the stone: 0.25 against 0.7 at the left, 0.475 against about 0.51 at the right.
  for (let i = 0; i < n; i++) {
    const mid: Pt = [(gir[i][0] + gir[i + 1][0]) / 2, gy];
    c.polygon([gir[i], mid, [cx, by]], shade(0.25 + 0.3 * (i / n)));
    c.polygon([mid, gir[i + 1], [cx, by]], shade(0.45 + 0.25 * ((n - i) / n)));
  }
  const edge = alpha(WHITE, 0.45);
  // The edges are stroked after the facets are filled, since the fills would otherwise cover them.
  c.stroke([...top, gir[n], [cx, by], gir[0], top[0]], 1.6, edge, true);
  c.stroke([gir[0], gir[n]], 1.4, edge);
  for (let i = 0; i <= n; i++) {
    c.stroke([top[i], gir[i], [cx, by]], 1, alpha(WHITE, 0.28));
  }
  c.polygon(
    [
      [cx - tw * 0.6, ty + s * 0.04],
      [cx - tw * 0.1, ty + s * 0.04],
      [cx - tw * 0.45, gy - s * 0.04],
    ],
    alpha(WHITE, 0.35),
  );
  for (let i = 0; i < 5; i++) {
    // The distance starts at 1.05 times the size, so sparkles sit around the stone; the vertical
    // part is squashed to 0.8.
    const a = range(r, 0, Math.PI * 2),
      d = range(r, 1.05, 1.6) * s;
    c.sparkle(cx + Math.cos(a) * d, cy + Math.sin(a) * d * 0.8, range(r, 0.06, 0.14) * s, WHITE);
  }
}

function planet(c: Canvas, cx: number, cy: number, R: number, hue: number, r: Rng): void {
  c.glow(cx, cy, R * 2, hsl(hue, 1, 0.6), 0.55);
  const tilt = range(r, -0.35, 0.35);
  const ringed = r() < 0.75;
  const ringC = hsl(hue + 50, 0.7, 0.78, 0.85);
  // Ring rotated by `tilt`: evaluate the ellipse in rotated coordinates.
  const cos = Math.cos(tilt),
    sin = Math.sin(tilt);
  // Turns the sampled point about the centre instead of turning the shape, so the ring can be
  // computed as an upright ellipse.
  const rot = (x: number, y: number): Pt => [
    cx + (x - cx) * cos + (y - cy) * sin,
    cy - (x - cx) * sin + (y - cy) * cos,
  ];
  const ringSd = (x: number, y: number): number => {
    const [u, v] = rot(x, y);
    // The ring is the zone from 0.01R to 0.23R inside the ellipse. Clamping at 0 leaves only a yes
    // or no: 0 on the ring, positive elsewhere.
    return Math.max(Math.abs(sd.ellipse(cx, cy, R * 1.75, R * 0.42)(u, v) + R * 0.12) - R * 0.11, 0);
  };
  const ringPaint: Paint = (x, y) => {
    const [u, v] = rot(x, y);
    // `k` is 1 on the outer ellipse and falls towards the centre, so the two sines below make
    // stripes that follow the ring. Opacity swings between 0.3 and 0.9.
    const k = Math.hypot((u - cx) / (R * 1.75), (v - cy) / (R * 0.42));
    return alpha(lighten(ringC, Math.sin(k * 40) * 0.15), 0.6 + 0.3 * Math.sin(k * 23));
  };
  // Leaves room for the largest tilt: at 0.35 radians the ring reaches about 0.72R above and below
  // the centre, well within 1.2R.
  const box = { x0: cx - R * 1.9, y0: cy - R * 1.2, x1: cx + R * 1.9, y1: cy + R * 1.2 };
  const ringBand =
    (front: boolean) =>
    (x: number, y: number): number => {
      const [, v] = rot(x, y);
      const d = ringSd(x, y) > 0 ? 1 : -1;
      // The comparison v > cy binds first, so this asks whether the point lies in the wanted half.
      // Points in the other half return 1, meaning outside.
      return front === v > cy ? d : 1;
    };
  // The far half goes down before the globe and the near half after it, which makes the ring seem
  // to pass round the planet. Both calls must stay on their own side of the globe.
  if (ringed) c.sdf(ringBand(false), ringPaint, box);
  const phase = range(r, 0, 6);
  // Sets how many bands the globe shows. The second wave runs 2.7 times faster, and together they
  // change the shade by at most 0.26 either way.
  const freq = range(r, 6, 14);
  c.circle(
    cx,
    cy,
    R,
    sphere(
      cx,
      cy,
      R,
      hsl(hue, 0.75, 0.55),
      (ny) => 0.18 * Math.sin(ny * freq + phase) + 0.08 * Math.sin(ny * freq * 2.7),
    ),
  );
  c.ring(cx, cy, R, 3, hsl(hue + 20, 1, 0.8, 0.35));
  if (ringed) c.sdf(ringBand(true), ringPaint, box);
  const ma = range(r, 0, Math.PI * 2);
  const mr = R * range(r, 0.12, 0.2);
  // The moon moves on a flattened orbit and is painted last. Near the top or bottom it can overlap
  // the globe, since 1.1R less a radius of 0.2R is 0.9R.
  const mx = cx + Math.cos(ma) * R * 1.55,
    my = cy + Math.sin(ma) * R * 1.1;
  c.circle(mx, my, mr, sphere(mx, my, mr, hsl(hue + 180, 0.4, 0.75)));
}

/**
 * Builds the figure from back to front: shadow, ears, body, feet, face. With `full` false the
 * shadow and feet are left out, but the random draws stay the same, so the face does not change.
 */
function creature(c: Canvas, cx: number, cy: number, s: number, hue: number, r: Rng, full = true): void {
  const body = hsl(hue, 0.7, 0.62);
  const belly = hsl(hue + 20, 0.8, 0.85);
  if (full) c.ellipse(cx, cy + s * 0.86, s * 0.8, s * 0.11, [0, 0, 0, 0.28]);
  // Ears are painted before the body, which hides their lower ends. The final else below handles
  // 'horns'.
  const ears = pick(r, ['cat', 'bunny', 'antenna', 'horns']);
  const earC = lighten(body, -0.1);
  if (ears === 'cat') {
    // k mirrors one set of coordinates to the left and right; the other pairs in this function
    // work the same way.
    for (const k of [-1, 1]) {
      c.polygon(
        [
          [cx + k * s * 0.72, cy - s * 0.25],
          [cx + k * s * 0.62, cy - s * 0.98],
          [cx + k * s * 0.2, cy - s * 0.62],
        ],
        earC,
      );
      c.polygon(
        [
          [cx + k * s * 0.6, cy - s * 0.4],
          [cx + k * s * 0.58, cy - s * 0.8],
          [cx + k * s * 0.34, cy - s * 0.6],
        ],
        hsl(hue + 330, 0.8, 0.8),
      );
    }
  } else if (ears === 'bunny') {
    for (const k of [-1, 1]) {
      c.ellipse(cx + k * s * 0.32, cy - s * 0.95, s * 0.16, s * 0.42, earC);
      c.ellipse(cx + k * s * 0.32, cy - s * 0.92, s * 0.07, s * 0.3, hsl(hue + 330, 0.8, 0.82));
    }
  } else if (ears === 'antenna') {
    for (const k of [-1, 1]) {
      c.stroke(
        [
          [cx + k * s * 0.2, cy - s * 0.6],
          [cx + k * s * 0.38, cy - s * 0.95],
          [cx + k * s * 0.5, cy - s * 1.05],
        ],
        s * 0.06,
        earC,
      );
      const bx = cx + k * s * 0.52,
        byy = cy - s * 1.08;
      c.glow(bx, byy, s * 0.3, hsl(hue + 180, 1, 0.7), 0.8);
      c.circle(bx, byy, s * 0.1, sphere(bx, byy, s * 0.1, hsl(hue + 180, 0.9, 0.65)));
    }
  } else {
    for (const k of [-1, 1]) {
      c.polygon(
        [
          [cx + k * s * 0.25, cy - s * 0.55],
          [cx + k * s * 0.62, cy - s * 1.05],
          [cx + k * s * 0.5, cy - s * 0.48],
        ],
        hsl(hue + 40, 0.6, 0.88),
      );
    }
  }
  const br = s * 0.8;
  c.ellipse(cx, cy, br, s * 0.74, sphere(cx, cy, br, body));
  c.ellipse(cx, cy + s * 0.3, s * 0.45, s * 0.36, alpha(belly, 0.9));
  if (full) {
    for (const k of [-1, 1]) c.ellipse(cx + k * s * 0.4, cy + s * 0.72, s * 0.2, s * 0.1, lighten(body, -0.2));
  }
  const cyclops = r() < 0.25;
  // Each entry is the centre x and radius of an eye: one large eye in the middle, or two smaller
  // ones set 0.3 to each side.
  const eyes: Array<[number, number]> = cyclops
    ? [[cx, s * 0.28]]
    : [
        [cx - s * 0.3, s * 0.19],
        [cx + s * 0.3, s * 0.19],
      ];
  const ey = cy - s * 0.16;
  // Drawn once, outside the loop, so two eyes look the same way. The largest shift is 0.3 × 0.6 =
  // 0.18 of the eye radius, which keeps the pupil of 0.58 inside the white.
  const look = range(r, -0.3, 0.3);
  for (const [ex, er] of eyes) {
    c.circle(ex, ey, er, WHITE);
    const px = ex + look * er * 0.6,
      pr = er * 0.58;
    c.circle(px, ey + er * 0.1, pr, hex('#1d1530'));
    c.circle(px - pr * 0.35, ey - pr * 0.25, pr * 0.32, WHITE);
    c.circle(px + pr * 0.3, ey + pr * 0.35, pr * 0.14, alpha(WHITE, 0.8));
  }
  for (const k of [-1, 1]) c.ellipse(cx + k * s * 0.52, cy + s * 0.08, s * 0.12, s * 0.07, hsl(345, 0.9, 0.7, 0.55));
  c.stroke(arcPoints(cx, cy + s * 0.04, s * 0.12, s * 0.09, 0.2, Math.PI - 0.2, 10), s * 0.035, hex('#1d1530'));
}

/**
 * `base` is the ground line and the crystals grow upwards from it, so callers pass a lower y than
 * for the subjects placed by their centre.
 */
function crystals(c: Canvas, cx: number, base: number, s: number, hue: number, r: Rng): void {
  c.glow(cx, base - s * 0.6, s * 2, hsl(hue, 1, 0.65), 0.7);
  c.ellipse(cx, base, s * 1.1, s * 0.16, [0, 0, 0, 0.35]);
  // Each row holds sideways offset, height and lean, as multiples of `s` before further scaling.
  // Order is depth: the outer crystals come first and the tallest, in the middle, covers them.
  const spec = [
    [-0.62, 0.75, -0.38],
    [0.6, 0.85, 0.32],
    [-0.28, 1.25, -0.14],
    [0.25, 1.1, 0.16],
    [0, 1.65, 0],
  ];
  for (const [dx, hgt, lean] of spec) {
    // Only the 1.65 crystal passes the 1.4 limit, so it alone is widened.
    const w = s * range(r, 0.16, 0.22) * (hgt > 1.4 ? 1.4 : 1);
    const h = s * hgt;
    const bx = cx + dx * s,
      tipX = bx + lean * s * 0.6,
      tipY = base - h;
    const shoulder = tipY + w * 1.3;
    const sx = lean * s * 0.5;
    // Both faces use the same three points for the middle ridge. Change them together, or a gap or
    // overlap appears between the light and the dark side.
    const left: Pt[] = [
      [bx - w, base],
      [bx - w + sx, shoulder],
      [tipX, tipY],
      [bx + sx, shoulder + w * 0.3],
      [bx, base + w * 0.2],
    ];
    const right: Pt[] = [
      [bx, base + w * 0.2],
      [bx + sx, shoulder + w * 0.3],
      [tipX, tipY],
      [bx + w + sx, shoulder],
      [bx + w, base],
    ];
    // Spreads the colours across the group: offset -0.62 turns the hue by about -25 degrees, 0.6
    // by 24.
    const h2 = hue + dx * 40;
    c.polygon(
      left,
      linear(bx, tipY, bx, base, [
        [0, hsl(h2, 0.9, 0.85)],
        [1, hsl(h2, 0.8, 0.55)],
      ]),
    );
    c.polygon(
      right,
      linear(bx, tipY, bx, base, [
        [0, hsl(h2 + 10, 0.85, 0.6)],
        [1, hsl(h2 + 10, 0.8, 0.3)],
      ]),
    );
    c.stroke(
      [
        [bx + sx, shoulder + w * 0.3],
        [tipX, tipY],
      ],
      1.2,
      alpha(WHITE, 0.6),
    );
    // slice(1) drops the foot of the ridge, which ends `left` and also starts `right`.
    c.stroke([...left, ...right.slice(1)], 1.2, alpha(WHITE, 0.3), true);
  }
  for (let i = 0; i < 6; i++)
    c.sparkle(cx + range(r, -1.3, 1.3) * s, base - range(r, 0.3, 1.9) * s, range(r, 0.05, 0.11) * s, WHITE);
}

function landscape(c: Canvas, p: Palette, r: Rng): void {
  const sunX = range(r, 0.25, 0.75) * c.w,
    sunY = c.h * range(r, 0.3, 0.45),
    sunR = Math.min(c.w, c.h) * range(r, 0.13, 0.2);
  c.fill(
    linear(0, 0, 0, c.h, [
      [0, hsl(p.hue + 220, 0.5, 0.2)],
      [0.55, hsl(p.hue + 330, 0.65, 0.55)],
      [1, hsl(p.hue + 20, 0.8, 0.75)],
    ]),
  );
  // Stars stay in the upper 40 percent of the sky and are painted before the sun, so its glow and
  // disc lie over them.
  c.starfield(r, Math.round((c.w * c.h) / 9000), WHITE, 1.3, { x0: 0, y0: 0, x1: c.w, y1: c.h * 0.4 });
  c.glow(sunX, sunY, sunR * 4, hsl(p.hue + 30, 1, 0.75), 0.8);
  c.circle(
    sunX,
    sunY,
    sunR,
    linear(0, sunY - sunR, 0, sunY + sunR, [
      [0, hsl(p.hue + 50, 1, 0.88)],
      [1, hsl(p.hue + 10, 1, 0.65)],
    ]),
  );
  // Ridges go from far to near. The base line drops from 0.5 to 0.86 of the height while the swing
  // shrinks from 0.12 to 0.06.
  for (let i = 0; i < 4; i++) {
    const y0 = c.h * (0.5 + i * 0.12);
    const amp = c.h * (0.12 - i * 0.02);
    // Dividing by the width makes these waves per picture, so the hills keep their shape at any
    // canvas size; 6.28 stands in for a full turn.
    const f1 = range(r, 1.5, 3.5) / c.w,
      f2 = range(r, 5, 9) / c.w,
      ph = range(r, 0, 9);
    const col = mix(hsl(p.hue + 300, 0.45, 0.45), hsl(p.hue + 240, 0.55, 0.1), i / 3.2);
    // The bracket lies between -0.2 and 1.3, so a ridge rises up to 1.3 swings above its base line
    // and dips at most 0.2 below it.
    c.terrain(
      (x) => y0 - amp * (0.6 * Math.sin(x * f1 * 6.28 + ph) + 0.3 * Math.abs(Math.sin(x * f2 * 6.28 + ph * 2)) + 0.4),
      col,
    );
  }
}

/**
 * Chooses its own inks from `r` and ignores any palette the caller made. The number of draws
 * differs by tile kind, so a change to one kind alters the tiles after it.
 */
function bauhaus(c: Canvas, r: Rng, cols: number, rows: number): void {
  const base = range(r, 0, 360);
  const inks = [
    hsl(base, 0.75, 0.55),
    hsl(base + 40, 0.85, 0.62),
    hsl(base + 190, 0.55, 0.4),
    hsl(base + 220, 0.4, 0.18),
    hsl(base + 30, 0.5, 0.88),
  ];
  c.fill(hsl(base + 30, 0.35, 0.93));
  const tw = c.w / cols,
    th = c.h / rows;
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      // The ink is compared by identity, which works because both picks come from the same array.
      // With the background removed, the shape is never painted in its own tile's colour.
      const x = i * tw,
        y = j * th,
        bg = pick(r, inks),
        fg = pick(
          r,
          inks.filter((k) => k !== bg),
        );
      const m = Math.min(tw, th);
      // The extra pixel closes seams when the tile size is not whole. Tiles to the right and below
      // are painted later and cover it.
      c.roundRect(x, y, tw + 1, th + 1, 0, bg);
      const kind = Math.floor(r() * 6);
      const cxx = x + tw / 2,
        cyy = y + th / 2;
      if (kind === 0) c.circle(cxx, cyy, m * 0.36, fg);
      else if (kind === 1) {
        // The disc is centred on a random corner and cut to the tile, which leaves a quarter disc
        // of radius 0.95 of the shorter side.
        const cornerX = r() < 0.5 ? x : x + tw,
          cornerY = r() < 0.5 ? y : y + th;
        c.sdf(sd.intersect(sd.circle(cornerX, cornerY, m * 0.95), sd.roundRect(x, y, tw, th, 0)), fg, {
          x0: x,
          y0: y,
          x1: x + tw,
          y1: y + th,
        });
      } else if (kind === 2) {
        // Centred on the bottom edge and cut by the tile, so only the upper half of the disc
        // shows.
        c.sdf(sd.intersect(sd.circle(cxx, y + th, m * 0.45), sd.roundRect(x, y, tw, th, 0)), fg, {
          x0: x,
          y0: y,
          x1: x + tw,
          y1: y + th,
        });
      } else if (kind === 3)
        c.polygon(
          [
            [x + tw * 0.15, y + th * 0.85],
            [cxx, y + th * 0.15],
            [x + tw * 0.85, y + th * 0.85],
          ],
          fg,
        );
      else if (kind === 4) {
        // Four bars start at 0.18, 0.36, 0.54 and 0.72 of the height; the last one ends at 0.8.
        for (let k = 0; k < 4; k++)
          c.roundRect(x + tw * 0.15, y + th * (0.18 + k * 0.18), tw * 0.7, th * 0.08, th * 0.04, fg);
      } else {
        c.ring(cxx, cyy, m * 0.3, m * 0.1, fg);
        c.circle(cxx, cyy, m * 0.1, pick(r, inks));
      }
    }
  }
}

// ---- symbols (white marks for tags and logos) -----------------------------

export type SymbolName =
  'star' | 'heart' | 'flame' | 'leaf' | 'moon' | 'diamond' | 'crown' | 'bolt' | 'note' | 'drop' | 'flower' | 'planet';
/**
 * The drawing functions index this list by seed modulo its length, so reordering or adding a name
 * changes the symbol of existing seeds.
 */
export const SYMBOLS: readonly SymbolName[] = [
  'star',
  'heart',
  'flame',
  'leaf',
  'moon',
  'diamond',
  'crown',
  'bolt',
  'note',
  'drop',
  'flower',
  'planet',
];

/**
 * Draws one mark about `s` in each direction from the centre. It takes no random draws, so calling
 * it does not disturb a picture's sequence. Inner details use translucent black so they show on
 * whatever paint is given.
 */
export function symbol(c: Canvas, name: SymbolName, cx: number, cy: number, s: number, paint: Paint): void {
  // i / n stops short of 1, so the first point is not repeated at the end of the outline.
  const curve = (fn: (t: number) => Pt, n = 64): Pt[] => Array.from({ length: n }, (_, i) => fn((i / n) * Math.PI * 2));
  switch (name) {
    case 'star':
      c.polygon(starPoints(cx, cy, s, s * 0.45, 5), paint);
      break;
    case 'heart':
      // The widest point is 0.062 × 16, or about 0.99 of `s`. The cosine terms are subtracted
      // because y grows downwards.
      c.polygon(
        curve((t) => [
          cx + s * 0.062 * 16 * Math.pow(Math.sin(t), 3),
          cy - s * 0.062 * (13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t)) - s * 0.1,
        ]),
        paint,
      );
      break;
    case 'flame': {
      // A drop whose tip leans over, with a brighter core.
      const lick = (k: number, dx: number, dy: number): Pt[] =>
        curve((t) => {
          // `up` is 1 at the tip and 0 at the bottom. It narrows the outline to nothing at the tip
          // and also pushes the tip 0.3 of the size to the right.
          const up = (1 + Math.cos(t)) / 2;
          return [
            cx + dx + k * (s * 0.7 * Math.sin(t) * Math.pow(1 - up, 0.8) + s * 0.3 * up * up),
            cy + dy + k * (-s * Math.cos(t) * 0.95 + s * 0.1),
          ];
        });
      c.polygon(lick(1, 0, 0), paint);
      c.polygon(lick(0.5, 0, s * 0.38), [0, 0, 0, 0.15]);
      break;
    }
    case 'leaf':
      c.sdf(
        sd.intersect(
          sd.circle(cx - s * 0.55, cy + s * 0.55, s * 1.3),
          sd.circle(cx + s * 0.55, cy - s * 0.55, s * 1.3),
        ),
        paint,
        { x0: cx - s, y0: cy - s, x1: cx + s, y1: cy + s },
      );
      c.stroke(
        [
          [cx - s * 0.6, cy + s * 0.6],
          [cx + s * 0.45, cy - s * 0.45],
        ],
        s * 0.08,
        [0, 0, 0, 0.25],
      );
      break;
    case 'moon':
      // The cutting disc sits up and to the right, so the crescent is left at the lower left,
      // about 0.69 of the size thick at its widest.
      c.sdf(sd.subtract(sd.circle(cx, cy, s * 0.9), sd.circle(cx + s * 0.45, cy - s * 0.3, s * 0.75)), paint, {
        x0: cx - s,
        y0: cy - s,
        x1: cx + s,
        y1: cy + s,
      });
      break;
    case 'diamond':
      c.polygon(
        [
          [cx - s * 0.5, cy - s * 0.6],
          [cx + s * 0.5, cy - s * 0.6],
          [cx + s * 0.95, cy - s * 0.15],
          [cx, cy + s * 0.85],
          [cx - s * 0.95, cy - s * 0.15],
        ],
        paint,
      );
      c.stroke(
        [
          [cx - s * 0.95, cy - s * 0.15],
          [cx + s * 0.95, cy - s * 0.15],
        ],
        s * 0.07,
        [0, 0, 0, 0.2],
      );
      break;
    case 'crown':
      c.polygon(
        [
          [cx - s * 0.9, cy + s * 0.5],
          [cx - s, cy - s * 0.55],
          [cx - s * 0.45, cy],
          [cx, cy - s * 0.8],
          [cx + s * 0.45, cy],
          [cx + s, cy - s * 0.55],
          [cx + s * 0.9, cy + s * 0.5],
        ],
        paint,
      );
      // The band starts 0.1 of the size below the points, so a thin gap separates the two parts.
      c.roundRect(cx - s * 0.9, cy + s * 0.6, s * 1.8, s * 0.22, s * 0.08, paint);
      break;
    case 'bolt':
      c.polygon(
        [
          [cx + s * 0.2, cy - s],
          [cx - s * 0.6, cy + s * 0.15],
          [cx - s * 0.02, cy + s * 0.15],
          [cx - s * 0.2, cy + s],
          [cx + s * 0.6, cy - s * 0.15],
          [cx + s * 0.02, cy - s * 0.15],
        ],
        paint,
      );
      break;
    case 'note':
      c.ellipse(cx - s * 0.35, cy + s * 0.6, s * 0.35, s * 0.27, paint);
      c.roundRect(cx - s * 0.08, cy - s * 0.9, s * 0.16, s * 1.5, s * 0.06, paint);
      c.polygon(
        [
          [cx - s * 0.02, cy - s * 0.9],
          [cx + s * 0.65, cy - s * 0.5],
          [cx + s * 0.6, cy - s * 0.25],
          [cx - s * 0.02, cy - s * 0.55],
        ],
        paint,
      );
      break;
    case 'drop':
      // At t = 0 the width is zero, which gives the sharp tip at the top; towards the bottom the
      // factor grows to 1 and rounds the drop.
      c.polygon(
        curve((t) => [
          cx + s * 0.72 * Math.sin(t) * Math.pow((1 - Math.cos(t)) / 2, 0.9),
          cy - s * Math.cos(t) * 0.95 + s * 0.05,
        ]),
        paint,
      );
      break;
    case 'flower':
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        c.circle(cx + Math.cos(a) * s * 0.5, cy + Math.sin(a) * s * 0.5, s * 0.38, paint);
      }
      c.circle(cx, cy, s * 0.3, [0, 0, 0, 0.18]);
      break;
    case 'planet':
      c.circle(cx, cy, s * 0.58, paint);
      // cy - y is negative below the centre, so the half plane is the lower one. Cutting the ring
      // there out to 0.66 leaves a small gap beside the 0.58 disc, which would otherwise merge
      // with it in the same paint.
      c.sdf(
        sd.subtract(
          sd.outline(sd.ellipse(cx, cy, s * 1.05, s * 0.32), s * 0.1),
          sd.intersect(sd.circle(cx, cy, s * 0.66), (_x, y) => cy - y),
        ),
        paint,
        { x0: cx - s * 1.2, y0: cy - s, x1: cx + s * 1.2, y1: cy + s },
      );
      break;
  }
}

// ---- compositions ---------------------------------------------------------

type Kind = 'gem' | 'planet' | 'creature' | 'crystals' | 'landscape' | 'bauhaus';
const KINDS: readonly Kind[] = ['gem', 'planet', 'creature', 'crystals', 'landscape', 'bauhaus'];

/** A square collectible card; `seed` picks the subject and palette. */
export function drawCollectible(size: number, seed: number): Canvas {
  const c = new Canvas(size, size);
  const r = rng(seed);
  const p = palette(r);
  // Seed 8 gives index 2, a creature. This expects a whole seed of 0 or more: -1 finds no kind,
  // and the card gets a backdrop and frame without a subject.
  const kind = KINDS[seed % KINDS.length];
  const s = size * 0.24;
  // Landscape and tiles fill the whole card themselves, so the second chain has no branch for
  // them. The other kinds need a backdrop first.
  if (kind === 'landscape') landscape(c, p, r);
  else if (kind === 'bauhaus') bauhaus(c, r, 3, 3);
  else backdrop(c, p, r);
  // Subjects sit 150 to 170 degrees from the background hue so they stand out. Crystals are placed
  // lower because their y is the ground line.
  if (kind === 'gem') gem(c, size / 2, size * 0.5, s * 1.15, p.hue + 170, r);
  else if (kind === 'planet') planet(c, size / 2, size / 2, s * 1.05, p.hue + 160, r);
  else if (kind === 'creature') creature(c, size / 2, size * 0.56, s * 1.05, p.hue + 150, r);
  else if (kind === 'crystals') crystals(c, size / 2, size * 0.78, s * 1.1, p.hue + 170, r);
  cardFrame(c, p);
  return c;
}

export function drawAvatar(size: number, seed: number): Canvas {
  const c = new Canvas(size, size);
  const r = rng(seed);
  const hue = range(r, 0, 360);
  c.fill(
    radial(size * 0.5, size * 0.3, size, [
      [0, hsl(hue, 0.8, 0.88)],
      [1, hsl(hue + 30, 0.6, 0.7)],
    ]),
  );
  // The head sits below the middle to leave room for ears: the tallest reach 1.37 × 0.34, about
  // 0.47 of the size, above its centre, ending near 0.15.
  creature(c, size / 2, size * 0.62, size * 0.34, hue + 170, r, false);
  return c;
}

/** Neutral silhouette for accounts that never set a picture. */
export function drawDefaultAvatar(size: number): Canvas {
  const c = new Canvas(size, size);
  c.fill(
    linear(0, 0, 0, size, [
      [0, hex('#ecebf5')],
      [1, hex('#d9d6ea')],
    ]),
  );
  const fg = hex('#b3aed0');
  c.circle(size / 2, size * 0.4, size * 0.19, fg);
  // The shoulders start at 0.64 of the size, just under the head, which ends at 0.59, and run off
  // the lower edge.
  c.ellipse(size / 2, size * 0.98, size * 0.36, size * 0.34, fg);
  return c;
}

export function drawWide(w: number, h: number, seed: number): Canvas {
  const c = new Canvas(w, h);
  const r = rng(seed);
  const p = palette(r);
  const kind = seed % 3;
  if (kind === 0) landscape(c, p, r);
  else if (kind === 1) bauhaus(c, r, 6, 3);
  else {
    // Overrides the drawn palette with a dark one, so stars appear whatever `dark` was. The accent
    // used for the glow is kept.
    backdrop(c, { ...p, dark: true, top: hsl(p.hue, 0.6, 0.1), bottom: hsl(p.hue + 40, 0.6, 0.28) }, r);
    planet(c, w * 0.68, h * 0.5, h * 0.26, p.hue + 160, r);
    c.sparkle(w * 0.2, h * 0.3, h * 0.05, WHITE);
  }
  return c;
}

export function drawLogo(size: number, seed: number): Canvas {
  const c = new Canvas(size, size);
  const r = rng(seed);
  const hue = range(r, 0, 360);
  c.fill(
    linear(0, 0, size, size, [
      [0, hsl(hue, 0.8, 0.55)],
      [1, hsl(hue + 50, 0.85, 0.38)],
    ]),
  );
  c.glow(size * 0.3, size * 0.25, size * 0.8, alpha(WHITE, 0.4));
  const n = pick(r, [6, 8, 4]);
  c.stroke(
    regularPoints(size / 2, size / 2, size * 0.36, n, n === 4 ? 0 : -Math.PI / 2),
    size * 0.045,
    alpha(WHITE, 0.9),
    true,
  );
  // 5 and 12 share no factor, so twelve consecutive seeds show twelve different symbols: indexes
  // 0, 5, 10, 3 and so on.
  symbol(c, SYMBOLS[(seed * 5) % SYMBOLS.length], size / 2, size / 2, size * 0.2, WHITE);
  return c;
}

export function drawTag(w: number, h: number, seed: number): Canvas {
  const c = new Canvas(w, h);
  // The offset starts a different random sequence from the pictures that use the bare seed; the
  // later functions do the same with their own offsets.
  const r = rng(seed + 900);
  // Each seed moves the hue by 31 and the jitter stays within 30, so neighbouring seeds get
  // separate ranges: 31 to 61 for seed 1, 62 to 92 for seed 2.
  const hue = (seed * 31 + range(r, 0, 30)) % 360;
  c.fill(
    linear(0, 0, w, h, [
      [0, hsl(hue, 0.85, 0.66)],
      [1, hsl(hue + 40, 0.8, 0.46)],
    ]),
  );
  c.circle(w * 0.85, h * 0.15, h * 0.45, alpha(WHITE, 0.12));
  c.circle(w * 0.1, h * 0.95, h * 0.3, alpha(WHITE, 0.1));
  c.circle(w / 2, h / 2 + 4, h * 0.32, [0, 0, 0, 0.12]);
  symbol(
    c,
    SYMBOLS[seed % SYMBOLS.length],
    w / 2,
    h / 2,
    h * 0.24,
    linear(0, h * 0.25, 0, h * 0.75, [
      [0, WHITE],
      [1, hsl(hue, 0.6, 0.92)],
    ]),
  );
  return c;
}

/** Tall invitation artwork; the lowest `calm` pixels are kept quiet for the QR code overlay. */
export function drawPoster(w: number, h: number, seed: number, calm = 300): Canvas {
  const c = new Canvas(w, h);
  const r = rng(seed + 500);
  const p = palette(r);
  const hue = p.hue;
  c.fill(
    linear(0, 0, 0, h, [
      [0, hsl(hue + 240, 0.6, 0.12)],
      [0.6, hsl(hue + 280, 0.55, 0.3)],
      [1, hsl(hue + 320, 0.5, 0.55)],
    ]),
  );
  // The stars end at the top of the calm area.
  c.starfield(r, 260, WHITE, 1.8, { x0: 0, y0: 0, x1: w, y1: h - calm });
  c.glow(w / 2, h * 0.36, w * 0.9, hsl(hue + 180, 1, 0.6), 0.6);
  for (let i = 0; i < 3; i++) c.ring(w / 2, h * 0.36, w * (0.34 + i * 0.08), 2, alpha(WHITE, 0.18 - i * 0.04));
  const kind = seed % 3;
  // The three subjects share the spot at 0.36 of the height, except that the crystals are given
  // 0.5 because they grow up from their base.
  if (kind === 0) planet(c, w / 2, h * 0.36, w * 0.22, hue + 160, r);
  else if (kind === 1) gem(c, w / 2, h * 0.36, w * 0.22, hue + 170, r);
  else crystals(c, w / 2, h * 0.5, w * 0.22, hue + 170, r);
  // Floating cards suggesting a collection.
  for (const [x, y, a] of [
    [0.14, 0.62, -0.2],
    [0.86, 0.6, 0.2],
  ] as Array<[number, number, number]>) {
    const cw = w * 0.16,
      ch = cw * 1.35,
      X = x * w,
      Y = y * h;
    const cos = Math.cos(a),
      sin = Math.sin(a);
    // Turns the four corners about the card's centre. They go round in order, so entries 0 and 2
    // are opposite corners and the gradient below runs along the diagonal.
    const corners: Pt[] = [
      [-cw / 2, -ch / 2],
      [cw / 2, -ch / 2],
      [cw / 2, ch / 2],
      [-cw / 2, ch / 2],
    ].map(([u, v]) => [X + u * cos - v * sin, Y + u * sin + v * cos]);
    c.polygon(
      corners,
      linear(corners[0][0], corners[0][1], corners[2][0], corners[2][1], [
        [0, hsl(hue + 200, 0.9, 0.7, 0.9)],
        [1, hsl(hue + 260, 0.8, 0.5, 0.9)],
      ]),
    );
    c.stroke(corners, 2, alpha(WHITE, 0.7), true);
    // The right card moves three places on in the list, so the two cards never show the same
    // symbol.
    symbol(c, SYMBOLS[(seed + (x > 0.5 ? 3 : 0)) % SYMBOLS.length], X, Y, cw * 0.25, alpha(WHITE, 0.9));
  }
  // This wave stays at least 22 pixels above the calm line and the next one rises at most 10 above
  // it, so the two edges never cross.
  c.terrain((x) => h - calm - 40 + Math.sin((x / w) * Math.PI * 2 + seed) * 18, alpha(hsl(hue + 300, 0.4, 0.85), 0.35));
  c.terrain(
    (x) => h - calm + Math.sin((x / w) * Math.PI * 3 + seed * 2) * 10,
    linear(0, h - calm, 0, h, [
      [0, hsl(hue + 280, 0.35, 0.96)],
      [1, WHITE],
    ]),
  );
  return c;
}

export function drawArticle(w: number, h: number, seed: number): Canvas {
  const c = new Canvas(w, h);
  const r = rng(seed + 700);
  if (seed % 2 === 0) bauhaus(c, r, 5, 3);
  else {
    const p = palette(r);
    backdrop(c, { ...p, dark: false, top: hsl(p.hue, 0.6, 0.92), bottom: hsl(p.hue + 30, 0.6, 0.8) }, r);
    for (let i = 0; i < 5; i++) {
      // Five neighbouring entries of the list, so no symbol repeats: seed 1 starts at index 3 and
      // shows leaf, moon, diamond, crown and bolt, alternately above and below the middle.
      symbol(
        c,
        SYMBOLS[(seed * 3 + i) % SYMBOLS.length],
        w * (0.15 + i * 0.175),
        h * (0.5 + (i % 2 ? 0.12 : -0.12)),
        h * 0.13,
        hsl(p.hue + i * 40, 0.75, 0.55),
      );
    }
  }
  return c;
}

export function drawBanner(w: number, h: number, seed: number): Canvas {
  const c = new Canvas(w, h);
  const r = rng(seed + 300);
  const p = palette(r);
  const hue = p.hue;
  c.fill(
    linear(0, 0, w, h, [
      [0, hsl(hue, 0.75, 0.35)],
      [1, hsl(hue + 60, 0.8, 0.55)],
    ]),
  );
  c.glow(w * 0.7, h * 0.5, h * 1.4, hsl(hue + 180, 1, 0.7), 0.6);
  // Each wave sits lower, is more opaque and has more swings than the one before: 1, 1.5 and 2
  // full waves across the width.
  for (let i = 0; i < 3; i++) {
    c.terrain(
      (x) => h * (0.72 + i * 0.1) + Math.sin((x / w) * Math.PI * (2 + i) + seed + i) * h * 0.06,
      alpha(WHITE, 0.08 + i * 0.04),
    );
  }
  // Dots are centred in the left half, away from the subject at 0.72 of the width. Each takes four
  // draws, so changing the count also changes the subject drawn afterwards.
  for (let i = 0; i < 14; i++)
    c.circle(range(r, 0, w * 0.5), range(r, 0, h), range(r, 3, 14), alpha(WHITE, range(r, 0.1, 0.35)));
  for (let i = 0; i < 3; i++) c.ring(w * 0.18, h * 0.5, h * (0.22 + i * 0.14), 2, alpha(WHITE, 0.22 - i * 0.05));
  const kind = seed % 3;
  if (kind === 0) gem(c, w * 0.72, h * 0.46, h * 0.3, hue + 180, r);
  else if (kind === 1) planet(c, w * 0.72, h * 0.5, h * 0.25, hue + 180, r);
  else creature(c, w * 0.72, h * 0.52, h * 0.3, hue + 170, r);
  return c;
}
