import { type LookSize, startCodeLooker } from './codeLooker';

interface Detector {
  detect(image: ImageData): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

/**
 * The long side of the small picture: a 1280×720 frame is looked at as 512×288, where a ticket held up
 * to the camera still has some seven pixels a module (a small code further away waits for the whole
 * frame).
 */
const SMALL_SIDE = 512;
/** Without video frame callbacks: ten looks a second and a bit. */
const POLL_MS = 50;

const detectorClass = () => (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;

/**
 * A QR code of "WARM UP" (21×21 modules, each row as a base-36 number), the warm-up picture: the
 * decoder compiles its code on first use, each part when a picture first needs it, so only a picture
 * with a code in it readies the whole way.
 */
const WARM_UP_ROWS =
  '18q67 muyp wswt wspp wrbx mwqp 18prz lc 16nx9 x48x 1rls 169h3 18qht 3m7 18my5 mvcj wpo1 wrby wrxg mx0s 18osq';

function warmUpPicture(): ImageData {
  const rows = WARM_UP_ROWS.split(' ').map((r) => parseInt(r, 36));
  const modules = rows.length;
  const w = SMALL_SIDE;
  const h = (SMALL_SIDE * 9) / 16;
  const cell = Math.floor((h * 0.7) / modules);
  const left = Math.floor((w - modules * cell) / 2);
  const top = Math.floor((h - modules * cell) / 2);
  const picture = new ImageData(w, h);
  picture.data.fill(255);
  for (let y = 0; y < modules * cell; y++)
    for (let x = 0; x < modules * cell; x++) {
      const dark = (rows[Math.floor(y / cell)] >> (modules - 1 - Math.floor(x / cell))) & 1;
      if (!dark) continue;
      const o = ((top + y) * w + left + x) * 4;
      picture.data[o] = picture.data[o + 1] = picture.data[o + 2] = 0;
    }
  return picture;
}

/**
 * Decodes the warm-up picture while the camera starts, so that the first look at a ticket does not pay
 * the decoder's compilation (some 30 ms).
 */
export async function warmUpDecoder(): Promise<void> {
  const Barcode = detectorClass();
  if (!Barcode || typeof ImageData === 'undefined') return;
  try {
    await new Barcode({ formats: ['qr_code'] }).detect(warmUpPicture());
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

interface CameraFrame {
  displayWidth: number;
  displayHeight: number;
  close(): void;
}
type TrackProcessorClass = new (init: { track: MediaStreamTrack }) => {
  readable: ReadableStream<CameraFrame>;
};

/** Where the frames come from: their size, a way to draw the latest, and word of each new one. */
interface FrameSource {
  size(): { w: number; h: number } | null;
  draw(context: CanvasRenderingContext2D, w: number, h: number): void;
  nextFrame(look: () => void): () => void;
  close(): void;
}

/** The video element's frames, on each one it shows (or every POLL_MS where it cannot tell). */
function videoFrames(video: FrameCallbackVideo): FrameSource {
  return {
    size: () =>
      video.videoWidth && video.videoHeight && video.readyState >= video.HAVE_CURRENT_DATA
        ? { w: video.videoWidth, h: video.videoHeight }
        : null,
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

/**
 * Looks for QR codes in the camera picture under `host` (the camera view's own video element), on every
 * new camera frame, with the decoder that loadDecoder prepared (the browser's own where it has one).
 * The frame is drawn into a canvas of the page and decoded on the spot: a small picture takes a few
 * milliseconds, and looking rests while a read code is handed over. Returns how to stop.
 */
export function lookForCodes(host: unknown, onCode: (text: string) => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  const Barcode = detectorClass();
  if (!Barcode || !(host instanceof HTMLElement)) return () => {};
  const detector = new Barcode({ formats: ['qr_code'] });
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return () => {};

  void videoIn(host).then((video: FrameCallbackVideo | null) => {
    if (!video || stopped) return;
    const frames = trackFrames(video) ?? videoFrames(video);
    const grab = (size: LookSize): ImageData | null => {
      const frame = frames.size();
      if (!frame) return null;
      const scale = size === 'full' ? 1 : Math.min(1, SMALL_SIDE / Math.max(frame.w, frame.h));
      const dw = Math.round(frame.w * scale);
      const dh = Math.round(frame.h * scale);
      if (canvas.width !== dw || canvas.height !== dh) {
        canvas.width = dw;
        canvas.height = dh;
      }
      frames.draw(context, dw, dh);
      return context.getImageData(0, 0, dw, dh);
    };
    const stopLooker = startCodeLooker<ImageData>({
      grab,
      decode: async (picture) => (await detector.detect(picture)).map((code) => code.rawValue),
      nextFrame: frames.nextFrame,
      now: () => performance.now(),
      onCode,
    });
    stop = () => {
      stopLooker();
      frames.close();
    };
  });

  return () => {
    stopped = true;
    stop?.();
  };
}
