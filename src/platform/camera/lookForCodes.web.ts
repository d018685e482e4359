import { type LookSize, startCodeLooker } from './codeLooker';

interface Detector {
  detect(image: ImageData): Promise<{ rawValue: string }[]>;
}
type DetectorClass = new (options: { formats: string[] }) => Detector;

/** The long side of the small picture: a 1280×720 frame is looked at as 640×360. */
const SMALL_SIDE = 640;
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

/**
 * Looks for QR codes in the camera picture under `host` (the camera view's own video element), on every
 * new video frame, with the decoder that loadDecoder prepared (the browser's own where it has one).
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
    const grab = (size: LookSize): ImageData | null => {
      const { videoWidth: w, videoHeight: h } = video;
      if (!w || !h || video.readyState < video.HAVE_CURRENT_DATA) return null;
      const scale = size === 'full' ? 1 : Math.min(1, SMALL_SIDE / Math.max(w, h));
      const dw = Math.round(w * scale);
      const dh = Math.round(h * scale);
      if (canvas.width !== dw || canvas.height !== dh) {
        canvas.width = dw;
        canvas.height = dh;
      }
      context.drawImage(video, 0, 0, dw, dh);
      return context.getImageData(0, 0, dw, dh);
    };
    stop = startCodeLooker<ImageData>({
      grab,
      decode: async (picture) => (await detector.detect(picture)).map((code) => code.rawValue),
      nextFrame: (look) => {
        if (video.requestVideoFrameCallback) {
          const handle = video.requestVideoFrameCallback(look);
          return () => video.cancelVideoFrameCallback?.(handle);
        }
        const timer = setTimeout(look, POLL_MS);
        return () => clearTimeout(timer);
      },
      now: () => performance.now(),
      onCode,
    });
  });

  return () => {
    stopped = true;
    stop?.();
  };
}
