// Draws every picture, the tab-icon font and the resource-host files that the app and the demo
// server ship. Run with `npm run assets`; the outputs are committed, so a clone never needs this.
// Everything is seeded, so a rerun writes byte-identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

/**
 * Generates the pictures, an icon font and two hosted files, and writes them under the project
 * root. A picture function paints a Canvas from back to front and returns it; png or jpg turns its
 * float pixels into bytes and passes them to emit, which writes and records the file. Random
 * details come from seeded rng closures, so the order of their calls decides the result. The font
 * goes from SVG paths through iconFont to TrueType, and woff repacks that same buffer. main runs
 * these steps and prints the recorded sizes.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------- colours and randomness

type RGB = readonly [number, number, number];
/**
 * A function paint receives the pixel centre in canvas coordinates, for example (10.5, 3.5) for
 * pixel (10, 3). A gradient is therefore placed on the canvas, not relative to the shape it fills.
 */
type Paint = RGB | ((x: number, y: number) => RGB);
type Pt = readonly [number, number];

/**
 * Splits a 0xRRGGBB number into channels: 0x4a90e2 gives 74, 144, 226.
 */
const rgb = (hex: number): RGB => [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255];
/**
 * The result is not rounded. Channels stay fractional through mixing and blending until
 * Canvas.rgba turns them into bytes.
 */
const mix = (a: RGB, b: RGB, t: number): RGB => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const WHITE: RGB = [255, 255, 255];
const BLACK: RGB = [0, 0, 0];

/**
 * Returns a generator with its own 32-bit state; values lie from 0 up to but not including 1. The
 * same seed repeats the same sequence, so adding, removing or reordering a call in a picture
 * changes the random details drawn after it.
 */
function rng(seed: number): () => number {
  // The unsigned shifts here and below keep the state within 32 bits, and Math.imul multiplies in
  // 32 bits, so no precision is lost in floating point.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Expects at least one stop, in ascending order of position. A t before the first or after the
 * last stop gets that stop's colour. With stops at 0, 0.55 and 1, t = 0.775 lies halfway between
 * the second and third colours.
 */
function stopsAt(stops: ReadonlyArray<readonly [number, RGB]>, t: number): RGB {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    if (t <= t1) {
      const [t0, c0] = stops[i - 1];
      return mix(c0, c1, (t - t0) / (t1 - t0 || 1));
    }
  }
  return stops[stops.length - 1][1];
}

function linear(x0: number, y0: number, x1: number, y1: number, stops: ReadonlyArray<readonly [number, RGB]>): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Dividing the dot product by the squared length gives the position along the axis from 0 to 1.
  // When both end points coincide the product is 0, and the fallback of 1 makes the paint the
  // first colour instead of NaN.
  const len2 = dx * dx + dy * dy || 1;
  return (x, y) => stopsAt(stops, clamp01(((x - x0) * dx + (y - y0) * dy) / len2));
}

function radial(cx: number, cy: number, r: number, stops: ReadonlyArray<readonly [number, RGB]>): Paint {
  // Distance from the centre is measured in units of r, so pixels further out than r keep the last
  // colour.
  return (x, y) => stopsAt(stops, clamp01(Math.hypot(x - cx, y - cy) / r));
}

// ---------------------------------------------------------------- raster

type Box = readonly [number, number, number, number];

/**
 * A float raster that the picture functions draw on. Shapes reduce to a coverage per pixel: most
 * go through sdf or rect to cover, path gathers its own, and both ways end in put, which does the
 * blending. There are no layers, so what is painted later hides what is below it.
 */
class Canvas {
  // Straight (not premultiplied) colour 0..255 and alpha 0..1 per pixel.
  readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
    background?: Paint,
  ) {
    this.px = new Float32Array(w * h * 4);
    // Without a background the array stays zero, which is fully transparent; serviceIcon relies on
    // this for its corners.
    if (background) this.rect(0, 0, w, h, background);
  }

  /**
   * Blends one pixel over what is there. x and y must be whole numbers inside the canvas: put does
   * not clip, and an x equal to w would land in the next row. cover and path clip before they call
   * it.
   */
  put(x: number, y: number, paint: Paint, a: number): void {
    // Besides saving work, this keeps oa above zero, so the division below cannot yield NaN on a
    // transparent pixel.
    if (a <= 0) return;
    if (a > 1) a = 1;
    const c = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
    const i = (y * this.w + x) * 4;
    const da = this.px[i + 3];
    const oa = a + da * (1 - a);
    // Source-over for straight alpha: the old colour counts by its own alpha and by what the new
    // paint lets through, then the sum is divided by the new alpha. White at 0.5 over opaque black
    // gives 127.5 with alpha 1.
    for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
    this.px[i + 3] = oa;
  }

  /** Blends `paint` with the coverage `f` gives at each pixel centre inside the box. */
  cover(box: Box, f: (x: number, y: number) => number, paint: Paint, opacity = 1): void {
    // Clipping the box to the canvas lets shapes hang over the edge, such as the app bar's light
    // circle centred at y = -40.
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.w, Math.ceil(box[2]));
    const y1 = Math.min(this.h, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const c = f(x + 0.5, y + 0.5);
        if (c > 0) this.put(x, y, paint, c * opacity);
      }
    }
  }

  /** Fills the region where the signed distance is negative, with a one-pixel soft edge. */
  sdf(box: Box, d: (x: number, y: number) => number, paint: Paint, opacity = 1): void {
    // Coverage is 0.5 on the outline, 1 from half a pixel inside and 0 from half a pixel outside.
    // The box grows by one pixel on each side so that the outer half of the soft edge is not cut
    // off.
    this.cover([box[0] - 1, box[1] - 1, box[2] + 1, box[3] + 1], (x, y) => clamp01(0.5 - d(x, y)), paint, opacity);
  }

  rect(x: number, y: number, w: number, h: number, paint: Paint, opacity = 1): void {
    // Each factor is the share of the pixel that lies inside along one axis, so fractional edges
    // come out soft. A left edge at x = 10.4 gives pixel 10 a horizontal share of 0.6, while
    // whole-number edges stay sharp.
    this.cover([x, y, x + w, y + h], (px, py) => clamp01(Math.min(px + 0.5 - x, x + w - px + 0.5, 1)) * clamp01(Math.min(py + 0.5 - y, y + h - py + 0.5, 1)), paint, opacity);
  }

  circle(cx: number, cy: number, r: number, paint: Paint, opacity = 1): void {
    this.sdf([cx - r, cy - r, cx + r, cy + r], (x, y) => Math.hypot(x - cx, y - cy) - r, paint, opacity);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, opacity = 1, angle = 0): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // The larger radius is used in both directions, so the box holds the ellipse at any angle.
    const m = Math.max(rx, ry);
    this.sdf([cx - m, cy - m, cx + m, cy + m], (x, y) => {
      // Turns the pixel back by the angle into the ellipse's own axes. As y grows downwards, a
      // positive angle turns the shape clockwise on screen.
      const u = (x - cx) * cos + (y - cy) * sin;
      const v = -(x - cx) * sin + (y - cy) * cos;
      // An approximate distance: it is zero exactly on the outline, but scaling by the smaller
      // radius makes the soft edge wider near the tips of a long ellipse. With equal radii it is
      // the true distance.
      return (Math.hypot(u / rx, v / ry) - 1) * Math.min(rx, ry);
    }, paint, opacity);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint, opacity = 1): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.sdf([x, y, x + w, y + h], (px, py) => {
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      // qx and qy measure how far the point lies beyond the centre of the corner circle. When both
      // are positive the corner's arc decides, otherwise the nearest straight side does. For a 96
      // by 96 box with r = 22, the point (48, 1) has qx = -26 and qy = 21, giving -1, one pixel
      // inside.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    }, paint, opacity);
  }

  /** Round-capped strokes along polylines, drawn as one shape so crossings are not blended twice. */
  strokes(lines: ReadonlyArray<ReadonlyArray<Pt>>, width: number, paint: Paint, opacity = 1): void {
    const segs: number[][] = [];
    let bx0 = Infinity, by0 = Infinity, bx1 = -Infinity, by1 = -Infinity;
    for (const line of lines) {
      for (let i = 0; i < line.length; i++) {
        const [ax, ay] = line[i];
        const [qx, qy] = line[Math.min(i + 1, line.length - 1)];
        // The last point starts no segment, except when it is the only one: then a zero-length
        // segment is kept, which the round caps turn into a dot.
        if (i + 1 < line.length || line.length === 1) segs.push([ax, ay, qx, qy]);
        bx0 = Math.min(bx0, ax); by0 = Math.min(by0, ay); bx1 = Math.max(bx1, ax); by1 = Math.max(by1, ay);
      }
    }
    const hw = width / 2;
    this.sdf([bx0 - hw, by0 - hw, bx1 + hw, by1 + hw], (x, y) => {
      let best = Infinity;
      for (const [ax, ay, qx, qy] of segs) {
        const dx = qx - ax;
        const dy = qy - ay;
        // Finds the nearest point of the segment, clamped to its ends, which is what makes the
        // caps round. The fallback of 1 covers the zero-length segment of a single point.
        const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1));
        const d = Math.hypot(x - ax - t * dx, y - ay - t * dy);
        if (d < best) best = d;
      }
      // Only the smallest distance counts, so a pixel where several lines cross is painted once.
      // Each pixel in the box tests every segment, so cost grows with both area and segment count.
      return best - hw;
    }, paint, opacity);
  }

  /** Fills polygons (non-zero winding) with exact horizontal and 5-row vertical coverage. */
  path(contours: ReadonlyArray<ReadonlyArray<Pt>>, paint: Paint, opacity = 1): void {
    const SUB = 5;
    const edges: number[][] = [];
    let ymin = Infinity;
    let ymax = -Infinity;
    for (const c of contours) {
      for (let i = 0; i < c.length; i++) {
        const p = c[i];
        // The modulo joins the last point to the first, so callers need not close their contours.
        const q = c[(i + 1) % c.length];
        // A level edge adds no crossing to a sample row, and keeping it would risk a division by
        // zero in the slope below.
        if (p[1] === q[1]) continue;
        edges.push([p[0], p[1], q[0], q[1]]);
        ymin = Math.min(ymin, p[1], q[1]);
        ymax = Math.max(ymax, p[1], q[1]);
      }
    }
    const acc = new Float32Array(this.w + 1);
    const y0 = Math.max(0, Math.floor(ymin));
    const y1 = Math.min(this.h, Math.ceil(ymax));
    const xs: Array<[number, number]> = [];
    for (let y = y0; y < y1; y++) {
      acc.fill(0);
      for (let s = 0; s < SUB; s++) {
        // Samples run through the middle of five sub-rows, at 0.1, 0.3, 0.5, 0.7 and 0.9 of the
        // pixel row.
        const sy = y + (s + 0.5) / SUB;
        xs.length = 0;
        for (const [ax, ay, bx, by] of edges) {
          // One end of the edge is included and the other is not, so a corner shared by two edges
          // going the same way is counted once. The second value records whether the edge runs
          // down (1) or up (-1).
          if ((sy >= ay && sy < by) || (sy >= by && sy < ay)) xs.push([ax + ((sy - ay) * (bx - ax)) / (by - ay), by > ay ? 1 : -1]);
        }
        xs.sort((a, b) => a[0] - b[0]);
        let wind = 0;
        for (let i = 0; i < xs.length - 1; i++) {
          wind += xs[i][1];
          // Filling happens wherever the running sum of directions is not zero. An inner contour
          // drawn the same way round as the outer gives 2 and stays filled; one drawn the other
          // way gives 0 and becomes a hole.
          if (wind !== 0) this.span(acc, xs[i][0], xs[i + 1][0], 1 / SUB);
        }
      }
      // Painting waits until the five sub-rows are added up, so each pixel of the path is blended
      // once even at partial opacity. A rounding excess above 1 is capped in put.
      for (let x = 0; x < this.w; x++) if (acc[x] > 0) this.put(x, y, paint, acc[x] * opacity);
    }
  }

  /**
   * Adds the horizontal stretch from a to b to the row's coverage, with partial shares for the
   * first and last pixel. From 2.25 to 4.5 at weight 0.2, pixel 2 gets 0.15, pixel 3 gets 0.2 and
   * pixel 4 gets 0.1.
   */
  private span(acc: Float32Array, a: number, b: number, weight: number): void {
    a = Math.max(0, Math.min(this.w, a));
    b = Math.max(0, Math.min(this.w, b));
    if (b <= a) return;
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    if (ia === ib) {
      acc[ia] += (b - a) * weight;
      return;
    }
    acc[ia] += (ia + 1 - a) * weight;
    for (let i = ia + 1; i < ib; i++) acc[i] += weight;
    // When b is exactly the canvas width, ib lies past the last pixel and has no share to add.
    if (ib < this.w) acc[ib] += (b - ib) * weight;
  }

  rgba(): Buffer {
    const out = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0; i < this.px.length; i += 4) {
      out[i] = Math.round(this.px[i]);
      out[i + 1] = Math.round(this.px[i + 1]);
      out[i + 2] = Math.round(this.px[i + 2]);
      // Alpha is held as 0..1 while the colours already run to 255, so only alpha is scaled here.
      out[i + 3] = Math.round(this.px[i + 3] * 255);
    }
    return out;
  }
}

/**
 * Returns n + 1 points including both ends, as a polyline for path or strokes. Angles are in
 * radians, and with y growing downwards the range from PI to 2 PI is the upper half, running from
 * left to right.
 */
function arc(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, n = 24): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i <= n; i++) {
    const a = a0 + ((a1 - a0) * i) / n;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
}

// ---------------------------------------------------------------- output

const written: Array<{ path: string; size: number }> = [];

/**
 * Paths are relative to the project root, so the script works from any current directory. Missing
 * folders are created, an existing file is overwritten, and the entry added to written feeds the
 * summary that main prints.
 */
function emit(rel: string, data: Buffer | Uint8Array | string): void {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  const buf = typeof data === 'string' ? Buffer.from(data, 'utf8') : Buffer.from(data);
  writeFileSync(file, buf);
  written.push({ path: rel, size: buf.length });
}

function png(rel: string, c: Canvas, alpha = false): void {
  const img = new PNG({ width: c.w, height: c.h });
  img.data = c.rgba();
  // Colour type 6 keeps the alpha channel and 2 writes plain RGB. The service icons ask for alpha
  // because of their transparent corners; the other PNG pictures start from a filled background.
  emit(rel, PNG.sync.write(img, { colorType: alpha ? 6 : 2, inputHasAlpha: true, deflateLevel: 9 }));
}

function jpg(rel: string, c: Canvas, quality = 70): void {
  // JPEG has no alpha: composite over white first.
  const data = c.rgba();
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    // With a = 0 the pixel becomes white whatever its colour was, and with a = 1 it is unchanged.
    for (let k = 0; k < 3; k++) data[i + k] = Math.round(data[i + k] * a + 255 * (1 - a));
    data[i + 3] = 255;
  }
  emit(rel, jpeg.encode({ data, width: c.w, height: c.h }, quality).data);
}

// ---------------------------------------------------------------- shared motifs

const BLUE = rgb(0x4a90e2);

/**
 * cx and cy mark the middle of the figure, not its head. The shoulders are the upper half of an
 * ellipse whose ends path joins with a straight line, giving a flat bottom at cy + s / 2.
 */
function person(c: Canvas, cx: number, cy: number, s: number, paint: Paint, opacity = 1): void {
  // s is the figure's height; head on top, shoulders below.
  c.circle(cx, cy - s * 0.22, s * 0.19, paint, opacity);
  c.path([[...arc(cx, cy + s * 0.5, s * 0.4, s * 0.42, Math.PI, 2 * Math.PI, 40)]], paint, opacity);
}

function envelope(c: Canvas, x: number, y: number, w: number, h: number, body: RGB, line: RGB): void {
  c.roundRect(x, y, w, h, h * 0.08, body);
  // The flap is a single V-shaped stroke. The minimum width of 2 keeps it visible on small
  // envelopes.
  c.strokes([[[x + w * 0.06, y + h * 0.1], [x + w / 2, y + h * 0.56], [x + w * 0.94, y + h * 0.1]]], Math.max(2, h * 0.07), line);
}

/**
 * The three shapes are blended one after another, so below full opacity their overlaps come out
 * denser than the edges. s is half the cloud's width.
 */
function cloud(c: Canvas, cx: number, cy: number, s: number, opacity: number): void {
  c.ellipse(cx, cy, s, s * 0.32, WHITE, opacity);
  c.circle(cx - s * 0.35, cy - s * 0.12, s * 0.3, WHITE, opacity);
  c.circle(cx + s * 0.15, cy - s * 0.22, s * 0.38, WHITE, opacity);
}

// Rounded stroke lettering in a 100x100 cell; only the characters the pictures need.
const GLYPHS: Record<string, Pt[][]> = {
  对: [[[8, 22], [42, 22], [30, 58], [12, 84]], [[16, 40], [44, 84]], [[50, 34], [94, 34]], [[78, 8], [78, 92], [68, 86]], [[58, 52], [64, 64]]],
  话: [[[14, 8], [24, 18]], [[6, 38], [20, 38], [20, 84], [32, 74]], [[86, 6], [50, 18]], [[42, 36], [96, 36]], [[68, 20], [68, 58]], [[48, 58], [88, 58], [88, 92], [48, 92], [48, 58]]],
  书: [[[18, 26], [70, 26], [66, 50]], [[8, 50], [84, 50], [82, 86], [72, 80]], [[46, 6], [46, 96]], [[68, 8], [78, 18]]],
  记: [[[14, 8], [24, 18]], [[6, 38], [20, 38], [20, 84], [32, 74]], [[42, 16], [84, 16], [84, 48]], [[44, 48], [84, 48]], [[44, 48], [44, 84], [52, 92], [88, 92], [92, 80]]],
  市: [[[48, 4], [54, 14]], [[8, 24], [92, 24]], [[22, 42], [22, 82]], [[22, 42], [78, 42], [78, 76], [70, 82]], [[50, 24], [50, 98]]],
  长: [[[30, 6], [30, 92], [48, 80]], [[72, 8], [32, 40]], [[6, 52], [94, 52]], [[46, 56], [92, 94]]],
  N: [[[0, 100], [0, 0], [60, 100], [60, 0]]],
  U: [[[0, 0], [0, 66], ...arc(30, 66, 30, 34, Math.PI, 0, 16).slice(1), [60, 0]]],
  V: [[[0, 0], [32, 100], [64, 0]]],
  R: [[[0, 100], [0, 0], [34, 0], ...arc(34, 25, 24, 25, -Math.PI / 2, Math.PI / 2, 12), [0, 50]], [[30, 50], [60, 100]]],
  E: [[[56, 0], [0, 0], [0, 100], [56, 100]], [[0, 50], [48, 50]]],
  L: [[[0, 0], [0, 100], [54, 100]]],
  A: [[[0, 100], [32, 0], [64, 100]], [[12, 64], [52, 64]]],
  O: [arc(34, 50, 34, 50, 0, Math.PI * 2, 40)],
};
/**
 * Widths are in the same units as the 100-unit glyph cell. A character without an entry advances
 * by a full 100, which suits the Chinese characters; a new narrow letter needs an entry here as
 * well as in GLYPHS.
 */
const GLYPH_WIDTH: Record<string, number> = { N: 60, U: 60, V: 64, R: 60, E: 56, L: 54, A: 64, O: 68 };

/** Draws text from the stroke glyphs; returns the width used. */
function lettering(c: Canvas, text: string, x: number, y: number, size: number, weight: number, paint: Paint, opacity = 1, gap = 0.12): number {
  const lines: Pt[][] = [];
  let pen = x;
  for (const ch of text) {
    if (ch === ' ') {
      pen += size * 0.4;
      continue;
    }
    const k = size / 100;
    // Scales the cell to the requested size and shifts it to the pen. A character that is missing
    // from GLYPHS throws here, because undefined cannot be iterated.
    for (const line of GLYPHS[ch]) lines.push(line.map(([gx, gy]) => [pen + gx * k, y + gy * k] as Pt));
    // Advances by the glyph's width plus the gap, both as shares of size. An N at size 52 with a
    // gap of 0.2 moves the pen by 0.8 * 52 = 41.6.
    pen += ((GLYPH_WIDTH[ch] ?? 100) / 100 + gap) * size;
  }
  // The letters go out as one shape, so translucent text does not darken where strokes touch.
  c.strokes(lines, weight, paint, opacity);
  // The gap added after the last character is taken off again. NUVRELA at size 52 and gap 0.2 thus
  // measures about 279.8, ending near x = 564 on the 646-wide logo.
  return pen - x - gap * size;
}

// ---------------------------------------------------------------- app assets

function appbarTheme(): Canvas {
  // The size is fixed by the table in make-assets.test.ts, as are those of the other pictures, so
  // a change here needs one there too.
  const c = new Canvas(750, 176, linear(0, 0, 750, 176, [[0, rgb(0x3a7bd5)], [0.55, BLUE], [1, rgb(0x63a4ff)]]));
  // Soft light arcs so the bar does not look flat when stretched.
  c.circle(640, -40, 190, WHITE, 0.08);
  c.circle(720, 150, 120, WHITE, 0.06);
  c.circle(90, 200, 150, WHITE, 0.05);
  return c;
}

/**
 * Proportions follow size, which lets the same drawing serve the 200-pixel default avatar and the
 * 100-pixel demo ones. The shoulder ellipse is centred just above the bottom edge, so the canvas
 * cuts off its lower half.
 */
function hand(size: number, bg: RGB, fg: RGB): Canvas {
  const c = new Canvas(size, size, bg);
  c.circle(size / 2, size * 0.39, size * 0.19, fg);
  c.ellipse(size / 2, size * 0.98, size * 0.37, size * 0.33, fg);
  return c;
}

function mainLine(): Canvas {
  // Stretched behind a full-width 38-high section bar with white texts; the left end sits under
  // the bar's blank lead-in, so the marker goes there.
  const c = new Canvas(750, 76, linear(0, 0, 750, 0, [[0, rgb(0x2f6fc4)], [0.5, BLUE], [1, rgb(0x7fb5f0)]]));
  // A translucent darker strip over the bottom 6 rows, ending the bar with a visible edge.
  c.rect(0, 70, 750, 6, rgb(0x2a62ad), 0.6);
  c.roundRect(26, 16, 10, 44, 5, WHITE);
  c.roundRect(44, 22, 6, 32, 3, WHITE, 0.7);
  c.roundRect(58, 28, 4, 20, 2, WHITE, 0.45);
  c.circle(700, 38, 60, WHITE, 0.07);
  return c;
}

function loginLogo(): Canvas {
  const c = new Canvas(646, 306, WHITE);
  const cx = 150;
  const cy = 153;
  c.circle(cx, cy, 96, linear(cx - 96, cy - 96, cx + 96, cy + 96, [[0, rgb(0x63a4ff)], [1, rgb(0x2f6fc4)]]));
  // A small skyline over a river, in white.
  const bars: Array<[number, number, number]> = [[-58, 26, 40], [-30, 22, 64], [-6, 24, 88], [20, 22, 56], [44, 18, 36]];
  for (const [dx, w, h] of bars) c.roundRect(cx + dx, cy + 18 - h, w, h, 3, WHITE);
  c.roundRect(cx - 66, cy + 16, 132, 8, 4, WHITE);
  // 33 points spread over 2 * half pixels; the sine runs through 4 PI, giving two full waves of 5
  // pixels up and down.
  const wave = (y: number, half: number): Pt[] =>
    Array.from({ length: 33 }, (_, i) => [cx - half + (i * 2 * half) / 32, y + Math.sin((i / 32) * Math.PI * 4) * 5] as Pt);
  c.strokes([wave(cy + 42, 56)], 7, WHITE, 0.9);
  c.strokes([wave(cy + 62, 40)], 6, WHITE, 0.7);
  lettering(c, 'NUVRELA', 284, 86, 52, 9, rgb(0x2f6fc4), 1, 0.2);
  lettering(c, 'ORVANE', 284, 168, 52, 9, BLUE, 1, 0.2);
  c.roundRect(286, 252, 300, 6, 3, BLUE, 0.35);
  return c;
}

function official(label: string, from: RGB, to: RGB, seed: number): Canvas {
  // Tile of the question tab, about 185x82 on screen: drawn at twice that.
  const c = new Canvas(370, 164, linear(0, 0, 370, 164, [[0, from], [1, to]]));
  const r = rng(seed);
  // The seed passed in scatters these faint discs, so the two tiles differ in pattern as well as
  // colour.
  for (let i = 0; i < 5; i++) c.circle(40 + r() * 300, r() * 164, 20 + r() * 50, WHITE, 0.06);
  c.circle(72, 82, 52, WHITE, 0.95);
  person(c, 72, 84, 82, mix(from, BLACK, 0.15));
  // Shirt and tie.
  c.path([[[64, 99], [80, 99], [72, 122]]], WHITE);
  c.path([[[70, 101], [74, 101], [76, 118], [72, 124], [68, 118]]], mix(to, BLACK, 0.2));
  // The four characters advance by 1.12 * 44 each and end near x = 338, inside the 370-wide tile.
  // A longer label would run off the right side.
  lettering(c, label, 146, 44, 44, 7, WHITE);
  envelope(c, 150, 108, 44, 30, WHITE, mix(from, to, 0.5));
  c.roundRect(206, 118, 130, 8, 4, WHITE, 0.6);
  return c;
}

// ---------------------------------------------------------------- scenes for the demo pictures

interface Palette {
  skyTop: RGB;
  /**
   * Also lights the near skyline's windows in the city scene and is mixed into distant ridges and
   * water as haze.
   */
  skyBottom: RGB;
  far: RGB;
  near: RGB;
  /**
   * Used for the sun and its glow, the glints on the sea and the lighter bands of the fields.
   */
  accent: RGB;
  ground: RGB;
}

/**
 * Callers pick by index modulo the length, so adding, removing or reordering a palette recolours
 * pictures that already exist. The same goes for KINDS, which decides the scene type.
 */
const PALETTES: Palette[] = [
  { skyTop: rgb(0x5aa9e6), skyBottom: rgb(0xcfe8ff), far: rgb(0x8fb3d9), near: rgb(0x3d5a80), accent: rgb(0xffd166), ground: rgb(0x6a994e) },
  { skyTop: rgb(0xff9a8b), skyBottom: rgb(0xffe3b3), far: rgb(0xd4a5a5), near: rgb(0x6d4c63), accent: rgb(0xfff1a8), ground: rgb(0x8d6e63) },
  { skyTop: rgb(0x1d2b53), skyBottom: rgb(0x4b5d9b), far: rgb(0x34406e), near: rgb(0x111a33), accent: rgb(0xffe08a), ground: rgb(0x1a2240) },
  { skyTop: rgb(0x7ec8c9), skyBottom: rgb(0xe6f7f1), far: rgb(0x9cc5a1), near: rgb(0x49796b), accent: rgb(0xffffff), ground: rgb(0x8fbf6a) },
  { skyTop: rgb(0x9b8ec7), skyBottom: rgb(0xf6d6e8), far: rgb(0xb49fcc), near: rgb(0x5b4b8a), accent: rgb(0xffd6a5), ground: rgb(0x7b6fa8) },
  { skyTop: rgb(0xf6a04d), skyBottom: rgb(0xfde2a7), far: rgb(0xd98b5f), near: rgb(0x7a3e2b), accent: rgb(0xfff4d6), ground: rgb(0xc08552) },
];

function sky(c: Canvas, p: Palette, horizon: number): void {
  // Fills the whole canvas, so it has to come first in a scene. The gradient ends at the horizon,
  // and below it the last colour simply continues until the ground covers it.
  c.rect(0, 0, c.w, c.h, linear(0, 0, 0, horizon, [[0, p.skyTop], [1, p.skyBottom]]));
}

function sun(c: Canvas, p: Palette, x: number, y: number, r: number): void {
  // The wide glow fades from the accent to the lower sky colour at low opacity, and the solid disc
  // then goes on top of it.
  c.circle(x, y, r * 2.6, radial(x, y, r * 2.6, [[0, p.accent], [1, p.skyBottom]]), 0.35);
  c.circle(x, y, r, p.accent);
}

/**
 * Builds a jagged outline by midpoint displacement. It starts with two random heights; each pass
 * inserts a shifted midpoint between neighbours and shrinks the shift by rough, so a smaller rough
 * gives smoother hills.
 */
function ridge(c: Canvas, r: () => number, base: number, amp: number, colour: Paint, rough = 0.55): void {
  const n = 64;
  let ys = [base - r() * amp, base - r() * amp];
  let scale = amp;
  // The point count runs 2, 3, 5, 9, 17, 33, 65, and the loop ends at 65. One ridge therefore
  // takes 65 values from the generator.
  while (ys.length < n) {
    const next: number[] = [];
    scale *= rough;
    for (let i = 0; i < ys.length - 1; i++) next.push(ys[i], (ys[i] + ys[i + 1]) / 2 + (r() - 0.5) * scale);
    next.push(ys[ys.length - 1]);
    ys = next;
  }
  const pts: Pt[] = ys.map((y, i) => [(i / (ys.length - 1)) * c.w, y]);
  // Two bottom corners close the outline, so the ridge is solid down to the canvas edge and hides
  // whatever was painted behind it. Nearer ridges must follow farther ones.
  c.path([[...pts, [c.w, c.h], [0, c.h]]], colour);
}

function skyline(c: Canvas, r: () => number, base: number, maxH: number, colour: RGB, windows: RGB | undefined, windowOpacity: number): void {
  // Starting up to 20 pixels left of the canvas means the first building is usually cut by the
  // edge instead of beginning flush with it.
  let x = -r() * 20;
  while (x < c.w) {
    const w = c.w * (0.05 + r() * 0.07);
    const h = maxH * (0.35 + r() * 0.65);
    // A building is 2 pixels narrower than its slot, which leaves a gap, and 2 pixels taller at
    // the foot, so it overlaps the ground strip drawn after the loop.
    c.rect(x, base - h, w - 2, h + 2, colour);
    if (r() < 0.3) c.rect(x + w * 0.4, base - h - h * 0.15, w * 0.12, h * 0.15, colour);
    if (windows) {
      // A slot 48 wide gets 4 columns spaced (48 - 8) / 4 = 10 pixels apart. Narrow buildings
      // still get two.
      const cols = Math.max(2, Math.floor(w / 12));
      for (let wy = base - h + 8; wy < base - 8; wy += 12) {
        // A little over half of the windows are lit. One random value is drawn per window
        // position, lit or not, so building sizes also affect where the generator stands
        // afterwards.
        for (let i = 0; i < cols; i++) if (r() < 0.55) c.rect(x + 4 + (i * (w - 8)) / cols, wy, 4, 5, windows, windowOpacity);
      }
    }
    x += w;
  }
  c.rect(0, base, c.w, c.h - base, colour);
}

/**
 * x is the middle of the trunk and base its foot. The crown reaches about 1.13 * s above the base,
 * so s is slightly less than the full height.
 */
function tree(c: Canvas, x: number, base: number, s: number, leaf: RGB): void {
  c.rect(x - s * 0.06, base - s * 0.5, s * 0.12, s * 0.5, rgb(0x6b4f3a));
  c.circle(x, base - s * 0.75, s * 0.38, leaf);
  c.circle(x - s * 0.22, base - s * 0.6, s * 0.26, mix(leaf, BLACK, 0.1));
  c.circle(x + s * 0.24, base - s * 0.62, s * 0.24, mix(leaf, WHITE, 0.1));
}

type SceneKind = 'city' | 'mountain' | 'park' | 'sea' | 'night' | 'fields';
const KINDS: SceneKind[] = ['city', 'mountain', 'park', 'sea', 'night', 'fields'];

/**
 * Paints one landscape back to front. Positions are mostly shares of w and h, so the same kind
 * works for square and wide pictures, though boats, houses and windows have fixed pixel sizes.
 */
function scene(w: number, h: number, kind: SceneKind, p: Palette, seed: number): Canvas {
  const c = new Canvas(w, h);
  const r = rng(seed);
  // Suns, clouds and trees are sized by the shorter side, which keeps them in proportion on wide
  // banners.
  const u = Math.min(w, h);
  switch (kind) {
    case 'city': {
      const horizon = h * 0.78;
      sky(c, p, horizon);
      sun(c, p, w * (0.2 + r() * 0.6), h * 0.22, u * 0.08);
      cloud(c, w * r(), h * 0.18, u * 0.14, 0.7);
      // The far row goes without windows and in a paler colour, and the near row, with its ground
      // line lower down, is painted over its foot.
      skyline(c, r, horizon, h * 0.45, p.far, undefined, 0);
      skyline(c, r, h * 0.86, h * 0.5, p.near, p.skyBottom, 0.55);
      break;
    }
    case 'mountain': {
      const horizon = h * 0.72;
      sky(c, p, horizon);
      sun(c, p, w * (0.6 + r() * 0.3), h * 0.25, u * 0.09);
      // Each ridge sits lower and is less hazy than the one before; together with the painting
      // order this gives depth.
      ridge(c, r, h * 0.45, h * 0.3, mix(p.far, p.skyBottom, 0.4));
      ridge(c, r, h * 0.58, h * 0.25, p.far);
      ridge(c, r, h * 0.7, h * 0.18, p.near);
      // The water starts at 0.78 of the height and covers the feet of the ridges, which run down
      // to the bottom edge.
      c.rect(0, h * 0.78, w, h * 0.22, linear(0, h * 0.78, 0, h, [[0, mix(p.skyBottom, p.near, 0.3)], [1, mix(p.skyTop, p.near, 0.5)]]));
      for (let i = 0; i < 7; i++) c.roundRect(w * r(), h * (0.82 + r() * 0.15), w * (0.05 + r() * 0.15), 2, 1, WHITE, 0.35);
      break;
    }
    case 'park': {
      const horizon = h * 0.62;
      sky(c, p, horizon);
      cloud(c, w * (0.15 + r() * 0.3), h * 0.2, u * 0.16, 0.85);
      cloud(c, w * (0.6 + r() * 0.3), h * 0.3, u * 0.11, 0.7);
      // Both ellipses are centred below the canvas, so only their tops show, as two overlapping
      // hills.
      c.ellipse(w * 0.25, h * 1.05, w * 0.6, h * 0.5, mix(p.ground, WHITE, 0.15));
      c.ellipse(w * 0.8, h * 1.1, w * 0.55, h * 0.52, p.ground);
      c.path([[[w * 0.42, h], [w * 0.5, h * 0.66], [w * 0.54, h * 0.66], [w * 0.7, h]]], mix(p.ground, WHITE, 0.55));
      for (let i = 0; i < 6; i++) tree(c, w * (0.05 + r() * 0.9), h * (0.7 + r() * 0.2), u * (0.2 + r() * 0.12), mix(p.ground, BLACK, 0.2 + r() * 0.2));
      break;
    }
    case 'sea': {
      const horizon = h * 0.58;
      sky(c, p, horizon);
      sun(c, p, w * (0.3 + r() * 0.4), horizon - u * 0.02, u * 0.12);
      // Painted after the sun, whose centre is just above the horizon, so the water hides its
      // lower part and the sun appears to be setting.
      c.rect(0, horizon, w, h - horizon, linear(0, horizon, 0, h, [[0, mix(p.skyBottom, p.near, 0.35)], [1, p.near]]));
      for (let i = 0; i < 16; i++) c.roundRect(w * r(), horizon + (h - horizon) * r(), w * (0.04 + r() * 0.12), 2, 1, p.accent, 0.4);
      const bx = w * (0.15 + r() * 0.6);
      const by = horizon + (h - horizon) * 0.45;
      // The hull and sail are measured in pixels from bx and by, so the boat keeps its size
      // whatever the picture's dimensions.
      c.path([[[bx - 40, by], [bx + 40, by], [bx + 28, by + 12], [bx - 28, by + 12]]], mix(p.near, BLACK, 0.4));
      c.path([[[bx, by - 4], [bx, by - 58], [bx + 30, by - 4]]], WHITE, 0.9);
      break;
    }
    case 'night': {
      c.rect(0, 0, w, h, linear(0, 0, 0, h, [[0, rgb(0x0b1533)], [1, mix(p.skyTop, rgb(0x1d2b53), 0.5)]]));
      for (let i = 0; i < 40; i++) c.circle(w * r(), h * 0.6 * r(), 0.6 + r() * 1.2, WHITE, 0.5 + r() * 0.5);
      const mx = w * (0.65 + r() * 0.25);
      c.circle(mx, h * 0.2, u * 0.08, rgb(0xfff3c4));
      // A second disc in a dark sky tone, shifted to the upper right, covers part of the moon and
      // leaves a crescent. It has to follow the bright disc directly above.
      c.circle(mx + u * 0.035, h * 0.2 - u * 0.02, u * 0.07, rgb(0x0f1a3d));
      skyline(c, r, h * 0.8, h * 0.5, rgb(0x1b2547), rgb(0xffd37a), 0.85);
      skyline(c, r, h * 0.92, h * 0.35, rgb(0x0d1330), rgb(0xffc35c), 0.9);
      break;
    }
    case 'fields': {
      const horizon = h * 0.5;
      sky(c, p, horizon);
      sun(c, p, w * (0.2 + r() * 0.6), h * 0.18, u * 0.07);
      ridge(c, r, horizon, h * 0.08, p.far, 0.5);
      const bands = 5;
      for (let i = 0; i < bands; i++) {
        const y = horizon + ((h - horizon) * i) / bands;
        const tone = i % 2 ? p.ground : mix(p.ground, p.accent, 0.35);
        // Each band is filled down to the bottom edge and the next one covers its lower part, so
        // the bands must go from top to bottom. The arc is 1.4 times the canvas width, which
        // leaves only a gentle curve in view.
        c.path([[[0, y + 6], ...arc(w / 2, y + 18, w * 0.7, 18, Math.PI, 2 * Math.PI, 20), [w, y + 6], [w, h], [0, h]]], tone);
      }
      const hx = w * (0.2 + r() * 0.5);
      const hy = horizon + (h - horizon) * 0.3;
      c.rect(hx, hy - 30, 56, 30, rgb(0xf4efe6));
      c.path([[[hx - 8, hy - 30], [hx + 28, hy - 56], [hx + 64, hy - 30]]], rgb(0xb5483b));
      c.rect(hx + 22, hy - 18, 12, 18, rgb(0x6b4f3a));
      break;
    }
  }
  return c;
}

function banner(i: number): Canvas {
  // The five banners use kinds 1, 3, 5, 1 and 3, but the palette moves on each time and the seed
  // differs, so repeated kinds do not look the same.
  const c = scene(750, 360, KINDS[(i * 2 + 1) % KINDS.length], PALETTES[(i + 2) % PALETTES.length], 500 + i);
  // Darker foot so a caption laid over the slide stays readable.
  c.cover([0, 240, 750, 360], (_x, y) => ((y - 240) / 120) * 0.45, BLACK);
  return c;
}

function leaderRole(): Canvas {
  const c = new Canvas(750, 300, linear(0, 0, 0, 300, [[0, rgb(0x2f6fc4)], [1, rgb(0xa9d0ff)]]));
  cloud(c, 120, 70, 60, 0.5);
  cloud(c, 620, 50, 46, 0.4);
  const stone = rgb(0xf3f6fb);
  const shade = rgb(0xc9d6ea);
  c.path([[[215, 110], [375, 50], [535, 110]]], stone);
  c.rect(225, 110, 300, 14, shade);
  // Seven columns, 42 pixels apart, from x = 240 to 510. They stay within the beams above and
  // below, so a change in count or spacing has to respect those widths.
  for (let i = 0; i < 7; i++) c.roundRect(240 + i * 42, 128, 18, 112, 3, stone);
  c.rect(220, 240, 310, 14, shade);
  c.rect(200, 254, 350, 14, stone);
  c.rect(180, 268, 390, 32, shade);
  c.circle(375, 88, 14, rgb(0xe6b422));
  c.rect(0, 284, 750, 16, rgb(0x5d8fd6), 0.4);
  return c;
}

function updatePicture(): Canvas {
  const c = new Canvas(540, 300, linear(0, 0, 540, 300, [[0, rgb(0x4a90e2)], [1, rgb(0x7b61ff)]]));
  const r = rng(77);
  for (let i = 0; i < 30; i++) c.circle(540 * r(), 200 * r(), 0.8 + r() * 1.8, WHITE, 0.4 + r() * 0.5);
  cloud(c, 110, 280, 90, 0.9);
  cloud(c, 430, 290, 110, 0.9);
  cloud(c, 270, 300, 80, 1);
  // The rocket is mirrored around this x. Flame and fins come first so that the body, painted
  // after them, hides where they join.
  const x = 270;
  // Flame, fins, body, window.
  c.path([[[x - 16, 214], [x + 16, 214], [x, 262]]], rgb(0xffb347));
  c.path([[[x - 9, 214], [x + 9, 214], [x, 240]]], rgb(0xfff1a8));
  c.path([[[x - 26, 170], [x - 52, 214], [x - 26, 204]]], rgb(0xff6b6b));
  c.path([[[x + 26, 170], [x + 52, 214], [x + 26, 204]]], rgb(0xff6b6b));
  // One closed outline: from the nose down a quarter ellipse on the right, across the flat base,
  // and back up the matching quarter on the left.
  c.path([[[x, 40], ...arc(x, 120, 30, 80, -Math.PI / 2, 0, 14), [x + 30, 214], [x - 30, 214], ...arc(x, 120, 30, 80, Math.PI, 1.5 * Math.PI, 14)]], WHITE);
  c.circle(x, 118, 14, rgb(0x4a90e2));
  c.circle(x, 118, 9, rgb(0xa9d0ff));
  return c;
}

// ---------------------------------------------------------------- service icons

const ICON_COLOURS = [0x4a90e2, 0xff7a45, 0x36cfc9, 0x9254de, 0xf5222d, 0x52c41a, 0xfaad14, 0x2f54eb,
  0xeb2f96, 0x13c2c2, 0xfa8c16, 0x1890ff, 0x73d13d, 0x722ed1, 0xff4d4f, 0x08979c].map(rgb);

/**
 * Draws a white symbol in a 96 by 96 cell. bg is the tile's base colour, used to paint details
 * that should look cut out of the white shape.
 */
type IconDraw = (c: Canvas, bg: RGB) => void;

const ICON_GLYPHS: IconDraw[] = [
  (c) => c.path([[[48, 22], [74, 46], [68, 46], [68, 74], [55, 74], [55, 58], [41, 58], [41, 74], [28, 74], [28, 46], [22, 46]]], WHITE),
  (c, bg) => {
    c.roundRect(28, 20, 40, 56, 5, WHITE);
    // The fourth text line is shorter, 16 instead of 26, like the end of a paragraph.
    for (let i = 0; i < 4; i++) c.roundRect(35, 32 + i * 10, i === 3 ? 16 : 26, 4, 2, bg);
  },
  (c, bg) => {
    c.roundRect(24, 24, 48, 42, 8, WHITE);
    c.roundRect(30, 30, 36, 16, 3, bg);
    c.circle(34, 70, 6, WHITE);
    c.circle(62, 70, 6, WHITE);
    c.circle(33, 56, 3, bg);
    c.circle(63, 56, 3, bg);
  },
  (c) => {
    c.roundRect(40, 22, 16, 52, 4, WHITE);
    c.roundRect(22, 40, 52, 16, 4, WHITE);
  },
  (c, bg) => {
    c.path([[[48, 30], [24, 24], [24, 70], [48, 76], [72, 70], [72, 24]]], WHITE);
    c.strokes([[[48, 32], [48, 72]]], 3, bg);
  },
  (c, bg) => {
    c.strokes([[[38, 32], [38, 26], [58, 26], [58, 32]]], 5, WHITE);
    c.roundRect(22, 32, 52, 38, 6, WHITE);
    c.rect(22, 48, 52, 3, bg);
    c.roundRect(43, 44, 10, 10, 2, WHITE);
  },
  (c, bg) => {
    c.roundRect(32, 18, 32, 60, 6, WHITE);
    c.rect(36, 26, 24, 40, bg);
    c.circle(48, 72, 3, bg);
  },
  (c, bg) => {
    c.circle(48, 40, 18, WHITE);
    // The triangle's top edge lies inside the disc, so the two white shapes merge into one map
    // pin.
    c.path([[[32, 48], [64, 48], [48, 78]]], WHITE);
    c.circle(48, 40, 7, bg);
  },
  (c) => {
    const pts: Pt[] = [];
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      // Ten points, 36 degrees apart and starting straight up, alternate between radius 28 and 12,
      // which makes a five-pointed star.
      const rr = i % 2 ? 12 : 28;
      pts.push([48 + rr * Math.cos(a), 50 + rr * Math.sin(a)]);
    }
    c.path([pts], WHITE);
  },
  (c, bg) => {
    c.roundRect(22, 26, 52, 46, 6, WHITE);
    c.rect(22, 36, 52, 4, bg);
    c.strokes([[[34, 20], [34, 30]], [[62, 20], [62, 30]]], 5, WHITE);
    for (let i = 0; i < 3; i++) for (let j = 0; j < 2; j++) c.roundRect(30 + i * 14, 46 + j * 12, 8, 7, 1.5, bg);
  },
  (c, bg) => {
    c.roundRect(20, 24, 56, 38, 10, WHITE);
    c.path([[[30, 58], [44, 58], [28, 74]]], WHITE);
    for (let i = 0; i < 3; i++) c.circle(36 + i * 12, 43, 3.5, bg);
  },
  (c, bg) => {
    // The two quarter arcs meet at the bottom in (48, 78) and round off the shield's lower half.
    c.path([[[48, 18], [74, 28], [72, 50], ...arc(48, 50, 24, 28, 0, Math.PI / 2, 10), ...arc(48, 50, 24, 28, Math.PI / 2, Math.PI, 10), [24, 28]]], WHITE);
    c.strokes([[[38, 48], [46, 56], [60, 40]]], 5, bg);
  },
  (c, bg) => {
    // The long axis is the second radius; turned by 45 degrees it runs from lower left to upper
    // right, the direction the vein and stalk strokes below follow.
    c.ellipse(48, 46, 16, 28, WHITE, 1, Math.PI / 4);
    c.strokes([[[30, 66], [60, 34]]], 3, bg);
    c.strokes([[[26, 70], [34, 62]]], 4, WHITE);
  },
  (c) => {
    c.path([[[48, 22], [80, 38], [48, 54], [16, 38]]], WHITE);
    c.path([[[30, 46], [66, 46], [66, 64], ...arc(48, 64, 18, 8, 0, Math.PI, 12), [30, 46]]], WHITE);
    c.strokes([[[76, 40], [76, 60]]], 3, WHITE);
  },
  (c, bg) => {
    c.strokes([arc(48, 38, 11, 12, Math.PI, 2 * Math.PI, 12)], 5, WHITE);
    c.roundRect(24, 36, 48, 40, 6, WHITE);
    c.circle(38, 48, 3, bg);
    c.circle(58, 48, 3, bg);
  },
  (c, bg) => {
    // The arc goes slightly past a half circle at both ends, so the round belly meets the straight
    // sides leading up to the tip.
    c.path([[[48, 18], [66, 50], ...arc(48, 56, 19, 19, -0.3, Math.PI + 0.3, 24), [30, 50]]], WHITE);
    c.strokes([arc(48, 56, 10, 10, Math.PI * 0.6, Math.PI * 0.95, 6)], 3, bg);
  },
];

function serviceIcon(i: number): Canvas {
  const c = new Canvas(96, 96);
  const base = ICON_COLOURS[i];
  // The tile is a touch lighter at the top and darker at the bottom, while the symbol's cut-outs
  // use the plain base colour between the two.
  c.roundRect(0, 0, 96, 96, 22, linear(0, 0, 0, 96, [[0, mix(base, WHITE, 0.18)], [1, mix(base, BLACK, 0.08)]]));
  ICON_GLYPHS[i](c, base);
  return c;
}

function placeholderBadge(i: number): Canvas {
  // Steps of 3 for colours and 5 for symbols share no factor with the 16 entries, so the eight
  // badges repeat neither a colour nor a symbol.
  const base = ICON_COLOURS[(i * 3 + 2) % ICON_COLOURS.length];
  const c = new Canvas(88, 88, radial(30, 26, 90, [[0, mix(base, WHITE, 0.35)], [1, base]]));
  ICON_GLYPHS[(i * 5 + 3) % ICON_GLYPHS.length](c, base);
  return c;
}

// ---------------------------------------------------------------- QR-looking codes

function qr(seed: number): Canvas {
  const n = 25;
  const m = 8;
  // 25 modules of 8 pixels take 200 of the 240, leaving a white margin of 20 on each side.
  const off = (240 - n * m) / 2;
  const dark = rgb(0x1f1f1f);
  const c = new Canvas(240, 240, WHITE);
  const r = rng(seed);
  // The corner zones are 8 modules wide, one more than the 7-module finder squares, which leaves
  // the white separator around them.
  const inFinder = (x: number, y: number) => (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      let on: boolean;
      if (inFinder(x, y)) continue;
      else if (y === 6 || x === 6) on = (x + y) % 2 === 0;
      else on = r() < 0.5;
      if (on) c.rect(off + x * m, off + y * m, m, m, dark);
    }
  }
  for (const [fx, fy] of [[0, 0], [n - 7, 0], [0, n - 7]]) {
    // Nested squares of 7, 5 and 3 modules in dark, white and dark make the finder pattern; each
    // must cover the one before.
    c.rect(off + fx * m, off + fy * m, 7 * m, 7 * m, dark);
    c.rect(off + (fx + 1) * m, off + (fy + 1) * m, 5 * m, 5 * m, WHITE);
    c.rect(off + (fx + 2) * m, off + (fy + 2) * m, 3 * m, 3 * m, dark);
  }
  return c;
}

// ---------------------------------------------------------------- tab-icon font

// 1024 units per em, drawn in SVG coordinates (y down) with the baseline at 896.
const FONT_ICONS: Array<{ name: string; code: number; d: string }> = [
  // home
  { name: 'home', code: 0xe644, d: 'M512 80L968 488H848V920H616V640H408V920H176V488H56Z' },
  // business: briefcase with its clasp
  {
    name: 'business', code: 0xe630,
    d: 'M352 280V200Q352 144 408 144H616Q672 144 672 200V280H600V216H424V280Z'
      + 'M144 296H880Q944 296 944 360V520H576V472H448V520H80V360Q80 296 144 296Z'
      + 'M80 576H448V624H576V576H944V840Q944 904 880 904H144Q80 904 80 840Z',
  },
  // convenience: a grid of four services
  {
    name: 'convenience', code: 0xe629,
    d: 'M168 112H392Q456 112 456 176V400Q456 464 392 464H168Q104 464 104 400V176Q104 112 168 112Z'
      + 'M744 96A192 192 0 1 1 743.9 96Z'
      + 'M168 560H392Q456 560 456 624V848Q456 912 392 912H168Q104 912 104 848V624Q104 560 168 560Z'
      + 'M632 560H856Q920 560 920 624V848Q920 912 856 912H632Q568 912 568 848V624Q568 560 632 560Z',
  },
  // questions: a speech bubble with three dots cut out (holes run the other way round)
  {
    name: 'questions', code: 0xe620,
    d: 'M192 128H832Q928 128 928 224V640Q928 736 832 736H480L264 912V736H192Q96 736 96 640V224Q96 128 192 128Z'
      + 'M312 368A64 64 0 1 0 312.1 368Z'
      + 'M512 368A64 64 0 1 0 512.1 368Z'
      + 'M712 368A64 64 0 1 0 712.1 368Z',
  },
];

async function iconFont(family: string): Promise<Buffer> {
  // A descent of 128 in a 1024-unit em puts the baseline at 896, where the icon paths expect it.
  // Normalising is off so the icons keep the sizes they were drawn at.
  const stream = new SVGIcons2SVGFontStream({ fontName: family, fontHeight: 1024, descent: 128, normalize: false, round: 10e3 });
  const chunks: Buffer[] = [];
  // The listeners are attached before the first glyph is written, so neither font data nor an
  // error from the stream goes unnoticed.
  const done = new Promise<void>((ok, fail) => {
    stream.on('data', (b: Buffer) => chunks.push(Buffer.from(b)));
    stream.on('end', () => ok());
    stream.on('error', fail);
  });
  for (const icon of FONT_ICONS) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><path d="${icon.d}"/></svg>`;
    // The font stream takes each glyph as a readable stream carrying a metadata property with its
    // name and characters. The code point set here is what the app's tab bar and the test look up.
    const glyph = Object.assign(Readable.from([svg]), { metadata: { name: icon.name, unicode: [String.fromCodePoint(icon.code)] } });
    stream.write(glyph);
  }
  stream.end();
  await done;
  // The fixed timestamp replaces the current time in the font header; otherwise each run would
  // give different bytes.
  const ttf = svg2ttf(Buffer.concat(chunks).toString('utf8'), { ts: 0, version: 'Version 1.0', description: 'NuvrelaOrvane tab icons', copyright: 'NuvrelaOrvane', url: 'https://nvor.example/' });
  return Buffer.from(ttf.buffer);
}

/** Wraps a TrueType font as WOFF 1.0 (zlib-compressed tables). */
function woff(ttf: Buffer): Buffer {
  const numTables = ttf.readUInt16BE(4);
  const tables: Array<{ tag: number; checksum: number; data: Buffer; comp: Buffer }> = [];
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    const offset = ttf.readUInt32BE(rec + 8);
    const length = ttf.readUInt32BE(rec + 12);
    const data = ttf.subarray(offset, offset + length);
    const z = deflateSync(data, { level: 9 });
    // WOFF allows a compressed table only if it is shorter than the original. Otherwise the raw
    // bytes are stored, and a reader recognises this by the two equal lengths.
    tables.push({ tag: ttf.readUInt32BE(rec), checksum: ttf.readUInt32BE(rec + 4), data, comp: z.length < data.length ? z : data });
  }
  // Rounds up to a multiple of four: 5 becomes 8 and 8 stays 8.
  const pad4 = (n: number) => (n + 3) & ~3;
  let offset = 44 + 20 * numTables;
  const dir = Buffer.alloc(20 * numTables);
  const bodies: Buffer[] = [];
  // Counts the size of the font after unpacking, so it adds the padded original lengths, whereas
  // offset follows the padded compressed ones.
  let sfntSize = 12 + 16 * numTables;
  tables.forEach((t, i) => {
    dir.writeUInt32BE(t.tag, i * 20);
    dir.writeUInt32BE(offset, i * 20 + 4);
    // The directory holds the true lengths without padding; only the offsets take the padding into
    // account.
    dir.writeUInt32BE(t.comp.length, i * 20 + 8);
    dir.writeUInt32BE(t.data.length, i * 20 + 12);
    dir.writeUInt32BE(t.checksum, i * 20 + 16);
    // Buffer.alloc fills with zeros, so the padding bytes are zero without further work.
    const body = Buffer.alloc(pad4(t.comp.length));
    t.comp.copy(body);
    bodies.push(body);
    offset += body.length;
    sfntSize += pad4(t.data.length);
  });
  const head = Buffer.alloc(44);
  head.writeUInt32BE(0x774f4646, 0);
  head.writeUInt32BE(ttf.readUInt32BE(0), 4);
  // After the loop offset has passed the last padded table, so it equals the length of the whole
  // file. The header therefore has to be written after the tables are laid out.
  head.writeUInt32BE(offset, 8);
  head.writeUInt16BE(numTables, 12);
  head.writeUInt32BE(sfntSize, 16);
  head.writeUInt16BE(1, 20);
  return Buffer.concat([head, dir, ...bodies]);
}

// ---------------------------------------------------------------- resource-host files

const PRIVACY_HTML = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>NuvrelaOrvane隐私政策</title>
<style>
  body { margin: 0; padding: 16px 18px 40px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; color: #222; }
  .date { text-align: center; color: #999; font-size: 13px; margin-bottom: 20px; }
  h2 { font-size: 16px; margin: 24px 0 8px; padding-left: 10px; border-left: 4px solid #4a90e2; color: #222; }
  p, li { margin: 6px 0; text-align: justify; word-break: break-all; }
  ul { padding-left: 22px; margin: 6px 0; }
  strong { color: #222; }
  .box { background: #f4f8fd; border-radius: 6px; padding: 10px 12px; }
</style>
</head>
<body>
<h1>NuvrelaOrvane隐私政策</h1>
<div class="date">更新日期：2024年3月1日&#12288;生效日期：2024年3月1日</div>

<p class="box">NuvrelaOrvane（以下简称“本应用”）是由Orvane市融媒体中心（以下简称“我们”）提供的城市新闻与便民服务客户端。我们深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。请您在使用本应用前仔细阅读并理解本政策。</p>

<h2>一、我们收集的信息</h2>
<p>在您使用本应用时，我们会收集以下信息：</p>
<ul>
  <li><strong>注册与登录信息：</strong>您的手机号码，以及用于验证身份的图形验证码和短信验证码。</li>
  <li><strong>个人资料：</strong>您主动填写的姓名、性别、出生日期、所在地区和头像。上述信息均为选填，不填写不影响您浏览新闻和使用便民服务。</li>
  <li><strong>互动内容：</strong>您在“问政”栏目中发表的留言和评论。</li>
  <li><strong>设备信息：</strong>为检查版本更新，我们会读取本应用的版本号和操作系统类型。</li>
</ul>

<h2>二、我们如何使用信息</h2>
<ul>
  <li>为您创建和管理账号，并在您登录后提供个人中心服务；</li>
  <li>在“问政”栏目中展示您的留言，并将其转交相关部门办理和回复；</li>
  <li>向您提示新版本，保障本应用正常运行；</li>
  <li>依照法律法规的要求进行必要的安全保障。</li>
</ul>
<p>我们不会将您的信息用于本政策未载明的其他用途。</p>

<h2>三、本地存储</h2>
<p>为保持登录状态，本应用会在您的设备上保存一个登录凭证。您退出登录后，该凭证会被删除。本应用下载的更新安装包也保存在您的设备上。</p>

<h2>四、信息的共享与披露</h2>
<p>我们不会向任何第三方出售您的个人信息。除以下情形外，未经您的同意，我们不会共享或披露您的个人信息：</p>
<ul>
  <li>为办理您在“问政”栏目中提出的事项，向承办的政府部门提供必要的信息；</li>
  <li>根据法律法规的规定，或应行政、司法机关的要求。</li>
</ul>

<h2>五、信息的存储与保护</h2>
<p>您的个人信息存储于中华人民共和国境内。我们采用加密传输、访问控制等措施保护您的信息，仅在实现本政策所述目的所必需的期限内保留您的信息。</p>

<h2>六、您的权利</h2>
<ul>
  <li>您可以在“我的”页面中查看和修改您的姓名、性别、出生日期、所在地区和头像；</li>
  <li>您可以随时退出登录；</li>
  <li>如需删除个人信息或注销账号，请通过下方联系方式与我们联系，我们将在十五个工作日内处理。</li>
</ul>

<h2>七、未成年人保护</h2>
<p>若您是未满十四周岁的未成年人，请在监护人的陪同下阅读本政策，并在取得监护人同意后使用本应用。</p>

<h2>八、本政策的更新</h2>
<p>我们可能会适时修订本政策。修订后的政策将在本页面发布，重大变更时我们会在本应用中以显著方式提示您。</p>

<h2>九、联系我们</h2>
<p>如您对本政策有任何疑问、意见或建议，可以通过以下方式与我们联系：</p>
<p>Orvane市融媒体中心<br>电子邮箱：privacy@nvor.example<br>联系电话：0000-12345678（工作日 9:00—17:00）</p>
</body>
</html>
`;

/**
 * Computes the standard CRC-32 that zip readers check, one bit at a time and without a lookup
 * table, which is enough for small files. An empty buffer gives 0.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is all ones when the low bit is set and zero otherwise, so the polynomial is
    // applied only in the first case, without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise operators return signed numbers; the unsigned shift is needed because writeUInt32LE
  // rejects negative values.
  return ~c >>> 0;
}

/** A stored (uncompressed) zip, which is what an installation package is on the outside. */
function zip(entries: Array<{ name: string; data: Buffer }>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBuf = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // A constant date word instead of the clock keeps reruns identical. The central record must
    // carry the same value.
    local.writeUInt16LE(0x21, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    // Compressed and original size are equal because the data is stored; the method field stays at
    // the zero left by Buffer.alloc, which means no compression.
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBuf.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBuf.length, 28);
    // Points to the entry's local header, so it has to be written before offset moves on to the
    // next entry.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBuf, data);
    centrals.push(central, nameBuf);
    offset += 30 + nameBuf.length + data.length;
  }
  const cd = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(cd.length, 12);
  // By now offset is the combined length of the local entries, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, cd, end]);
}

function demoPackage(): Buffer {
  const r = rng(2024);
  const filler = Buffer.alloc(3072);
  // Seeded bytes from 0 to 255 give the package some bulk that stays the same on each run; the
  // test expects more than 1000 bytes.
  for (let i = 0; i < filler.length; i++) filler[i] = Math.floor(r() * 256);
  return zip([
    { name: 'README.txt', data: Buffer.from('NuvrelaOrvane demo update package. It installs nothing.\n', 'utf8') },
    { name: 'assets/demo.bin', data: filler },
  ]);
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  const app = 'public/assets/images';
  const hosted = 'demo-server/public';
  const demo = `${hosted}/demo/img`;

  png(`${app}/appbar_theme.png`, appbarTheme());
  // Drawn once and written to two places, so the app's default avatar and the hosted one are
  // identical.
  const avatar = hand(200, rgb(0xe8eaed), rgb(0xb4bac3));
  png(`${app}/hand.png`, avatar);
  png(`${app}/main_line.png`, mainLine());
  jpg(`${app}/login_logo.jpg`, loginLogo(), 85);
  jpg(`${app}/shuji.jpg`, official('对话书记', rgb(0xe8504d), rgb(0xff9a62), 31), 82);
  jpg(`${app}/shizhang.jpg`, official('对话市长', rgb(0x2f6fc4), rgb(0x4fc3f7), 32), 82);

  const family = 'appIconFont';
  // Both font files come from this one buffer; the test compares their tables byte for byte.
  const ttf = await iconFont(family);
  emit('public/assets/fonts/app_icons.ttf', ttf);
  emit('public/assets/fonts/app_icons.woff', woff(ttf));

  emit(`${hosted}/APK/Downloads/nvor/nvor_yszc.htm`, PRIVACY_HTML);
  emit(`${hosted}/APK/Downloads/nvor/orvane-demo.apk`, demoPackage());
  png(`${hosted}/APK/qeb/test/img1/hand.png`, avatar);
  // The seventh picture returns to the first kind and also to the same palette, index 3, so only
  // its seed makes it different.
  for (let n = 0; n <= 6; n++) jpg(`${hosted}/APK/qeb/test/img/${n}.jpg`, scene(240, 240, KINDS[n % KINDS.length], PALETTES[(n + 3) % PALETTES.length], 300 + n));
  for (let n = 0; n <= 7; n++) jpg(`${hosted}/APK/qeb/test/gr2/${n}.jpg`, placeholderBadge(n), 80);

  const two = (i: number) => String(i).padStart(2, '0');
  for (let i = 0; i < 24; i++) {
    // The extra floor term shifts the palette after each round of six kinds. Picture 1 is a city
    // in palette 0, picture 7 a city in palette 1, so none of the 24 pairs of kind and palette
    // repeats.
    jpg(`${demo}/news-${two(i + 1)}.jpg`, scene(480, 320, KINDS[i % KINDS.length], PALETTES[(i + Math.floor(i / KINDS.length)) % PALETTES.length], 100 + i));
  }
  for (let i = 0; i < 5; i++) jpg(`${demo}/banner-${two(i + 1)}.jpg`, banner(i));
  for (let i = 0; i < 8; i++) jpg(`${demo}/channel-${two(i + 1)}.jpg`, scene(360, 200, KINDS[(i + 3) % KINDS.length], PALETTES[(i * 5 + 1) % PALETTES.length], 700 + i));
  // The last argument keeps the alpha channel, without which the rounded corners would not be
  // transparent.
  for (let i = 0; i < 16; i++) png(`${demo}/icon-${two(i + 1)}.png`, serviceIcon(i), true);
  for (let i = 0; i < 6; i++) png(`${demo}/qr-${two(i + 1)}.png`, qr(900 + i));
  jpg(`${demo}/leader-role.jpg`, leaderRole());
  jpg(`${demo}/update.jpg`, updatePicture(), 75);
  // Background and figure colour for each avatar; the number of pairs sets how many files are
  // written.
  const avatarTones: Array<[number, number]> = [[0xdbe9fb, 0x4a90e2], [0xfde2d4, 0xe8704d], [0xdff3e4, 0x3fa66a], [0xece3fb, 0x8a63d2]];
  avatarTones.forEach(([bg, fg], i) => png(`${demo}/avatar-${two(i + 1)}.png`, hand(100, rgb(bg), rgb(fg))));

  let total = 0;
  for (const { path, size } of written) {
    total += size;
    console.log(`${String(size).padStart(7)}  ${path}`);
  }
  console.log(`${String(total).padStart(7)}  total (${written.length} files)`);
}

// Runs on load, so importing this module would rewrite the assets. A failure rejects here and ends
// the process with an error, while files already written stay in place.
await main();
