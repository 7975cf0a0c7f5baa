// A small software rasteriser: every shape is a signed distance function,
// so edges get one pixel of anti-aliasing for free and shapes compose by min/max.
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

/** r, g, b in 0..255, a in 0..1. */
export type RGBA = readonly [number, number, number, number];
/**
 * A flat colour, or a function asked for the colour at a pixel centre such as (10.5, 3.5).
 */
export type Paint = RGBA | ((x: number, y: number) => RGBA);
/** Signed distance in pixels: negative inside. */
export type Sdf = (x: number, y: number) => number;
export type Pt = readonly [number, number];
/**
 * Position along a gradient and the colour there; lists of stops run in ascending position.
 */
export type Stop = readonly [number, RGBA];

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

// ---- colour -------------------------------------------------------------

export function hex(s: string, a = 1): RGBA {
  // Three digits are doubled first, so "#0af" reads as 00aaff and gives 0, 170, 255. Opacity comes
  // from the second argument, not from extra digits.
  const v = s.replace('#', '');
  const n = parseInt(
    v.length === 3
      ? v
          .split('')
          .map((c) => c + c)
          .join('')
      : v,
    16,
  );
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

export function hsl(h: number, s: number, l: number, a = 1): RGBA {
  // The second modulo brings negative hues into 0..360, so -30 becomes 330. Saturation and
  // lightness are 0..1.
  h = ((h % 360) + 360) % 360;
  // For h 200, s 1, l 0.5: c is 1, x is 0.667 and m is 0, so the 180..240 branch gives 0, 170,
  // 255.
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255, a];
}

/**
 * Interpolates all four channels without clamping t, so callers keep it in 0..1 unless they want
 * to overshoot.
 */
export function mix(a: RGBA, b: RGBA, t: number): RGBA {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

export function alpha(c: RGBA, a: number): RGBA {
  return [c[0], c[1], c[2], c[3] * a];
}

/**
 * Positive t moves towards white, negative towards black, and the opacity stays: -0.55 leaves 45%
 * of each colour channel.
 */
export function lighten(c: RGBA, t: number): RGBA {
  return t >= 0 ? mix(c, [255, 255, 255, c[3]], t) : mix(c, [0, 0, 0, c[3]], -t);
}

/**
 * Positions outside the stops take the nearest end colour. Two stops at one position make a hard
 * edge: with B and C both at 0.5, t = 0.5 gives B and anything just above it starts from C. The
 * list needs at least one stop.
 */
function sample(stops: readonly Stop[], t: number): RGBA {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [p, c] = stops[i];
    if (t <= p) {
      const [q, d] = stops[i - 1];
      return mix(d, c, p === q ? 1 : (t - q) / (p - q));
    }
  }
  return stops[stops.length - 1][1];
}

export function linear(x0: number, y0: number, x1: number, y1: number, stops: readonly Stop[]): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Coinciding end points would divide 0 by 0; with 1 here t is 0 everywhere instead of NaN.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => sample(stops, ((x - x0) * dx + (y - y0) * dy) / len2);
}

export function radial(cx: number, cy: number, r: number, stops: readonly Stop[]): Paint {
  return (x, y) => sample(stops, hyp(x - cx, y - cy) / r);
}

/** A lit sphere: diffuse plus a soft specular spot, light from the upper left. */
export function sphere(cx: number, cy: number, r: number, base: RGBA, band?: (y: number) => number): Paint {
  // The light direction is close to unit length (squares add up to 0.994), so the dot product
  // below works as a cosine without normalising.
  const lx = -0.5,
    ly = -0.6,
    lz = 0.62;
  return (x, y) => {
    const nx = (x - cx) / r;
    const ny = (y - cy) / r;
    // Rim pixels can lie slightly outside the ball; clamping at 0 keeps the square root from
    // returning NaN there.
    const nz = Math.sqrt(Math.max(0, 1 - nx * nx - ny * ny));
    const diff = Math.max(0, nx * lx + ny * ly + nz * lz);
    // 2 * diff * nz - lz is the part of the reflected light that points straight at the viewer;
    // the high power shrinks it to a small spot, at most half white.
    const spec = Math.pow(Math.max(0, 2 * diff * nz - lz), 18) * 0.5;
    let c = base;
    // band receives the height on the ball, -1 at the top to 1 at the bottom, and returns an
    // amount for lighten.
    if (band) c = lighten(c, band(ny));
    // The 0.25 is ambient light, so the dark side keeps some colour; the full base colour is
    // reached at diff of about 0.79.
    c = mix(lighten(c, -0.55), c, Math.min(1, 0.25 + diff * 0.95));
    return mix(c, [255, 255, 255, c[3]], spec);
  };
}

// ---- distance functions -------------------------------------------------

export const sd = {
  circle:
    (cx: number, cy: number, r: number): Sdf =>
    (x, y) =>
      hyp(x - cx, y - cy) - r,
  // First-order distance (implicit value over its gradient): accurate near the rim, which is all AA needs.
  ellipse:
    (cx: number, cy: number, rx: number, ry: number): Sdf =>
    (x, y) => {
      const u = (x - cx) / rx,
        v = (y - cy) / ry;
      // k is 1 on the rim and g is how fast k grows per pixel. With rx 20 and ry 10, a point 21
      // right of the centre has k 1.05 and g 0.05, so the distance is 1. At the exact centre g is
      // 0, hence the fallback.
      const k = hyp(u, v);
      const g = hyp(u / rx, v / ry) / (k || 1);
      return g > 0 ? (k - 1) / g : -Math.min(rx, ry);
    },
  roundRect: (x: number, y: number, w: number, h: number, r: number): Sdf => {
    // Measures to a rectangle shrunk by r, then takes r off again, which rounds the corners. For
    // 100 by 40 with r 10, hw is 40; the middle of the right edge has qx 10 and qy -10, giving 10
    // - 10 = 0. Keep r within half the shorter side.
    const cx = x + w / 2,
      cy = y + h / 2,
      hw = w / 2 - r,
      hh = h / 2 - r;
    return (px, py) => {
      const qx = Math.abs(px - cx) - hw;
      const qy = Math.abs(py - cy) - hh;
      return hyp(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    };
  },
  segment:
    (a: Pt, b: Pt, halfWidth: number): Sdf =>
    (x, y) =>
      segDist(x, y, a, b) - halfWidth,
  polyline: (pts: readonly Pt[], halfWidth: number, closed = false): Sdf => {
    // The points are copied once when the shape is built, so the loop per pixel reads plain
    // numbers and later changes to pts have no effect.
    const f = flat(pts);
    const n = pts.length;
    // Four points make three segments open and four closed, the modulo below joining the last to
    // the first. A single open point has no segment, so the distance stays infinite and nothing is
    // painted.
    const m = n - 1 + (closed ? 1 : 0);
    return (x, y) => {
      let d = Infinity;
      for (let i = 0; i < m; i++) {
        const j = (i + 1) % n;
        // Squared distances are compared so that one square root after the loop is enough.
        const e = segDist2f(x, y, f[2 * i], f[2 * i + 1], f[2 * j], f[2 * j + 1]);
        if (e < d) d = e;
      }
      return Math.sqrt(d) - halfWidth;
    };
  },
  polygon: (pts: readonly Pt[]): Sdf => {
    const f = flat(pts);
    const n = pts.length;
    return (x, y) => {
      let d = Infinity;
      let inside = false;
      // j trails i and starts at the last point, so the outline closes without repeating the first
      // point.
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const xi = f[2 * i],
          yi = f[2 * i + 1],
          xj = f[2 * j],
          yj = f[2 * j + 1];
        const e = segDist2f(x, y, xj, yj, xi, yi);
        if (e < d) d = e;
        // Even-odd test: every edge crossed to the right of the point flips inside, so doubly
        // covered areas become holes. The two y comparisons count a shared vertex once and skip
        // horizontal edges, which also keeps yj - yi from being 0.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      d = Math.sqrt(d);
      return inside ? -d : d;
    };
  },
  // With no shapes Math.min() is Infinity, so an empty union paints nothing.
  union:
    (...f: Sdf[]): Sdf =>
    (x, y) =>
      Math.min(...f.map((g) => g(x, y))),
  // Negating b swaps its inside and outside, so the maximum keeps what is in a but not in b.
  subtract:
    (a: Sdf, b: Sdf): Sdf =>
    (x, y) =>
      Math.max(a(x, y), -b(x, y)),
  intersect:
    (a: Sdf, b: Sdf): Sdf =>
    (x, y) =>
      Math.max(a(x, y), b(x, y)),
  // Turns a filled shape into a band centred on its edge, half the width on either side.
  outline:
    (f: Sdf, width: number): Sdf =>
    (x, y) =>
      Math.abs(f(x, y)) - width / 2,
};

// Math.hypot is several times slower than this in V8, and it runs per pixel.
function hyp(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

function flat(pts: readonly Pt[]): Float64Array {
  const f = new Float64Array(pts.length * 2);
  pts.forEach(([x, y], i) => {
    f[2 * i] = x;
    f[2 * i + 1] = y;
  });
  return f;
}

function segDist2(x: number, y: number, a: Pt, b: Pt): number {
  return segDist2f(x, y, a[0], a[1], b[0], b[1]);
}

function segDist2f(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax,
    dy = by - ay;
  const l2 = dx * dx + dy * dy;
  let t = l2 === 0 ? 0 : ((x - ax) * dx + (y - ay) * dy) / l2;
  // Clamping to the segment's ends is what gives strokes their round caps; a zero-length segment
  // counts as a point.
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  const ex = x - ax - t * dx,
    ey = y - ay - t * dy;
  return ex * ex + ey * ey;
}

function segDist(x: number, y: number, a: Pt, b: Pt): number {
  return Math.sqrt(segDist2(x, y, a, b));
}

// ---- point helpers ------------------------------------------------------

export function starPoints(cx: number, cy: number, outer: number, inner: number, n: number, rot = -Math.PI / 2): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rot + (i * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

export function regularPoints(cx: number, cy: number, r: number, n: number, rot = -Math.PI / 2): Pt[] {
  return Array.from(
    { length: n },
    (_, i) => [cx + r * Math.cos(rot + (i * 2 * Math.PI) / n), cy + r * Math.sin(rot + (i * 2 * Math.PI) / n)] as Pt,
  );
}

/**
 * Both ends are included, so there are steps + 1 points and a full turn repeats the first one.
 */
export function arcPoints(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, steps = 24): Pt[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = a0 + ((a1 - a0) * i) / steps;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as Pt;
  });
}

/**
 * An empty list yields an inverted infinite box, over which the paint loops run zero times.
 */
function boxOf(pts: readonly Pt[], pad: number): Box {
  let x0 = Infinity,
    y0 = Infinity,
    x1 = -Infinity,
    y1 = -Infinity;
  for (const [x, y] of pts) {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  }
  return { x0: x0 - pad, y0: y0 - pad, x1: x1 + pad, y1: y1 + pad };
}

// ---- random -------------------------------------------------------------

export type Rng = () => number;

/** Deterministic so that a regenerated file looks the same as the old one. */
export function rng(seed: number): Rng {
  // Reduces the seed to an unsigned 32-bit state; a result of 0, as from seed 0, is replaced by 1.
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Like pick, takes exactly one number from r, so adding or reordering calls changes everything
 * drawn later from the same generator.
 */
export const range = (r: Rng, a: number, b: number): number => a + (b - a) * r();
export const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length) % list.length];

// ---- canvas -------------------------------------------------------------

export class Canvas {
  readonly data: Float32Array; // premultiplied-free RGBA, rgb 0..255, a 0..1

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    // Starts as transparent black. Rows run top down, and pixel (x, y) begins at (y * w + x) * 4.
    this.data = new Float32Array(w * h * 4);
  }

  /**
   * Source-over for colours not multiplied by their alpha; i is the index of the pixel's red
   * value. Half-opaque paint on an opaque pixel gives k 0.5, an even mix. On an empty pixel oa is
   * 0.5 but k is 1, so the paint's colour is taken whole and the rim gets no dark fringe.
   */
  private blend(i: number, c: RGBA, cov: number): void {
    const a = c[3] * cov;
    if (a <= 0) return;
    const d = this.data;
    const da = d[i + 3];
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    const k = a / oa;
    d[i] += (c[0] - d[i]) * k;
    d[i + 1] += (c[1] - d[i + 1]) * k;
    d[i + 2] += (c[2] - d[i + 2]) * k;
    d[i + 3] = oa;
  }

  /** Paints where f < 0, with an anti-aliased rim, inside the box. */
  sdf(f: Sdf, paint: Paint, box: Box = { x0: 0, y0: 0, x1: this.w, y1: this.h }, opacity = 1): this {
    // Clipping to the canvas lets shapes hang over its edges and keeps indices in range. Anything
    // outside the box is cut, so it must enclose the shape and its soft rim.
    const x0 = Math.max(0, Math.floor(box.x0)),
      y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.w, Math.ceil(box.x1)),
      y1 = Math.min(this.h, Math.ceil(box.y1));
    const fn = typeof paint === 'function' ? paint : null;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const px = x + 0.5,
          py = y + 0.5;
        const d = f(px, py);
        if (d >= 0.5) continue;
        // Coverage falls from 1 to 0 over the pixel around the edge: d = 0 gives 0.5, d = 0.25
        // gives 0.25.
        const cov = (d <= -0.5 ? 1 : 0.5 - d) * opacity;
        this.blend((y * this.w + x) * 4, fn ? fn(px, py) : (paint as RGBA), cov);
      }
    }
    return this;
  }

  fill(paint: Paint, opacity = 1): this {
    // A constant distance of -1 is deep enough for full coverage of the whole canvas.
    return this.sdf(() => -1, paint, undefined, opacity);
  }

  circle(cx: number, cy: number, r: number, paint: Paint, opacity = 1): this {
    return this.sdf(
      sd.circle(cx, cy, r),
      paint,
      { x0: cx - r - 1, y0: cy - r - 1, x1: cx + r + 1, y1: cy + r + 1 },
      opacity,
    );
  }

  ring(cx: number, cy: number, r: number, width: number, paint: Paint, opacity = 1): this {
    // Half the stroke lies outside r, plus one pixel for the soft rim.
    const o = r + width / 2 + 1;
    return this.sdf(
      sd.outline(sd.circle(cx, cy, r), width),
      paint,
      { x0: cx - o, y0: cy - o, x1: cx + o, y1: cy + o },
      opacity,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, opacity = 1): this {
    return this.sdf(
      sd.ellipse(cx, cy, rx, ry),
      paint,
      { x0: cx - rx - 1, y0: cy - ry - 1, x1: cx + rx + 1, y1: cy + ry + 1 },
      opacity,
    );
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint, opacity = 1): this {
    return this.sdf(
      sd.roundRect(x, y, w, h, r),
      paint,
      { x0: x - 1, y0: y - 1, x1: x + w + 1, y1: y + h + 1 },
      opacity,
    );
  }

  strokeRoundRect(
    x: number,
    y: number,
    w: number,
    h: number,
    r: number,
    width: number,
    paint: Paint,
    opacity = 1,
  ): this {
    const p = width + 1;
    return this.sdf(
      sd.outline(sd.roundRect(x, y, w, h, r), width),
      paint,
      { x0: x - p, y0: y - p, x1: x + w + p, y1: y + h + p },
      opacity,
    );
  }

  polygon(pts: readonly Pt[], paint: Paint, opacity = 1): this {
    return this.sdf(sd.polygon(pts), paint, boxOf(pts, 1), opacity);
  }

  /** Round-capped, round-joined stroke through the points. */
  stroke(pts: readonly Pt[], width: number, paint: Paint, closed = false, opacity = 1): this {
    return this.sdf(sd.polyline(pts, width / 2, closed), paint, boxOf(pts, width / 2 + 1), opacity);
  }

  /** A soft light: colour fading out from the centre. Hand-rolled: it often covers the whole picture. */
  glow(cx: number, cy: number, r: number, c: RGBA, strength = 1): this {
    const x0 = Math.max(0, Math.floor(cx - r)),
      x1 = Math.min(this.w, Math.ceil(cx + r));
    const y0 = Math.max(0, Math.floor(cy - r)),
      y1 = Math.min(this.h, Math.ceil(cy + r));
    const r2 = r * r;
    for (let y = y0; y < y1; y++) {
      const dy = y + 0.5 - cy;
      for (let x = x0; x < x1; x++) {
        const dx = x + 0.5 - cx;
        const q = dx * dx + dy * dy;
        if (q >= r2) continue;
        // Squaring t makes the light fade gently: halfway out t is 0.5 and a quarter of the
        // strength is left.
        const t = 1 - Math.sqrt(q) / r;
        this.blend((y * this.w + x) * 4, c, t * t * strength);
      }
    }
    return this;
  }

  /** A four-pointed twinkle. */
  sparkle(cx: number, cy: number, r: number, c: RGBA): this {
    // The glow goes first so that the star's points stay crisp on top of it.
    this.glow(cx, cy, r * 1.2, alpha(c, 0.5), 0.6);
    return this.polygon(starPoints(cx, cy, r, r * 0.18, 4), c);
  }

  starfield(r: Rng, n: number, c: RGBA, maxR = 1.6, box: Box = { x0: 0, y0: 0, x1: this.w, y1: this.h }): this {
    for (let i = 0; i < n; i++) {
      // Each star uses four random numbers in a fixed order: x, y, radius, opacity.
      const x = range(r, box.x0, box.x1),
        y = range(r, box.y0, box.y1);
      this.circle(x, y, range(r, 0.4, maxR), alpha(c, range(r, 0.3, 1)));
    }
    return this;
  }

  /** Film grain; keeps flat gradients from banding. */
  grain(r: Rng, amount: number): this {
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      // One offset for all three channels changes brightness, not hue; an amount of 8 gives up to
      // 4 either way. Values may leave 0..255 here and are clamped on export.
      const n = (r() - 0.5) * amount;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    return this;
  }

  vignette(strength: number): this {
    const cx = this.w / 2,
      cy = this.h / 2,
      m = hyp(cx, cy);
    const black: RGBA = [0, 0, 0, 1];
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // m is half the diagonal, so darkening starts at 45% of the way to a corner and reaches
        // 0.55 * strength there.
        const t = hyp(x + 0.5 - cx, y + 0.5 - cy) / m - 0.45;
        if (t > 0) this.blend((y * this.w + x) * 4, black, t * strength);
      }
    }
    return this;
  }

  /** Fills everything below the curve y = top(x); cheap hills, waves and skylines. */
  terrain(top: (x: number) => number, paint: Paint, opacity = 1): this {
    const fn = typeof paint === 'function' ? paint : null;
    for (let x = 0; x < this.w; x++) {
      const t = top(x + 0.5);
      for (let y = Math.max(0, Math.floor(t - 1)); y < this.h; y++) {
        // With the curve at 10.3, row 10 is covered by 0.7 and the rows below it fully.
        const cov = Math.min(1, Math.max(0, y + 1 - t)) * opacity;
        if (cov > 0) this.blend((y * this.w + x) * 4, fn ? fn(x + 0.5, y + 0.5) : (paint as RGBA), cov);
      }
    }
    return this;
  }

  /** Keeps only the part of `layer` where `mask` is inside (for clipping scenery into a shape). */
  composite(layer: Canvas, mask: Sdf, opacity = 1): this {
    return this.sdf(
      mask,
      (x, y) => {
        // Paint is asked at pixel centres, so the floor gives back the pixel itself. The layer is
        // read at the canvas's own coordinates and should have the same size; its alpha multiplies
        // with the mask's coverage.
        const i = (Math.floor(y) * layer.w + Math.floor(x)) * 4;
        const l = layer.data;
        return [l[i], l[i + 1], l[i + 2], l[i + 3]];
      },
      undefined,
      opacity,
    );
  }

  rgba(background?: RGBA): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      let r = d[i],
        g = d[i + 1],
        b = d[i + 2],
        a = d[i + 3];
      // With a background each pixel is flattened onto it and becomes opaque; without one the
      // alpha is kept.
      if (background) {
        r = background[0] + (r - background[0]) * a;
        g = background[1] + (g - background[1]) * a;
        b = background[2] + (b - background[2]) * a;
        a = 1;
      }
      out[i] = clamp8(r);
      out[i + 1] = clamp8(g);
      out[i + 2] = clamp8(b);
      out[i + 3] = clamp8(a * 255);
    }
    return out;
  }

  png(): Buffer {
    const png = new PNG({ width: this.w, height: this.h });
    png.data = this.rgba();
    // A fixed Paeth filter compresses these gradients as well as the adaptive choice, in a third of the time.
    return PNG.sync.write(png, { deflateLevel: 6, filterType: 4 });
  }

  jpeg(quality = 88, background: RGBA = [255, 255, 255, 1]): Buffer {
    // JPEG has no alpha channel, so the picture is flattened first, onto white by default.
    return jpeg.encode({ width: this.w, height: this.h, data: this.rgba(background) }, quality).data;
  }
}

/**
 * Writing to a Buffer wraps instead of saturating: 260 would be stored as 4, turning a highlight
 * dark.
 */
function clamp8(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}
