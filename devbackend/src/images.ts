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

/** Mixes `a` towards `b` by `t` into `out` (no allocation: called for every pixel). */
function mixInto(out: RGB, a: RGB, b: RGB, t: number): RGB {
  out[0] = Math.round(a[0] + (b[0] - a[0]) * t);
  out[1] = Math.round(a[1] + (b[1] - a[1]) * t);
  out[2] = Math.round(a[2] + (b[2] - a[2]) * t);
  return out;
}

function mix(a: RGB, b: RGB, t: number): RGB {
  return mixInto([0, 0, 0], a, b, t);
}

/** Rows drawn between two yields to the event loop, so that a picture never holds up other requests. */
const ROWS_PER_SLICE = 24;
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function draw(
  width: number,
  height: number,
  pixel: (x: number, y: number, out: RGB) => RGB,
): Promise<Buffer> {
  const png = new PNG({ width, height });
  const out: RGB = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    if (y > 0 && y % ROWS_PER_SLICE === 0) await nextTurn();
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y, out);
      const i = (y * width + x) * 4;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  await nextTurn();
  // One fixed filter: the adaptive choice costs several times the encoding for these gradients.
  return PNG.sync.write(png, { filterType: 1 });
}

const DARK: RGB = [20, 10, 30];
const WHITE: RGB = [255, 255, 255];
const BLACK: RGB = [0, 0, 0];

/** A round badge with a different figure per genre. */
function genreIcon(n: number): Promise<Buffer> {
  const size = 120;
  const c = PALETTE[n % PALETTE.length];
  const light = mix(c, WHITE, 0.55);
  const rim: RGB = [24, 14, 40];
  const figure = n % 4;
  return draw(size, size, (x, y, out) => {
    const dx = x - size / 2;
    const dy = y - size / 2;
    const r = Math.hypot(dx, dy);
    if (r > size / 2 - 2) return rim;
    const inFigure =
      figure === 0
        ? r < size / 5
        : figure === 1
          ? Math.abs(dx) < size / 5 && Math.abs(dy) < size / 5
          : figure === 2
            ? dy > -size / 5 && Math.abs(dx) < (dy + size / 5) / 1.6
            : Math.abs(Math.sin(r / 6)) > 0.7;
    return inFigure ? light : mixInto(out, c, DARK, r / size);
  });
}

function banner(n: number, width: number, height: number): Promise<Buffer> {
  const a = PALETTE[n % PALETTE.length];
  const b = PALETTE[(n * 3 + 1) % PALETTE.length];
  return draw(width, height, (x, y, out) => {
    const t = (x / width + y / height) / 2;
    const wave = Math.sin((x + n * 37) / 23) * 0.5 + 0.5 > 0.92 ? 0.35 : 0;
    mixInto(out, a, b, t);
    return wave ? mixInto(out, out, WHITE, wave) : out;
  });
}

function logo(n: number): Promise<Buffer> {
  const size = 140;
  const c = PALETTE[(n + 5) % PALETTE.length];
  const shade = mix(c, BLACK, 0.4);
  return draw(size, size, (x, y) => {
    const edge = x < 8 || y < 8 || x >= size - 8 || y >= size - 8;
    const stripe = Math.floor((x + y) / 20) % 2 === 0;
    return edge ? WHITE : stripe ? c : shade;
  });
}

function plain(width: number, height: number, c: RGB): Promise<Buffer> {
  return draw(width, height, (_x, y, out) => mixInto(out, c, DARK, y / height / 1.5));
}

/** What the database holds, asked only for names of the right form. */
export interface PictureOwners {
  genre(id: number): boolean;
  event(id: number): { hasBanner: boolean } | undefined;
}

/**
 * The drawing for a name under /dev/static/, or undefined: a fixed set of names, and only for genres
 * and events that exist, so that made-up ids cost a lookup and no drawing.
 */
function drawingFor(name: string, owners: PictureOwners): (() => Promise<Buffer>) | undefined {
  let m: RegExpExecArray | null;
  if (name === 'placeholder-banner.png') return () => plain(720, 320, [60, 60, 70]);
  if (name === 'fb-completion.png') return () => plain(200, 200, [59, 89, 152]);
  if ((m = /^genres\/([1-9]\d{0,5})\.png$/.exec(name))) {
    const id = Number(m[1]);
    return owners.genre(id) ? () => genreIcon(id) : undefined;
  }
  if ((m = /^banners\/([1-9]\d{0,5})-(thumb|medium)\.png$/.exec(name))) {
    const id = Number(m[1]);
    if (!owners.event(id)?.hasBanner) return undefined;
    return m[2] === 'thumb' ? () => banner(id, 360, 110) : () => banner(id, 720, 320);
  }
  if ((m = /^logos\/([1-9]\d{0,5})\.png$/.exec(name))) {
    const id = Number(m[1]);
    return owners.event(id) ? () => logo(id) : undefined;
  }
  return undefined;
}

/**
 * Every picture is drawn once and kept (the set is bounded by the seeded rows). Drawings run one after
 * another, each in slices, so requests for many new pictures at once queue here and not before the
 * door's requests.
 */
export class PictureStore {
  private readonly kept = new Map<string, Promise<Buffer>>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly owners: PictureOwners) {}

  get(name: string): Promise<Buffer> | undefined {
    const hit = this.kept.get(name);
    if (hit) return hit;
    const drawing = drawingFor(name, this.owners);
    if (!drawing) return undefined;
    const drawn = this.queue.then(drawing);
    this.queue = drawn.catch(() => undefined);
    this.kept.set(name, drawn);
    // A failed drawing is not kept: the next request tries again.
    drawn.catch(() => this.kept.delete(name));
    return drawn;
  }
}
