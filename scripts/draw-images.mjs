// Draws the app's own pictures into assets/images/ (run: npm run images). Everything is made from
// shapes and a small pixel font, so the pictures are ours and can be redrawn at will.
//
// The pictures of the first screens also get a WebP copy for the browser, drawn at the size the page
// shows them (metro.config.js hands the copy to web builds in place of the PNG; phones keep the PNGs).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';
import sharp from 'sharp';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

/**
 * Each glyph is seven rows of five cells, which text() reads as FONT[ch][row][c]. A label using a
 * character with no entry here throws as soon as one of its cells is sampled, so add the glyph
 * before using a new letter.
 */
const FONT = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

const NEON = [208, 34, 120];
const CYAN = [31, 206, 217];
const WHITE = [255, 255, 255];

/**
 * Starts fully transparent, which paint relies on: where the stored alpha is 0, the first colour
 * laid down is not mixed with anything.
 */
function canvas(w, h) {
  const png = new PNG({ width: w, height: h });
  png.data.fill(0);
  return png;
}

/** Paints every pixel where `cover(x, y)` (0..1, sampled 4 times per pixel) with colour and alpha. */
function paint(png, cover, [r, g, b], alpha = 1) {
  const { width: w, height: h, data } = png;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let c = 0;
      for (const [dx, dy] of [
        [0.25, 0.25],
        [0.75, 0.25],
        [0.25, 0.75],
        [0.75, 0.75],
      ])
        c += cover(x + dx, y + dy) ? 0.25 : 0;
      // Besides saving work, this skip keeps the divisions below from being 0/0 on a pixel that is
      // still transparent.
      if (!c) continue;
      const a = c * alpha;
      const i = (y * w + x) * 4;
      // Source-over blending with colours stored unmultiplied, hence the division by the resulting
      // alpha. Red 208 at alpha 0.6 over an opaque 20 gives 208 × 0.6 + 20 × 0.4 = 132.8, stored
      // as 133. An edge pixel with two of four samples covered, on a transparent canvas, keeps its
      // full colour and gets alpha 128.
      const da = data[i + 3] / 255;
      const oa = a + da * (1 - a);
      data[i] = Math.round((r * a + data[i] * da * (1 - a)) / oa);
      data[i + 1] = Math.round((g * a + data[i + 1] * da * (1 - a)) / oa);
      data[i + 2] = Math.round((b * a + data[i + 2] * da * (1 - a)) / oa);
      data[i + 3] = Math.round(oa * 255);
    }
  }
}

/**
 * Replaces pixels instead of blending, so it has to come before any paint on the same canvas. fn
 * gets fractions from 0 to just under 1 and returns channel values; the byte buffer drops
 * fractions and wraps above 255, so fn must keep within 0..255.
 */
function fill(png, fn) {
  const { width: w, height: h, data } = png;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = fn(x / w, y / h);
      const i = (y * w + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = a;
    }
}

/**
 * Shapes are functions from a point in pixels to true or false; any and minus combine them, and
 * paint samples them.
 */
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * The thickness t is taken inward from r: ring(220, 220, 210, 10) covers distances 200 to 210.
 */
const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
function roundRect(x0, y0, x1, y1, rad) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // Pulls the point into the rectangle shrunk by rad, then measures how far it moved. With
    // corner (6, 6) and rad 18, the point (7, 7) goes to (24, 24): 17² + 17² = 578 exceeds 324, so
    // it is outside. rad must not exceed half the shorter side, or the clamp limits cross.
    const cx = Math.min(Math.max(x, x0 + rad), x1 - rad);
    const cy = Math.min(Math.max(y, y0 + rad), y1 - rad);
    return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
  };
}
function segment(ax, ay, bx, by, t) {
  return (x, y) => {
    const vx = bx - ax,
      vy = by - ay;
    // Position of the nearest point along the line, held to 0..1, which gives the stroke round
    // ends. Equal end points make this NaN, and nothing is drawn.
    const u = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
    return Math.hypot(x - (ax + u * vx), y - (ay + u * vy)) <= t / 2;
  };
}
function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i],
        [xj, yj] = points[j];
      // Even-odd rule: each edge crossed to the right of the point flips the answer. A horizontal
      // edge fails the first test, so the division never sees yj equal to yi.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/** Pixel-font text centred at (cx, cy) with cells of `px` pixels. */
function text(str, cx, cy, px) {
  // Six columns per letter, less the gap after the last: TAVELO is 35 columns, 315 pixels wide at
  // px 9, so centred on 220 it starts at 62.5.
  const cols = str.length * 6 - 1;
  const x0 = cx - (cols * px) / 2;
  const y0 = cy - (7 * px) / 2;
  return (x, y) => {
    const col = Math.floor((x - x0) / px),
      row = Math.floor((y - y0) / px);
    if (row < 0 || row > 6 || col < 0 || col >= cols) return false;
    const ch = str[Math.floor(col / 6)],
      c = col % 6;
    return c < 5 && FONT[ch][row][c] === '1';
  };
}

function save(name, png) {
  const path = join(out, name);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, PNG.sync.write(png));
}

/** The browser's copy of a picture, beside its PNG: lossy for soft pictures, lossless for flat ones. */
async function saveWeb(name, png, { lossless = false } = {}) {
  // Raw bytes carry no header, so sharp must be told the size and the four channels. Unlike save,
  // this creates no folder; save has to have made it first.
  const { width, height, data } = png;
  await sharp(data, { raw: { width, height, channels: 4 } })
    .webp(lossless ? { lossless: true, effort: 6 } : { quality: 90, effort: 6, smartSubsample: true })
    .toFile(join(out, name));
}

function nightSky(w, h, dark) {
  const png = canvas(w, h);
  fill(png, (u, v) => {
    // Both glows sit at fractions of the picture, so they keep their place at any size. At the
    // centre of this one the light version's red is about 26 + 120 × 0.6 = 98.
    const glow = Math.exp(-((u - 0.2) ** 2 + (v - 0.15) ** 2) * 6) * (dark ? 0.25 : 0.6);
    const glow2 = Math.exp(-((u - 0.85) ** 2 + (v - 0.8) ** 2) * 5) * (dark ? 0.2 : 0.45);
    const base = dark ? [10, 8, 18] : [26, 10, 46];
    return [
      Math.min(255, base[0] + 120 * glow + 20 * glow2),
      Math.min(255, base[1] + 20 * glow + 90 * glow2),
      Math.min(255, base[2] + 110 * glow + 100 * glow2),
      255,
    ];
  });
  // A few soft light dots, like a dance floor seen through haze.
  let seed = dark ? 7 : 3;
  // A fixed seed makes every run draw the same dots. The product stays far below 2^53, so the
  // arithmetic is exact.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // Each dot takes four numbers in order: x, y, radius, colour. An extra draw would shift all
  // later dots.
  for (let i = 0; i < 40; i++)
    paint(png, circle(rnd() * w, rnd() * h, 1 + rnd() * 3), rnd() > 0.5 ? NEON : CYAN, 0.35);
  return png;
}

function badge(w, h, label, px) {
  const png = canvas(w, h);
  const pad = Math.round(h * 0.08);
  // The frame's inner radius is smaller by the same 6 pixels as its inset, which keeps the band
  // even around the corners.
  paint(png, roundRect(pad, pad, w - pad, h - pad, h * 0.18), [20, 8, 34], 0.92);
  paint(
    png,
    minus(
      roundRect(pad, pad, w - pad, h - pad, h * 0.18),
      roundRect(pad + 6, pad + 6, w - pad - 6, h - pad - 6, h * 0.18 - 6),
    ),
    NEON,
  );
  // The offset copy goes first so that the white letters cover it and leave only a neon edge.
  paint(png, text(label, w / 2 + px * 0.3, h / 2 + px * 0.3, px), NEON, 0.6);
  paint(png, text(label, w / 2, h / 2, px), WHITE);
  return png;
}

function icon(size, draw, disc = null) {
  const png = canvas(size, size);
  if (disc) paint(png, circle(size / 2, size / 2, size * 0.48), disc);
  draw(png, size);
  return png;
}

save('background.png', nightSky(750, 1334, false));
// Shown full-screen (412×823 on a common phone): a soft picture that loses nothing when scaled.
await saveWeb('background.webp', nightSky(412, 824, false));
save('dark_background.png', nightSky(750, 1334, true));

const logo = canvas(440, 440);
paint(logo, circle(220, 220, 210), [20, 8, 34]);
paint(logo, ring(220, 220, 210, 10), NEON);
paint(logo, ring(220, 220, 186, 4), CYAN, 0.8);
paint(logo, text('TAVELO', 222, 222, 9), NEON, 0.6);
paint(logo, text('TAVELO', 220, 220, 9), WHITE);
save('app_logo.png', logo);
// Shown at 220×220: twice that, as phone screens draw it.
await saveWeb('app_logo.webp', logo, { lossless: true });
const headerLogo = badge(600, 160, 'TAVELO', 13);
save('header_logo.png', headerLogo);
// Shown contained in a 371×95 box (356×95 at its shape): 600×160 is that at a phone's 1.7 pixels per
// point, so the pixel font stays sharp.
await saveWeb('header_logo.webp', headerLogo, { lossless: true });

const house = (c, k) =>
  any(
    polygon([
      [c * 0.5, c * 0.2],
      [c * 0.82, c * 0.48],
      [c * 0.18, c * 0.48],
    ]),
    minus(rect(c * 0.28, c * 0.46, c * 0.72, c * 0.78), rect(c * 0.44, c * 0.58, c * 0.56, c * 0.78 + k)),
  );
save(
  'home_btn.png',
  icon(120, (p, c) => paint(p, house(c, 1), WHITE), NEON),
);
save(
  'home_icon.png',
  icon(200, (p, c) => paint(p, house(c, 1), WHITE)),
);
const ticket = (c) =>
  minus(
    roundRect(c * 0.12, c * 0.3, c * 0.88, c * 0.7, c * 0.05),
    any(circle(c * 0.12, c * 0.5, c * 0.07), circle(c * 0.88, c * 0.5, c * 0.07)),
  );
save(
  'ticket_icon.png',
  icon(200, (p, c) => {
    paint(p, ticket(c), WHITE);
    for (let i = 0; i < 5; i++)
      paint(p, rect(c * 0.62, c * (0.33 + i * 0.075), c * 0.64, c * (0.36 + i * 0.075)), [82, 0, 136]);
  }),
);
/** A regular octagon's corners around the centre, flat at the top like a road's stop sign. */
const octagon = (c, r) =>
  Array.from({ length: 8 }, (_, i) => {
    const a = ((i + 0.5) * Math.PI) / 4;
    return [c / 2 + r * Math.cos(a), c / 2 + r * Math.sin(a)];
  });
// The verdicts differ in shape, not in colour alone: an octagon for "stop", a circle for "let in", a
// triangle for "not checked".
save(
  'stop.png',
  icon(240, (p, c) => {
    paint(p, minus(polygon(octagon(c, c * 0.48)), polygon(octagon(c, c * 0.41))), WHITE);
    paint(
      p,
      any(
        segment(c * 0.32, c * 0.32, c * 0.68, c * 0.68, c * 0.08),
        segment(c * 0.68, c * 0.32, c * 0.32, c * 0.68, c * 0.08),
      ),
      WHITE,
    );
  }),
);
save(
  'success.png',
  icon(240, (p, c) => {
    paint(p, ring(c / 2, c / 2, c * 0.46, c * 0.07), WHITE);
    paint(
      p,
      any(
        segment(c * 0.3, c * 0.52, c * 0.45, c * 0.67, c * 0.08),
        segment(c * 0.45, c * 0.67, c * 0.72, c * 0.36, c * 0.08),
      ),
      WHITE,
    );
  }),
);

{
  const DARK = [33, 33, 33];
  const triangle = (c, inset) => [
    [c / 2, c * 0.08 + inset * 2],
    [c * 0.95 - inset * 1.7, c * 0.9 - inset],
    [c * 0.05 + inset * 1.7, c * 0.9 - inset],
  ];
  save(
    'unchecked.png',
    icon(240, (p, c) => {
      paint(p, minus(polygon(triangle(c, 0)), polygon(triangle(c, c * 0.07))), DARK);
      paint(p, segment(c / 2, c * 0.36, c / 2, c * 0.6, c * 0.08), DARK);
      paint(p, circle(c / 2, c * 0.73, c * 0.045), DARK);
    }),
  );
}

const gear = (c) => {
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    teeth.push(segment(c / 2, c / 2, c / 2 + Math.cos(a) * c * 0.4, c / 2 + Math.sin(a) * c * 0.4, c * 0.12));
  }
  // The hub hole is cut last because every tooth starts at the centre and would fill it.
  return minus(any(circle(c / 2, c / 2, c * 0.3), ...teeth), circle(c / 2, c / 2, c * 0.13));
};
save(
  'dashboard/settings.png',
  icon(200, (p, c) => paint(p, gear(c), WHITE)),
);
save(
  'dashboard/qrcode.png',
  icon(200, (p, c) => {
    const finder = (x, y) =>
      any(
        minus(
          rect(x, y, x + c * 0.24, y + c * 0.24),
          rect(x + c * 0.04, y + c * 0.04, x + c * 0.2, y + c * 0.2),
        ),
        rect(x + c * 0.08, y + c * 0.08, x + c * 0.16, y + c * 0.16),
      );
    paint(p, any(finder(c * 0.12, c * 0.12), finder(c * 0.64, c * 0.12), finder(c * 0.12, c * 0.64)), WHITE);
    // A fixed pattern: cells 0.06 wide at steps of 0.07 leave thin gaps and end at 0.87.
    const bits = ['1011', '0110', '1101', '0111'];
    bits.forEach((row, j) =>
      [...row].forEach(
        (b, i) =>
          b === '1' &&
          paint(
            p,
            rect(c * (0.6 + i * 0.07), c * (0.6 + j * 0.07), c * (0.66 + i * 0.07), c * (0.66 + j * 0.07)),
            WHITE,
          ),
      ),
    );
  }),
);

const card = canvas(300, 190);
paint(card, roundRect(6, 6, 294, 184, 18), [40, 60, 120]);
// The stripe can span the full width because the corner curves end at y 24, above it.
paint(card, rect(6, 40, 294, 70), [15, 15, 25]);
paint(card, roundRect(28, 96, 78, 134, 6), [230, 190, 90]);
paint(card, text('CARD', 200, 150, 5), WHITE);
save('Payment/CreditCard.png', card);
save('Payment/Paypal.png', badge(300, 120, 'PAYPAL', 7));

function gradient(w, h, fromTop) {
  const png = canvas(w, h);
  // Black throughout; only alpha varies, peaking at 255 × 0.85, about 217, so the darkest edge
  // still lets some picture through.
  fill(png, (_u, v) => [0, 0, 0, Math.round(255 * (fromTop ? 1 - v : v) * 0.85)]);
  return png;
}
save('bg_transparent_gradient3.png', gradient(750, 400, false));
save('TopGradient.png', gradient(750, 300, true));
console.log('pictures written to', out);
