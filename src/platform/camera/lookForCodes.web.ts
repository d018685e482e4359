import { type LookSize, startCodeLooker } from './codeLooker';
import { type QrDecoder, loadDecoder } from './loadDecoder.web';

/**
 * The long side of the small picture: a 1280×720 frame is looked at as 512×288, where a ticket held up
 * to the camera still has some seven pixels a module (a small code further away waits for the whole
 * frame).
 */
const SMALL_SIDE = 512;
/** Without video frame callbacks: ten looks a second and a bit. */
const POLL_MS = 50;

/**
 * A QR code of "WARM UP" (21×21 modules, each row as a base-36 number), the warm-up picture: the
 * decoder compiles its code on first use, each part when a picture first needs it, so only a picture
 * with a code in it readies the whole way.
 */
const WARM_UP_ROWS =
  '18q67 muyp wswt wspp wrbx mwqp 18prz lc 16nx9 x48x 1rls 169h3 18qht 3m7 18my5 mvcj wpo1 wrby wrxg mx0s 18osq';

/**
 * The warm-up picture as a look takes it: a 1280×720 camera luma plane showing the code, scaled to the
 * small picture by the same loop, which the first look at a ticket then finds compiled too.
 */
function warmUpPicture(): ImageData {
  const rows = WARM_UP_ROWS.split(' ').map((r) => parseInt(r, 36));
  const modules = rows.length;
  const w = 1280;
  const h = 720;
  const cell = Math.floor((h * 0.7) / modules);
  const left = Math.floor((w - modules * cell) / 2);
  const top = Math.floor((h - modules * cell) / 2);
  const luma = new Uint8Array(w * h).fill(255);
  for (let y = 0; y < modules * cell; y++)
    for (let x = 0; x < modules * cell; x++) {
      const dark = (rows[Math.floor(y / cell)] >> (modules - 1 - Math.floor(x / cell))) & 1;
      if (dark) luma[(top + y) * w + left + x] = 0;
    }
  const small = lookSize({ w, h }, 'small');
  return greyPicture(luma, 0, w, w, h, new ImageData(small.w, small.h));
}

/**
 * Decodes the warm-up picture while the camera starts, so that the first look at a ticket does not pay
 * the decoder's compilation (some 30 ms).
 */
export async function warmUpDecoder(): Promise<void> {
  if (typeof ImageData === 'undefined') return;
  try {
    await (await loadDecoder()).read(warmUpPicture(), false);
  } catch {
    // Only a head start: looking works without it.
  }
}

const nextAnimationFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function videoIn(host: HTMLElement): Promise<HTMLVideoElement | null> {
  // The picture is ready a moment before its stream is attached to the video element.
  for (let frame = 0; frame < 120; frame++) {
    const video = host.querySelector('video');
    if (video?.srcObject) return video;
    await nextAnimationFrame();
  }
  return null;
}

type FrameCallbackVideo = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

/** A camera frame as WebCodecs hands it out, with just what looking uses. */
interface CameraFrame {
  displayWidth: number;
  displayHeight: number;
  format: string | null;
  visibleRect: { width: number; height: number } | null;
  allocationSize(): number;
  copyTo(destination: Uint8Array): Promise<{ offset: number; stride: number }[]>;
  clone(): CameraFrame;
  close(): void;
}

type TrackProcessorClass = new (init: { track: MediaStreamTrack }) => {
  readable: ReadableStream<CameraFrame>;
};

type VideoFrameClass = new (source: HTMLVideoElement) => CameraFrame;

/** Where the frames come from: their size, the latest one to copy or draw, and word of each new one. */
interface FrameSource {
  size(): { w: number; h: number } | null;
  /** The latest frame for the caller to copy from and close; null where the browser hands none out. */
  take(): CameraFrame | null;
  draw(context: CanvasRenderingContext2D, w: number, h: number): void;
  nextFrame(look: () => void): () => void;
  close(): void;
}

/** The video element's frames, on each one it shows (or every POLL_MS where it cannot tell). */
function videoFrames(video: FrameCallbackVideo): FrameSource {
  const Frame = (globalThis as { VideoFrame?: VideoFrameClass }).VideoFrame;
  const size = () =>
    video.videoWidth && video.videoHeight && video.readyState >= video.HAVE_CURRENT_DATA
      ? { w: video.videoWidth, h: video.videoHeight }
      : null;
  return {
    size,
    take: () => {
      if (!Frame || !size()) return null;
      try {
        return new Frame(video);
      } catch {
        return null;
      }
    },
    draw: (context, w, h) => context.drawImage(video, 0, 0, w, h),
    nextFrame: (look) => {
      if (video.requestVideoFrameCallback) {
        const handle = video.requestVideoFrameCallback(look);
        return () => video.cancelVideoFrameCallback?.(handle);
      }
      const timer = setTimeout(look, POLL_MS);
      return () => clearTimeout(timer);
    },
    close: () => {},
  };
}

/**
 * The camera track's own frames, as the camera delivers them (where the browser hands them to the
 * page): a look starts the moment a frame is there, not at the next screen refresh after it was shown.
 *
 * A copy of a track only gets the frames made after it, and at ten frames a second the next one is up
 * to 100 ms away; a code already on screen when looking starts would wait for it. So until the copy's
 * first frame comes, the picture is taken from the video element, which shows the current frame, and
 * the first look is at that frame.
 */
function trackFrames(video: FrameCallbackVideo): FrameSource | null {
  const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorClass })
    .MediaStreamTrackProcessor;
  const stream = video.srcObject;
  const track = stream instanceof MediaStream ? stream.getVideoTracks()[0] : undefined;
  if (!Processor || !track) return null;
  const shown = videoFrames(video);
  // A copy of the track: reading it leaves the picture on screen alone, and ending it ends only this.
  const copy = track.clone();
  const reader = new Processor({ track: copy }).readable.getReader();
  let latest: CameraFrame | null = null;
  const waiting: { look: (() => void) | null } = { look: null };
  let closed = false;
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done || closed) {
          value?.close();
          return;
        }
        latest?.close();
        latest = value;
        const { look } = waiting;
        waiting.look = null;
        look?.();
      }
    } catch {
      // The track ended: no more frames.
    }
  })();
  let firstLook = true;
  return {
    size: () => (latest ? { w: latest.displayWidth, h: latest.displayHeight } : shown.size()),
    // A look of its own: the latest frame is closed when the next one comes, maybe mid-copy.
    take: () => (latest ? latest.clone() : shown.take()),
    draw: (context, w, h) =>
      latest
        ? context.drawImage(latest as unknown as CanvasImageSource, 0, 0, w, h)
        : shown.draw(context, w, h),
    nextFrame: (look) => {
      waiting.look = look;
      const onScreen = firstLook && !latest && shown.size() !== null;
      firstLook = false;
      // The frame on screen is new to the looker. The call is queued, so that the looker holds the
      // way to cancel it before its look runs.
      if (onScreen)
        queueMicrotask(() => {
          if (waiting.look !== look) return;
          waiting.look = null;
          look();
        });
      return () => {
        if (waiting.look === look) waiting.look = null;
      };
    },
    close: () => {
      closed = true;
      void reader.cancel().catch(() => {});
      copy.stop();
      latest?.close();
      latest = null;
    },
  };
}

/** The size a look decodes: the whole frame, or the frame with its long side at SMALL_SIDE. */
function lookSize(frame: { w: number; h: number }, size: LookSize): { w: number; h: number } {
  const scale = size === 'full' ? 1 : Math.min(1, SMALL_SIDE / Math.max(frame.w, frame.h));
  return { w: Math.round(frame.w * scale), h: Math.round(frame.h * scale) };
}

/**
 * Fills `out` with the grey picture of a camera frame's luma plane (`w`×`h` bytes at `offset`, rows
 * `stride` apart), scaled to `out`'s size: each pixel is the mean of the 2×2 source pixels nearest to
 * it (the camera's grain averages out), or the source pixel itself at full size.
 */
export function greyPicture(
  luma: Uint8Array,
  offset: number,
  stride: number,
  w: number,
  h: number,
  out: ImageData,
): ImageData {
  const dw = out.width;
  const dh = out.height;
  // One write a pixel: grey in R, G and B, opaque (byte order of every browser's platform).
  const px = new Uint32Array(out.data.buffer, out.data.byteOffset, dw * dh);
  let i = 0;
  if (dw === w && dh === h) {
    for (let y = 0; y < h; y++) {
      const row = offset + y * stride;
      for (let x = 0; x < w; x++) px[i++] = 0xff000000 | (luma[row + x] * 0x010101);
    }
    return out;
  }
  const xs = new Int32Array(dw);
  for (let x = 0; x < dw; x++) xs[x] = Math.max(0, Math.min(w - 2, Math.floor(((x + 0.5) * w) / dw - 0.5)));
  for (let y = 0; y < dh; y++) {
    const sy = Math.max(0, Math.min(h - 2, Math.floor(((y + 0.5) * h) / dh - 0.5)));
    const r0 = offset + sy * stride;
    const r1 = r0 + stride;
    for (let x = 0; x < dw; x++) {
      const sx = xs[x];
      const v = (luma[r0 + sx] + luma[r0 + sx + 1] + luma[r1 + sx] + luma[r1 + sx + 1] + 2) >> 2;
      px[i++] = 0xff000000 | (v * 0x010101);
    }
  }
  return out;
}

/** Camera formats whose first plane is the luma, as the decoder wants it. */
const LUMA_FIRST = new Set(['I420', 'I420A', 'I422', 'I422A', 'I444', 'I444A', 'NV12']);

/** One picture to decode, with the time its look began (for the look's measure). */
interface Look {
  image: ImageData;
  whole: boolean;
  since: number;
}

/**
 * Takes camera frames as pictures for the decoder. A frame's luma plane is copied out and scaled in a
 * loop of the page's own: drawing a 1280×720 frame into a canvas costs some 9 ms where the browser
 * converts colours without a graphics processor, ten times the copy and more than the decode. Frames
 * the browser cannot hand out, or not as luma, are drawn as before.
 */
function pictureTaker(frames: FrameSource) {
  let copyWorks = true;
  let bytes = new Uint8Array(0);
  const pictures = new Map<string, ImageData>();
  let canvas: HTMLCanvasElement | null = null;
  let context: CanvasRenderingContext2D | null = null;

  const pictureOf = (w: number, h: number) => {
    const key = `${w}x${h}`;
    let picture = pictures.get(key);
    if (!picture) pictures.set(key, (picture = new ImageData(w, h)));
    return picture;
  };

  async function copied(frame: CameraFrame, size: LookSize): Promise<ImageData | null> {
    const rect = frame.visibleRect;
    if (!rect || !frame.format || !LUMA_FIRST.has(frame.format)) return null;
    const need = frame.allocationSize();
    if (bytes.length < need) bytes = new Uint8Array(need);
    const [luma] = await frame.copyTo(bytes);
    if (!luma) return null;
    const { w, h } = lookSize({ w: rect.width, h: rect.height }, size);
    return greyPicture(bytes, luma.offset, luma.stride, rect.width, rect.height, pictureOf(w, h));
  }

  function drawn(size: LookSize): ImageData | null {
    const frame = frames.size();
    if (!frame) return null;
    canvas ??= document.createElement('canvas');
    context ??= canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    const { w, h } = lookSize(frame, size);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    frames.draw(context, w, h);
    return context.getImageData(0, 0, w, h);
  }

  return async (size: LookSize): Promise<Look | null> => {
    const since = performance.now();
    const frame = copyWorks ? frames.take() : null;
    if (frame) {
      try {
        const image = await copied(frame, size);
        if (image) return { image, whole: size === 'full', since };
        copyWorks = false;
      } catch {
        copyWorks = false;
      } finally {
        frame.close();
      }
    }
    const image = drawn(size);
    return image && { image, whole: size === 'full', since };
  };
}

/**
 * Each look is a User Timing measure, so that a profile of the door (or its benchmark) shows what
 * looking costs; it is cleared at once, so a night of looking keeps nothing in the page's timeline.
 */
function measureLook(look: Look, decodeStart: number, end: number, found: number) {
  try {
    performance.measure('qr-look', {
      start: look.since,
      end,
      detail: { width: look.image.width, height: look.image.height, decodeMs: end - decodeStart, found },
    });
    performance.clearMeasures('qr-look');
  } catch {
    // No User Timing here: nothing to tell.
  }
}

/**
 * Looks for QR codes in the camera picture under `host` (the camera view's own video element), on every
 * new camera frame, with the decoder that loadDecoder prepared. The frame is taken as a grey picture
 * and decoded on the spot: a small picture takes a millisecond or two, and looking rests while a read
 * code is handed over. Returns how to stop.
 */
export function lookForCodes(
  host: unknown,
  onCode: (text: string) => boolean | void,
  paused: () => boolean = () => false,
): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  if (!(host instanceof HTMLElement) || typeof ImageData === 'undefined') return () => {};
  void Promise.all([videoIn(host), loadDecoder().catch(() => null)]).then(
    ([video, qr]: [FrameCallbackVideo | null, QrDecoder | null]) => {
      if (!video || !qr || stopped) return;
      const frames = trackFrames(video) ?? videoFrames(video);
      const stopLooker = startCodeLooker<Look>({
        grab: pictureTaker(frames),
        decode: async (look) => {
          const decodeStart = performance.now();
          const texts = await qr.read(look.image, look.whole);
          const end = performance.now();
          // After the look, not between the decode and the report of its code.
          setTimeout(() => measureLook(look, decodeStart, end, texts.length), 0);
          return texts;
        },
        nextFrame: frames.nextFrame,
        now: () => performance.now(),
        onCode,
        paused,
      });
      stop = () => {
        stopLooker();
        frames.close();
      };
    },
  );
  return () => {
    stopped = true;
    stop?.();
  };
}
