/**
 * Pictures the sandbox serves or sends: captcha images, benefit icons and banners, and the photos
 * attached to seeded feedback tickets. All drawn here; nothing is read from disk.
 */
import crypto from 'node:crypto';
import { Canvas, GLYPH_H, drawGlyph, hex, shape, textWidth } from './png.mjs';

/** Characters a captcha uses: no 0/O, 1/I/L look-alikes. */
export const CAPTCHA_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * Four independent draws, so a character may repeat. randomInt leaves out its upper bound, which
 * keeps the index between 0 and 30 for the 31 characters of the alphabet.
 */
export function newCaptchaAnswer() {
  let out = '';
  for (let i = 0; i < 4; i++) out += CAPTCHA_ALPHABET[crypto.randomInt(CAPTCHA_ALPHABET.length)];
  return out;
}

/**
 * Used for the looks of the picture only; the answer itself is drawn with crypto in
 * newCaptchaAnswer.
 */
function rand(min, max) {
  return min + Math.random() * (max - min);
}

/** A 120 × 44 PNG showing the four characters of `answer`, slanted and jittered, with noise. */
export function captchaPng(answer) {
  const c = new Canvas(120, 44);
  // Each channel stays at 225 or above, so the background is pale whatever the draw, and the
  // darker character colours below (at most 140) stand out.
  const tint = [rand(225, 250), rand(225, 250), rand(225, 250)].map(Math.round);
  c.gradient(tint, [248, 248, 248]);
  // The lines start in the left quarter and end in the right one, so each crosses the characters.
  // They are drawn first, which leaves the characters on top of them.
  for (let i = 0; i < 3; i++) {
    const col = [rand(120, 200), rand(120, 200), rand(120, 200)].map(Math.round);
    c.fill(shape.segment(rand(0, 30), rand(4, 40), rand(90, 120), rand(4, 40), 1.2), col, {
      samples: 2,
    });
  }
  // Cells are 26 pixels apart, so characters start near x = 10, 36, 62 and 88. A glyph is 5 × 3.4
  // = 17 pixels wide; the last one ends near 105, and shift and slant still leave it inside the
  // 120.
  [...answer].forEach((ch, i) => {
    const col = [rand(20, 110), rand(20, 110), rand(30, 140)].map(Math.round);
    const sx = 3.4;
    const sy = 4.2;
    const ox = 10 + i * 26 + rand(-2, 2);
    // A glyph is 7 × 4.2 = 29.4 pixels high, so centring puts its top at 7.3. With the shift of up
    // to 3 it stays between about 4 and 40 of the 44 rows.
    const oy = (44 - GLYPH_H * sy) / 2 + rand(-3, 3);
    drawGlyph(c, ch, ox, oy, col, sx, sy, rand(-0.25, 0.25));
  });
  // The specks come after the characters and may land on them; a radius of at most 1.2 keeps the
  // strokes readable.
  for (let i = 0; i < 40; i++) {
    const col = [rand(80, 200), rand(80, 200), rand(80, 200)].map(Math.round);
    c.fill(shape.circle(rand(0, 120), rand(0, 44), rand(0.5, 1.2)), col, { samples: 2 });
  }
  return c.png();
}

/** Theme colours of the five levels (the level table's main and light colours). */
export const LEVEL_COLOURS = {
  L1: ['#A55332', '#D4AE9F'],
  L2: ['#4D4D4D', '#B5B5B5'],
  L3: ['#E88222', '#EBBF78'],
  L4: ['#49525B', '#8798A8'],
  L5: ['#214F82', '#9AB8D9'],
};

/** White pictograms on a 96 × 96 field, by icon name. */
const GLYPHS = {
  // Each entry returns layers of [inside test, colour], painted in order. A null colour becomes
  // white in drawPictogram; `bg` paints a detail in the colour behind the pictogram, so it looks
  // cut out. Such a layer must follow the white one it cuts, as the ribbon does here.
  gift: (bg) => [
    [shape.union(shape.rect(28, 46, 68, 74), shape.rect(24, 34, 72, 44)), null],
    [shape.rect(45, 34, 51, 74), bg],
    [shape.union(shape.ring(40, 27, 7, 3), shape.ring(56, 27, 7, 3)), null],
  ],
  percent: () => [
    [
      shape.union(
        shape.ring(34, 34, 9, 4),
        shape.ring(62, 62, 9, 4),
        shape.segment(66, 26, 30, 70, 6),
      ),
      null,
    ],
  ],
  // The two circles are centred on the left and right edges, so `minus` takes a half-round notch
  // out of each side. The three dashes then form the tear line.
  ticket: (bg) => [
    [
      shape.minus(
        shape.roundRect(18, 30, 78, 66, 6),
        shape.union(shape.circle(18, 48, 7), shape.circle(78, 48, 7)),
      ),
      null,
    ],
    [
      shape.union(
        shape.rect(57, 34, 59, 40),
        shape.rect(57, 45, 59, 51),
        shape.rect(57, 56, 59, 62),
      ),
      bg,
    ],
  ],
  clock: () => [
    [
      shape.union(
        shape.ring(48, 48, 27, 6),
        shape.segment(48, 48, 48, 30, 5),
        shape.segment(48, 48, 61, 56, 5),
      ),
      null,
    ],
  ],
  // The tail's polygon starts inside the bubble (y = 58 against a lower edge of 62), so the two
  // join without a gap.
  service: (bg) => [
    [
      shape.union(
        shape.roundRect(20, 24, 76, 62, 10),
        shape.polygon([
          [32, 58],
          [32, 76],
          [50, 60],
        ]),
      ),
      null,
    ],
    [shape.union(shape.circle(35, 43, 4), shape.circle(48, 43, 4), shape.circle(61, 43, 4)), bg],
  ],
  // The two strokes of the tick share the point (45, 57), where their round ends form the joint.
  shield: (bg) => [
    [
      shape.polygon([
        [48, 18],
        [73, 27],
        [71, 52],
        [48, 78],
        [25, 52],
        [23, 27],
      ]),
      null,
    ],
    [shape.union(shape.segment(36, 48, 45, 57, 5), shape.segment(45, 57, 61, 39, 5)), bg],
  ],
  upgrade: () => [
    [
      shape.polygon([
        [48, 16],
        [75, 46],
        [58, 46],
        [58, 78],
        [38, 78],
        [38, 46],
        [21, 46],
      ]),
      null,
    ],
  ],
  plane: () => [
    [
      shape.polygon([
        [48, 14],
        [54, 34],
        [80, 52],
        [80, 59],
        [54, 52],
        [52, 70],
        [61, 77],
        [61, 82],
        [48, 78],
        [35, 82],
        [35, 77],
        [44, 70],
        [42, 52],
        [16, 59],
        [16, 52],
        [42, 34],
      ]),
      null,
    ],
  ],
  rescue: () => [[shape.union(shape.rect(40, 20, 56, 76), shape.rect(20, 40, 76, 56)), null]],
  boost: () => [
    [
      shape.union(
        shape.segment(28, 46, 48, 28, 7),
        shape.segment(48, 28, 68, 46, 7),
        shape.segment(28, 68, 48, 50, 7),
        shape.segment(48, 50, 68, 68, 7),
      ),
      null,
    ],
  ],
  bolt: () => [
    [
      shape.polygon([
        [56, 14],
        [28, 54],
        [46, 54],
        [40, 82],
        [68, 40],
        [50, 40],
        [60, 14],
      ]),
      null,
    ],
  ],
};

/**
 * Taken from the table, so a new pictogram is offered as soon as it is added there.
 */
export const ICON_NAMES = Object.keys(GLYPHS);

/**
 * `icon` must be a key of GLYPHS: callers replace unknown names by 'gift' first, since calling a
 * missing entry would throw. `bgRgb` must be the colour already painted underneath, or the cut-out
 * details show up as patches.
 */
function drawPictogram(c, icon, bgRgb, dx = 0, dy = 0, k = 1) {
  const white = [255, 255, 255];
  for (const [inside, colour] of GLYPHS[icon](bgRgb)) {
    // Shapes are moved by mapping the canvas point back onto the 96 × 96 field. With dx = 22 and k
    // = 0.8, canvas x = 60.4 gives (60.4 - 22) / 0.8 = 48, the field's middle.
    const moved = (x, y) => inside((x - dx) / k, (y - dy) / k);
    // The bounds are canvas coordinates, so they need the same shift and scale as the shape; a
    // smaller box would crop the pictogram.
    c.fill(moved, colour ?? white, { bounds: [dx, dy, dx + 96 * k, dy + 96 * k] });
  }
}

/** A round 96 × 96 benefit icon in the level's colour. */
export function interestIconPng(level, icon) {
  // An unknown level is drawn in the colours of L1 instead of failing.
  const [main] = LEVEL_COLOURS[level] ?? LEVEL_COLOURS.L1;
  const bg = hex(main);
  const c = new Canvas(96, 96);
  // Pixels outside the circle keep the canvas's transparent default, which makes the icon round.
  c.fill(shape.circle(48, 48, 46), bg);
  drawPictogram(c, GLYPHS[icon] ? icon : 'gift', bg);
  return c.png();
}

/** A 300 × 120 banner for a benefit: the level's colours, the pictogram and a label. */
export function interestBannerPng(level, icon, label) {
  const [main, light] = LEVEL_COLOURS[level] ?? LEVEL_COLOURS.L1;
  const c = new Canvas(300, 120);
  c.gradient(hex(light), hex(main));
  // The disc has the level's main colour, the same one handed to drawPictogram, because the
  // gradient behind it differs from row to row.
  c.fill(shape.circle(60, 60, 44), hex(main));
  drawPictogram(c, GLYPHS[icon] ? icon : 'gift', hex(main), 22, 22, 0.8);
  c.text(label.slice(0, 16), 120, 52, [255, 255, 255], { scale: 2 });
  return c.png();
}

const PHOTO_SKIES = [
  ['#8EC5FC', '#E0C3FC'],
  ['#A1C4FD', '#C2E9FB'],
  ['#FBC2EB', '#A6C1EE'],
  ['#84FAB0', '#8FD3F4'],
  ['#F6D365', '#FDA085'],
  ['#CFD9DF', '#E2EBF0'],
];

/** A 360 × 270 "photo" of a charging point with a car, numbered `n`. */
export function ticketPhotoPng(n) {
  // The sky repeats every six numbers and the car colour every two: n = 7 gives the second sky and
  // a blue car. `n` must be a whole number from 0 up to index the list.
  const [top, bottom] = PHOTO_SKIES[n % PHOTO_SKIES.length];
  const c = new Canvas(360, 270);
  // Two samples a side are plenty for a picture of this size and keep drawing fast.
  const fill = (inside, rgb) => c.fill(inside, rgb, { samples: 2 });
  c.gradient(hex(top), hex(bottom));
  // From here on later shapes cover earlier ones, so the order runs from ground to post, cable,
  // car, window, tyres and hubs.
  fill(shape.rect(0, 190, 360, 270), hex('#6B7B8C'));
  fill(shape.union(shape.rect(0, 226, 360, 230), shape.rect(0, 252, 360, 254)), [235, 235, 235]);
  // charging post
  fill(shape.roundRect(40, 70, 100, 200, 8), hex('#10C2B0'));
  fill(shape.roundRect(50, 86, 90, 120, 4), hex('#E6FFFA'));
  // The cable runs from the post's right edge (x = 100) to the car's left edge (x = 150); moving
  // either means moving this too.
  fill(shape.segment(100, 150, 150, 172, 5), hex('#333333'));
  // car
  const car = n % 2 ? '#3A5CB9' : '#E88222';
  fill(
    shape.union(shape.roundRect(150, 140, 330, 196, 14), shape.roundRect(185, 108, 295, 150, 18)),
    hex(car),
  );
  fill(shape.roundRect(198, 118, 282, 142, 8), hex('#D6EBFF'));
  fill(shape.union(shape.circle(190, 198, 17), shape.circle(292, 198, 17)), hex('#222222'));
  fill(shape.union(shape.circle(190, 198, 7), shape.circle(292, 198, 7)), hex('#BBBBBB'));
  const label = `IMG-${n}`;
  // The strip leaves 12 pixels on both sides of the label: "IMG-7" is 87 wide at scale 3, so the
  // strip is 111. The scale here must match the one in the text call. One sample is enough, as the
  // edges lie on whole pixels.
  c.fill(shape.rect(0, 0, textWidth(label, 3) + 24, 36), [0, 0, 0], { alpha: 0.45, samples: 1 });
  c.text(label, 12, 8, [255, 255, 255], { scale: 3, tall: 0.95 });
  return c.png();
}
