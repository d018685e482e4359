// Pictures the app shows (genre icons, banners, venue logos, placeholders), drawn in memory on first
// use so that nothing has to be fetched from outside.
import { PNG } from 'pngjs';

type RGB = [number, number, number];

const PALETTE: RGB[] = [
  [82, 0, 136],
  [214, 32, 112],
  [0, 120, 200],
  [240, 140, 0],
  [0, 150, 110],
  [200, 30, 30],
  [90, 90, 200],
  [20, 160, 180],
  [160, 100, 40],
  [120, 180, 20],
];

function mix(a: RGB, b: RGB, t: number): RGB {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB;
}

function draw(width: number, height: number, pixel: (x: number, y: number) => RGB): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** A round badge with a different figure per genre. */
function genreIcon(n: number): Buffer {
  const size = 120;
  const c = PALETTE[n % PALETTE.length];
  const light = mix(c, [255, 255, 255], 0.55);
  const figure = n % 4;
  return draw(size, size, (x, y) => {
    const dx = x - size / 2;
    const dy = y - size / 2;
    const r = Math.hypot(dx, dy);
    if (r > size / 2 - 2) return [24, 14, 40];
    const inFigure =
      figure === 0
        ? r < size / 5
        : figure === 1
          ? Math.abs(dx) < size / 5 && Math.abs(dy) < size / 5
          : figure === 2
            ? dy > -size / 5 && Math.abs(dx) < (dy + size / 5) / 1.6
            : Math.abs(Math.sin(r / 6)) > 0.7;
    return inFigure ? light : mix(c, [20, 10, 30], r / size);
  });
}

function banner(n: number, width: number, height: number): Buffer {
  const a = PALETTE[n % PALETTE.length];
  const b = PALETTE[(n * 3 + 1) % PALETTE.length];
  return draw(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const wave = Math.sin((x + n * 37) / 23) * 0.5 + 0.5 > 0.92 ? 0.35 : 0;
    return mix(mix(a, b, t), [255, 255, 255], wave);
  });
}

function logo(n: number): Buffer {
  const size = 140;
  const c = PALETTE[(n + 5) % PALETTE.length];
  return draw(size, size, (x, y) => {
    const edge = x < 8 || y < 8 || x >= size - 8 || y >= size - 8;
    const stripe = Math.floor((x + y) / 20) % 2 === 0;
    return edge ? [255, 255, 255] : stripe ? c : mix(c, [0, 0, 0], 0.4);
  });
}

function plain(width: number, height: number, c: RGB): Buffer {
  return draw(width, height, (x, y) => mix(c, [20, 10, 30], y / height / 1.5));
}

/** Static picture names under /dev/static/: a fixed set, nothing taken from the request as a path. */
export function staticPicture(name: string): Buffer | undefined {
  let m: RegExpExecArray | null;
  if (name === 'placeholder-banner.png') return plain(720, 320, [60, 60, 70]);
  if (name === 'fb-completion.png') return plain(200, 200, [59, 89, 152]);
  if ((m = /^genres\/(\d{1,3})\.png$/.exec(name))) return genreIcon(Number(m[1]));
  if ((m = /^banners\/(\d{1,6})-(thumb|medium)\.png$/.exec(name)))
    return m[2] === 'thumb' ? banner(Number(m[1]), 360, 110) : banner(Number(m[1]), 720, 320);
  if ((m = /^logos\/(\d{1,6})\.png$/.exec(name))) return logo(Number(m[1]));
  return undefined;
}

const cache = new Map<string, Buffer>();

export function cachedPicture(name: string): Buffer | undefined {
  const hit = cache.get(name);
  if (hit) return hit;
  const drawn = staticPicture(name);
  if (drawn && cache.size < 500) cache.set(name, drawn);
  return drawn;
}

/** The kind of an uploaded picture by its first bytes; undefined for anything else. */
export function sniffImage(data: Buffer): string | undefined {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length > 8 && data.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])))
    return 'image/png';
  if (data.length > 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'image/gif';
  if (
    data.length > 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}
