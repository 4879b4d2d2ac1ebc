#!/usr/bin/env node
/**
 * Draws the module's pictures into assets/images/ and writes the asset registry
 * src/res/assets.ts that Metro needs (it only bundles pictures named in static requires).
 *
 * Every raster picture is described as shapes in design units and rendered at 1x, 2x and 3x
 * (name.png, name@2x.png, name@3x.png) by the small signed-distance rasterizer below: each pixel
 * takes the coverage of a shape from its distance to the shape's edge, so edges stay crisp and
 * smooth at every density. Vector pictures are written as SVG text.
 *
 *   node scripts/draw-assets.mjs          draw everything
 *   node scripts/draw-assets.mjs --check  fail if a file on disk differs from what would be drawn
 */
import { Buffer } from 'node:buffer';
import process from 'node:process';
import { deflateSync } from 'node:zlib';
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths start from this script's own location, so the result does not depend on the directory it
 * is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'assets', 'images');
const registryFile = join(root, 'src', 'res', 'assets.ts');
const SCALES = [1, 2, 3];

// ---------------------------------------------------------------------------------------------
// PNG writer (RGBA, 8 bits, no interlace)

const CRC_TABLE = (() => {
  // Entry n is what eight shift steps make of byte n, so crc32 can handle a whole byte with one
  // lookup.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit, lowest bit first: a set bit shifts out and mixes in the reflected CRC-32
    // polynomial, a clear bit only shifts.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * CRC-32 as PNG wants it: the register starts as all ones and is inverted at the end, so an empty
 * buffer gives 0. XOR yields signed numbers in JavaScript; the last >>> 0 makes the result
 * unsigned, since writeUInt32BE throws on a negative value.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data but not the length.
 * An empty IEND chunk is therefore 12 bytes: 4 of length, 4 of type and 4 of CRC.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Expects width * height * 4 bytes of straight-alpha pixels, top row first. Each row gains one
 * leading filter byte, so a 24 by 24 picture has rows of 97 bytes and 2328 bytes before
 * compression.
 */
function encodePng(width, height, rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // The three zeros stand for deflate compression, the standard filter method and no interlacing.
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Colours and paints

/** "#RRGGBB" / "#RRGGBBAA" → [r, g, b, a] with components 0..1. */
function rgba(hex, alpha = 1) {
  // Needs two hex digits per channel. The alpha argument multiplies any alpha in the string:
  // '#FFFFFF' with 0.55 gives [1, 1, 1, 0.55].
  const h = hex.replace('#', '');
  const n = (i) => parseInt(h.slice(i, i + 2), 16) / 255;
  return [n(0), n(2), n(4), (h.length === 8 ? n(6) : 1) * alpha];
}

/**
 * Blends all four components, alpha included. Clamping t is what makes both gradients hold their
 * end colours beyond their ends.
 */
function mix(c0, c1, t) {
  const u = Math.min(1, Math.max(0, t));
  return c0.map((v, i) => v + (c1[i] - v) * u);
}

/** A linear gradient from (x0, y0) in colour c0 to (x1, y1) in colour c1. */
function linear(x0, y0, x1, y1, c0, c1) {
  // The point is projected onto the line from start to end, and dividing by the squared length
  // gives 0 at the start and 1 at the end. For a gradient from (40, 17) to (40, 56), y = 36.5
  // gives 19.5 * 39 / 1521 = 0.5 at any x. The two points must differ, or the division is by zero.
  const dx = x1 - x0;
  const dy = y1 - y0;
  const l2 = dx * dx + dy * dy;
  return (x, y) => mix(c0, c1, ((x - x0) * dx + (y - y0) * dy) / l2);
}

/** A radial gradient around (cx, cy): c0 at the centre, c1 at radius r and beyond. */
function radial(cx, cy, r, c0, c1) {
  return (x, y) => mix(c0, c1, Math.hypot(x - cx, y - cy) / r);
}

// ---------------------------------------------------------------------------------------------
// Signed distances (design units; negative inside)

const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * The width is centred on the radius: r = 33 and w = 1 cover distances from 32.5 to 33.5.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;

/**
 * Distance from (x, y) to the nearest point of the segment a to b. Clamping t stops at the end
 * points, which gives strokes their round caps. The end points must differ, otherwise 0 / 0 makes
 * the distance NaN.
 */
function segDist(x, y, ax, ay, bx, by) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - dx * t, py - dy * t);
}

/** A stroked open path with round caps and joins. */
const stroke = (points, w) => (x, y) => {
  // The nearest segment decides, so neighbouring segments merge in a round join without being
  // painted twice. With fewer than two points d stays Infinity and nothing is painted.
  let d = Infinity;
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[i + 1];
    d = Math.min(d, segDist(x, y, ax, ay, bx, by));
  }
  return d - w / 2;
};

/** A filled polygon; `round` rounds its corners outwards. */
const polygon =
  (points, round = 0) =>
  (x, y) => {
    // Takes the distance to the nearest edge and finds the sign separately by counting edge
    // crossings. j starts at the last point, so the outline closes itself and the first point need
    // not be repeated.
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      d = Math.min(d, segDist(x, y, xj, yj, xi, yi));
      // Even-odd test along a ray to the right. The one-sided comparison counts a shared corner
      // once and skips horizontal edges, so yj - yi is not zero when the division runs.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    // Subtracting the radius moves the whole edge outwards, so the shape grows as well as getting
    // round corners. The warning triangle with its tip at y = 20 and a radius of 3 reaches up to y
    // = 17.
    return (inside ? -d : d) - round;
  };

/**
 * Negative means inside, so the smallest distance is inside as soon as one shape is. Taking the
 * largest instead, as the two helpers below do, requires both conditions to hold.
 */
const union =
  (...fs) =>
  (x, y) =>
    Math.min(...fs.map((f) => f(x, y)));
/**
 * Negating b swaps its inside and outside, which leaves the part of a that b does not cover.
 */
const subtract = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y));
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

/** The points of a regular star (or polygon when inner = outer). */
function starPoints(cx, cy, outer, inner, n, rotation = -Math.PI / 2) {
  // Outer and inner points alternate, so n tips give 2n points, half a tip's angle apart. y grows
  // downwards, so the default rotation puts the first tip at the top.
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/**
 * The first corner points up by default. Medals add an eighth of pi to turn their octagon by half
 * a side, which puts a flat side on top.
 */
function regularPolygon(cx, cy, r, n, rotation = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = rotation + (i * 2 * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

// ---------------------------------------------------------------------------------------------
// Canvas

class Canvas {
  /**
   * width and height are design units; pw and ph are the pixels they become, so 375 by 200 at
   * scale 3 is 1125 by 600. The buffer starts as zeros, which is fully transparent.
   */
  constructor(width, height, scale) {
    this.width = width;
    this.height = height;
    this.scale = scale;
    this.pw = Math.round(width * scale);
    this.ph = Math.round(height * scale);
    this.px = new Float64Array(this.pw * this.ph * 4); // straight alpha, 0..1
  }

  /** Paints a shape; `paint` is a colour or a function of the design position. */
  fill(shape, paint) {
    // Composites over what is already there, so later calls lie on top. Shape and paint are both
    // evaluated in design units, which lets one description serve every scale.
    const s = this.scale;
    const paintAt = typeof paint === 'function' ? paint : () => paint;
    for (let py = 0; py < this.ph; py++) {
      // Samples at the pixel's centre: at scale 2 the first pixel is at 0.25 design units.
      const y = (py + 0.5) / s;
      for (let px = 0; px < this.pw; px++) {
        const x = (px + 0.5) / s;
        // Multiplying by s turns the distance into pixels, so the edge fades over one pixel at
        // every scale. A centre on the edge is half covered; one 0.1 units outside at 3x is 0.3
        // pixels away and gets 0.2.
        const cover = Math.min(1, Math.max(0, 0.5 - shape(x, y) * s));
        if (cover <= 0) continue;
        const [r, g, b, a] = paintAt(x, y);
        const sa = a * cover;
        // Besides saving work, this keeps oa above zero for the division below.
        if (sa <= 0) continue;
        const i = (py * this.pw + px) * 4;
        const da = this.px[i + 3];
        // Source-over alpha: painting 0.5 over 0.5 gives 0.5 + 0.5 * 0.5 = 0.75.
        const oa = sa + da * (1 - sa);
        for (let k = 0; k < 3; k++) {
          const sc = [r, g, b][k];
          // Each colour is weighted by its share of the alpha, then divided by the total because
          // the buffer holds colours not multiplied by alpha.
          this.px[i + k] = (sc * sa + this.px[i + k] * da * (1 - sa)) / oa;
        }
        this.px[i + 3] = oa;
      }
    }
    return this;
  }

  toPng() {
    // Converts to bytes only here, so overlapping fills do not add up rounding errors.
    const out = Buffer.alloc(this.pw * this.ph * 4);
    for (let i = 0; i < out.length; i++) {
      out[i] = Math.round(Math.min(1, Math.max(0, this.px[i])) * 255);
    }
    // Fully transparent pixels carry no colour.
    for (let i = 0; i < out.length; i += 4) if (out[i + 3] === 0) out.fill(0, i, i + 3);
    return encodePng(this.pw, this.ph, out);
  }
}

/**
 * A distance so far inside that coverage is 1 at every pixel, which fills the whole canvas to its
 * borders.
 */
const everywhere = () => -1e9;

// ---------------------------------------------------------------------------------------------
// The pictures (design units; each draw(c) paints onto a canvas of the picture's size)

const DARK = rgba('#333333');
const GREY = rgba('#999999');
const LIGHT_GREY = rgba('#BBBBBB');
const WHITE = rgba('#FFFFFF');
const ACCENT = rgba('#10C2B0');

const chevronLeft = [
  [14.5, 5],
  [7.5, 12],
  [14.5, 19],
];

/** A level medal: a rounded shield in the level's tones with a white emblem. */
function medal(dark, light, emblem) {
  // Returns a draw function for a 64 by 64 canvas. The order of the fills matters: the body hides
  // the upper ends of the ribbon tails, and the emblem goes last so that the gloss does not tint
  // it.
  return (c) => {
    const d = rgba(dark);
    const l = rgba(light);
    // Ribbon tails behind the medal.
    c.fill(
      polygon(
        [
          [20, 40],
          [28, 44],
          [24, 60],
          [19, 55],
          [13, 57],
        ],
        0.8,
      ),
      mix(d, rgba('#000000'), 0.15),
    );
    c.fill(
      polygon(
        [
          [44, 40],
          [36, 44],
          [40, 60],
          [45, 55],
          [51, 57],
        ],
        0.8,
      ),
      mix(d, rgba('#000000'), 0.15),
    );
    // Outer body: a rounded octagon with a soft top-left light.
    const body = polygon(regularPolygon(32, 28, 22, 8, -Math.PI / 2 + Math.PI / 8), 2.5);
    c.fill(body, linear(16, 8, 48, 50, l, d));
    // Rim and inner disc.
    c.fill(ring(32, 28, 17.5, 1.6), rgba('#FFFFFF', 0.55));
    // The gradient's centre sits up and left of the disc's, as if lit from there. The opposite rim
    // is about 23.3 units away, past the radius of 22, so it reaches the full dark tone.
    c.fill(circle(32, 28, 15.5), radial(27, 22, 22, mix(l, WHITE, 0.25), d));
    // A gloss across the top half.
    c.fill(intersect(circle(32, 28, 15.5), circle(26, 14, 14)), rgba('#FFFFFF', 0.12));
    c.fill(emblem, WHITE);
  };
}

const star = polygon(starPoints(32, 29, 9.5, 4.2, 5), 0.6);
const gem = union(
  polygon(
    [
      [23, 25],
      [27.5, 20],
      [36.5, 20],
      [41, 25],
      [32, 37],
    ],
    0.7,
  ),
);
/**
 * These lines are cut out of the gem rather than painted, so the medal's disc shows through them.
 */
const gemFacets = union(
  stroke(
    [
      [23.5, 25],
      [40.5, 25],
    ],
    0.9,
  ),
  stroke(
    [
      [27.5, 20.5],
      [30, 25],
      [32, 36],
    ],
    0.9,
  ),
  stroke(
    [
      [36.5, 20.5],
      [34, 25],
      [32, 36],
    ],
    0.9,
  ),
);

const rasters = {
  'ic_back.png': { size: [24, 24], draw: (c) => c.fill(stroke(chevronLeft, 2.2), DARK) },
  'zv_white_back.png': { size: [24, 24], draw: (c) => c.fill(stroke(chevronLeft, 2.2), WHITE) },
  'cell_arrow_right.png': {
    size: [16, 16],
    draw: (c) =>
      c.fill(
        stroke(
          [
            [6, 3.5],
            [10.5, 8],
            [6, 12.5],
          ],
          1.5,
        ),
        LIGHT_GREY,
      ),
  },
  'ic_alarm.png': {
    size: [80, 80],
    draw: (c) => {
      c.fill(circle(40, 40, 38), radial(40, 34, 44, rgba('#FFF4EA'), rgba('#FFE3CC')));
      c.fill(ring(40, 40, 33, 1), rgba('#FF8A3D', 0.18));
      // Sound waves either side of the warning sign.
      c.fill(
        intersect(
          ring(40, 44, 27, 2.2),
          polygon([
            [0, 30],
            [18, 38],
            [18, 52],
            [0, 60],
          ]),
        ),
        rgba('#FF8A3D', 0.35),
      );
      // Mirror image of the left wave, with x replaced by 80 - x. The wedge keeps only the part of
      // the ring near its outermost point.
      c.fill(
        intersect(
          ring(40, 44, 27, 2.2),
          polygon([
            [80, 30],
            [62, 38],
            [62, 52],
            [80, 60],
          ]),
        ),
        rgba('#FF8A3D', 0.35),
      );
      // The warning triangle.
      const tri = polygon(
        [
          [40, 20],
          [58, 53],
          [22, 53],
        ],
        3,
      );
      // The gradient runs from 17 to 56 rather than 20 to 53 because rounding grows the triangle
      // by 3 units.
      c.fill(tri, linear(40, 17, 40, 56, rgba('#FFB067'), rgba('#FF7A2E')));
      c.fill(
        stroke(
          [
            [40, 31],
            [40, 43],
          ],
          4,
        ),
        WHITE,
      );
      c.fill(circle(40, 49.5, 2.3), WHITE);
    },
  },
  'ic_selected.png': {
    size: [18, 18],
    draw: (c) => {
      c.fill(circle(9, 9, 8), ACCENT);
      c.fill(
        stroke(
          [
            [5.2, 9.2],
            [7.9, 11.8],
            [12.9, 6.6],
          ],
          1.7,
        ),
        WHITE,
      );
    },
  },
  'ic_unselected.png': {
    size: [18, 18],
    // The outer edge is at 7.5 + 0.6 = 8.1, close to the selected disc's radius of 8, so the icon
    // hardly changes size when toggled.
    draw: (c) => c.fill(ring(9, 9, 7.5, 1.2), rgba('#C8C8C8')),
  },
  'membership_bg.png': {
    size: [375, 200],
    draw: (c) => {
      // The opaque background must come first; the shapes after it are faint white overlays that
      // only lighten it.
      c.fill(everywhere, linear(0, 0, 375, 200, rgba('#3A5CB9'), rgba('#33529F')));
      c.fill(circle(330, 20, 95), rgba('#FFFFFF', 0.05));
      c.fill(circle(360, 150, 60), rgba('#FFFFFF', 0.04));
      c.fill(circle(30, 185, 80), rgba('#FFFFFF', 0.04));
      c.fill(ring(70, 30, 42, 1), rgba('#FFFFFF', 0.08));
      c.fill(
        polygon([
          [0, 120],
          [375, 40],
          [375, 70],
          [0, 160],
        ]),
        linear(0, 0, 375, 0, rgba('#FFFFFF', 0.0), rgba('#FFFFFF', 0.06)),
      );
    },
  },
  'membership_list_header.png': {
    size: [375, 120],
    draw: (c) => {
      c.fill(everywhere, linear(0, 0, 375, 120, rgba('#3A5CB9'), rgba('#5F86E6')));
      c.fill(circle(320, 10, 70), rgba('#FFFFFF', 0.07));
      c.fill(circle(370, 110, 45), rgba('#FFFFFF', 0.06));
      c.fill(ring(40, 110, 50, 1.2), rgba('#FFFFFF', 0.1));
    },
  },
  'tf_listSelecter_close.png': {
    size: [20, 20],
    // Both strokes are one shape painted once, so their soft edges do not blend twice where they
    // cross.
    draw: (c) =>
      c.fill(
        union(
          stroke(
            [
              [5, 5],
              [15, 15],
            ],
            1.6,
          ),
          stroke(
            [
              [15, 5],
              [5, 15],
            ],
            1.6,
          ),
        ),
        GREY,
      ),
  },
  'dialog_close.png': {
    size: [24, 24],
    draw: (c) => {
      c.fill(ring(12, 12, 10, 1.2), rgba('#BBBBBB'));
      c.fill(
        union(
          stroke(
            [
              [8.5, 8.5],
              [15.5, 15.5],
            ],
            1.5,
          ),
          stroke(
            [
              [15.5, 8.5],
              [8.5, 15.5],
            ],
            1.5,
          ),
        ),
        GREY,
      );
    },
  },
  'refresh_arrow_down.png': {
    size: [20, 20],
    draw: (c) =>
      c.fill(
        union(
          stroke(
            [
              [10, 3],
              [10, 16],
            ],
            1.6,
          ),
          stroke(
            [
              [5, 11],
              [10, 16],
              [15, 11],
            ],
            1.6,
          ),
        ),
        GREY,
      ),
  },
  'refresh_arrow_up.png': {
    size: [20, 20],
    // The down arrow flipped vertically, with y replaced by 20 - y; a change to one needs the same
    // change in the other.
    draw: (c) =>
      c.fill(
        union(
          stroke(
            [
              [10, 4],
              [10, 17],
            ],
            1.6,
          ),
          stroke(
            [
              [5, 9],
              [10, 4],
              [15, 9],
            ],
            1.6,
          ),
        ),
        GREY,
      ),
  },
  'qingtong_icon.png': { size: [64, 64], draw: medal('#A55332', '#E0996F', star) },
  'baiyin_icon.png': { size: [64, 64], draw: medal('#4D4D4D', '#B5B5B5', star) },
  'huangjin_icon.png': { size: [64, 64], draw: medal('#E88222', '#FFC56B', star) },
  'bojin_icon.png': { size: [64, 64], draw: medal('#49525B', '#9AA6B2', star) },
  'zuanshi_icon.png': {
    size: [64, 64],
    draw: medal('#214F82', '#6FA2E0', subtract(gem, gemFacets)),
  },
};

/**
 * SVG text is written as it stands, in one file without scale variants.
 */
const vectors = {
  // Drawn in a neutral grey; pages tint it with a level's colour.
  'zv_right_arrow.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="12" height="12" viewBox="0 0 12 12">
  <path d="M4.25 2.25 L8 6 L4.25 9.75" fill="none" stroke="#999999" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`,
};

// ---------------------------------------------------------------------------------------------

function registrySource(names) {
  const lines = names.map((n) => `  '${n}': require('../../assets/images/${n}'),`);
  return `// Written by scripts/draw-assets.mjs: every picture of assets/images/, by file name.
// Metro bundles only pictures named in static requires, so pages look pictures up here.

export const assetImages: Readonly<Record<string, number>> = {
${lines.join('\n')}
};

/** File names of the vector (SVG) pictures. */
export const vectorImageNames: readonly string[] = [${Object.keys(vectors)
    .map((n) => `'${n}'`)
    .join(', ')}];
`;
}

function main() {
  // Both modes render everything into memory first and differ only in what they do with the
  // result, so a check compares exactly what a run would write.
  const check = process.argv.includes('--check');
  const files = new Map();
  for (const [name, pic] of Object.entries(rasters)) {
    for (const s of SCALES) {
      const c = new Canvas(pic.size[0], pic.size[1], s);
      pic.draw(c);
      const file = s === 1 ? name : name.replace(/\.png$/, `@${s}x.png`);
      files.set(join(outDir, file), c.toPng());
    }
  }
  for (const [name, text] of Object.entries(vectors))
    files.set(join(outDir, name), Buffer.from(text));
  // Sorting keeps the registry text independent of the order of the tables above.
  const names = [...Object.keys(rasters), ...Object.keys(vectors)].sort();
  files.set(registryFile, Buffer.from(registrySource(names)));

  let stale = 0;
  for (const [file, data] of files) {
    if (check) {
      // A missing file counts as out of date too. The comparison is byte for byte, so a change in
      // compression shows up just as a change in the drawing does.
      if (!existsSync(file) || !readFileSync(file).equals(data)) {
        console.error(`out of date: ${file}`);
        stale += 1;
      }
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, data);
  }
  // Exits only after the loop, so that every outdated file has been named.
  if (check && stale > 0) process.exit(1);
  // The count includes each scale and the registry: 17 raster pictures at 3 scales, 1 SVG and the
  // registry make 53.
  console.log(`${check ? 'checked' : 'drew'} ${files.size} files`);
}

// Has to stay below the tables: main reads constants such as rasters and vectors, which cannot be
// used before their declarations have run.
main();
