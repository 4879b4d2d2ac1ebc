/**
 * A small raster toolkit for the sandbox's pictures: an RGBA canvas, anti-aliased shape filling
 * by supersampling, a 5 × 7 bitmap font, and a PNG encoder on node:zlib.
 */
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

/**
 * The CRC-32 of each byte value, worked out once so that crc32 needs one lookup per byte instead
 * of eight shifts. The constant is the bit-reversed polynomial, which is why the bits move to the
 * right.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // `^` yields a signed number; without `>>> 0` about half the checksums would be negative and
  // writeUInt32BE would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A chunk is length, type, data and checksum: 4 + 4 + n + 4 bytes, hence the 12. `type` must be
 * four Latin letters.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  // The checksum covers type and data but not the length. For the 13-byte header it is taken over
  // bytes 4 to 20 and written at 21, giving 25 bytes in all.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes 8-bit RGBA pixels (row by row, no padding) as a PNG file. */
export function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  // The last three bytes are compression, filter method and interlace; zero means deflate, the
  // standard filters and no interlacing.
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const stride = width * 4;
  // Each row has one filter byte in front, hence stride + 1. A 120 × 44 picture has a stride of
  // 480 and needs 481 × 44 = 21164 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    // This is a view on the row, not a copy. Adding byteOffset keeps it right when `rgba` is
    // itself a view into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** "#RRGGBB" → [r, g, b]. */
export function hex(colour) {
  // "#E88222" becomes 0xE88222 and splits into 232, 130 and 34. The short form "#RGB" isn't
  // understood.
  const v = parseInt(colour.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/**
 * Pixels are stored row by row as RGBA, with colours not multiplied by alpha, which is what
 * encodePng expects. Drawing changes them in place, so the order of calls is the stacking order.
 */
export class Canvas {
  constructor(width, height, background = [255, 255, 255, 0]) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint8Array(width * height * 4);
    // A background of three values is taken as opaque. The default is fully transparent white.
    for (let i = 0; i < width * height; i++)
      this.pixels.set(background.length === 4 ? background : [...background, 255], i * 4);
  }

  /** Blends `rgb` with coverage 0..1 (times `alpha`) into one pixel. */
  blend(x, y, rgb, coverage) {
    // Points outside the canvas are skipped; otherwise an x past the right edge would land in the
    // next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const a = Math.min(1, coverage);
    const dstA = p[i + 3] / 255;
    // The usual "over" rule. Black at 0.45 on opaque white gives 255 × 0.55, about 140, and stays
    // opaque.
    const outA = a + dstA * (1 - a);
    for (let c = 0; c < 3; c++) {
      // Dividing by the resulting alpha undoes the weighting: at coverage 0.5 on a transparent
      // pixel the full colour is kept and only alpha drops, to 128. Without it, edges on
      // transparency would darken.
      const mixed = (rgb[c] * a + p[i + c] * dstA * (1 - a)) / (outA || 1);
      p[i + c] = Math.round(mixed);
    }
    p[i + 3] = Math.round(outA * 255);
  }

  /**
   * Fills the area where `inside(x, y)` holds, sampling each pixel n × n times for smooth edges.
   * `bounds` ([x0, y0, x1, y1]) limits the pixels visited.
   */
  fill(inside, rgb, { alpha = 1, samples = 4, bounds } = {}) {
    // Rounding outwards keeps partly covered edge pixels, and clipping to the canvas allows shapes
    // that stick out. Bounds only save time: they must enclose the shape, or it is cropped.
    const [bx0, by0, bx1, by1] = bounds ?? [0, 0, this.width, this.height];
    const x0 = Math.max(0, Math.floor(bx0));
    const y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(this.width, Math.ceil(bx1));
    const y1 = Math.min(this.height, Math.ceil(by1));
    const step = 1 / samples;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            // Samples sit in the middle of their sub-cells: with four a side at 0.125, 0.375,
            // 0.625 and 0.875 of the pixel. The cost grows with the square of `samples`.
            if (inside(x + (sx + 0.5) * step, y + (sy + 0.5) * step)) hits++;
          }
        }
        // The share of hits becomes the coverage: 8 of 16 samples with alpha 0.45 blend at 0.225.
        // Untouched pixels are left alone.
        if (hits) this.blend(x, y, rgb, (alpha * hits) / (samples * samples));
      }
    }
  }

  /** Vertical gradient over the whole canvas, top colour to bottom colour. */
  gradient(top, bottom) {
    // Overwrites every pixel as opaque instead of blending, so it has to come before any shapes.
    // The first row gets exactly `top` and the last exactly `bottom`; a canvas one row high gets
    // `top`, avoiding a division by zero.
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const rgb = top.map((c, i) => Math.round(c + (bottom[i] - c) * t));
      for (let x = 0; x < this.width; x++) this.pixels.set([...rgb, 255], (y * this.width + x) * 4);
    }
  }

  /**
   * Draws `text` in the bitmap font: each font dot is `scale` pixels wide and `scale * tall`
   * high; `shear` slants the letters (pixels per pixel of height).
   */
  text(text, x, y, rgb, { scale = 2, tall = 1, shear = 0, spacing = 1 } = {}) {
    // Each character moves on by the same width, 12 pixels at the default scale, even if the font
    // lacks it, so an unknown one leaves a gap. There is no line wrapping; what runs past the edge
    // is clipped.
    let cx = x;
    for (const ch of text) {
      drawGlyph(this, ch, cx, y, rgb, scale, scale * tall, shear);
      cx += (GLYPH_W + spacing) * scale;
    }
  }

  png() {
    return encodePng(this.width, this.height, this.pixels);
  }
}

export const GLYPH_W = 5;
export const GLYPH_H = 7;

/** Width in pixels of `text` drawn with `scale` and `spacing`. */
export function textWidth(text, scale = 2, spacing = 1) {
  // The gap after the last character isn't counted: five characters at scale 3 take 5 × 18 - 3 =
  // 87. Empty text gives a negative width, minus one gap.
  return [...text].length * (GLYPH_W + spacing) * scale - spacing * scale;
}

/**
 * Lower case is drawn as upper case, and a character missing from FONT draws nothing. (ox, oy) is
 * the top left corner before slanting; `sx` and `sy` are the size of one font dot and need not be
 * whole numbers.
 */
export function drawGlyph(canvas, ch, ox, oy, rgb, sx, sy, shear = 0) {
  const rows = FONT[ch.toUpperCase()];
  if (!rows) return;
  const inside = (x, y) => {
    // Works backwards from a canvas point to the row and column of the font. Floor, unlike
    // truncation, turns points just above or left of the glyph into -1, so they are rejected.
    const v = Math.floor((y - oy) / sy);
    if (v < 0 || v >= GLYPH_H) return false;
    // The slant is measured from the middle of the height, so the letter leans without drifting
    // sideways. With shear 0.25 and a height of 29.4, the top moves 3.7 pixels right and the
    // bottom as far left.
    const u = Math.floor((x - ox + shear * (y - oy - (GLYPH_H * sy) / 2)) / sx);
    if (u < 0 || u >= GLYPH_W) return false;
    return rows[v][u] === '1';
  };
  // Slanting moves the edges by at most half of this, so the box has room to spare on both sides.
  const pad = Math.abs(shear) * GLYPH_H * sy;
  canvas.fill(inside, rgb, {
    samples: 3,
    bounds: [ox - pad - 1, oy - 1, ox + GLYPH_W * sx + pad + 1, oy + GLYPH_H * sy + 1],
  });
}

// Shapes for `Canvas.fill`: each returns an inside test.
export const shape = {
  circle: (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
  // `r` is the outer radius and the width goes inwards: r = 27 with w = 6 covers distances from 21
  // to 27.
  ring: (cx, cy, r, w) => (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - w;
  },
  rect: (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1,
  roundRect: (x0, y0, x1, y1, r) => (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // How far the point lies beyond the lines through the corner centres; zero between them, so
    // only the corners are rounded. For a 20 × 20 square with r = 5, the point (1, 1) gives 4 and
    // 4, and 32 > 25 puts it outside.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  },
  polygon: (points) => (x, y) => {
    let inside = false;
    // `j` trails `i` and starts at the last point, so the outline closes itself and the first
    // point needn't be repeated.
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // Counts the edges crossed to the right of the point; an odd count means inside. The
      // comparisons bind before `!==`, so an edge counts only if its ends lie on different sides
      // of y. That also skips level edges, for which the division would be by zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
  // A line with round ends and a full thickness of `w`: the point is compared with the nearest
  // place on the line, `t` being held between 0 and 1. If both ends coincide, the length falls
  // back to 1 and the result is a dot.
  segment: (x0, y0, x1, y1, w) => (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2));
    return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
  },
  // Parts joined this way are filled in one pass, so overlapping soft edges are blended once;
  // filling them one by one would blend those pixels repeatedly.
  union:
    (...parts) =>
    (x, y) =>
      parts.some((p) => p(x, y)),
  // Cuts `b` out of `a` before painting, so what lies underneath shows through the hole.
  minus: (a, b) => (x, y) => a(x, y) && !b(x, y),
};

/** 5 × 7 bitmap font: upper-case letters, digits and a few signs, rows top to bottom. */
const FONT = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '10001', '01010', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  '#': ['01010', '01010', '11111', '01010', '11111', '01010', '01010'],
  '%': ['11000', '11001', '00010', '00100', '01000', '10011', '00011'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};
