/*
 * Tests the browser's code search with hand-built browser objects, which setUp installs as globals
 * before each search starts and which are removed after each test. The mocked decoder finds no
 * codes but records every picture it is given. The recorded grey tells the source: 200 for the
 * video element's frame, 90 for a frame pushed through the track copy, 0 for the canvas. Because
 * the search runs asynchronously, each test lets it settle before checking.
 */
import { greyPicture, lookForCodes } from './lookForCodes.web';

const decoded: { width: number; height: number; whole: boolean; grey: number }[] = [];
jest.mock('./loadDecoder.web', () => ({
  loadDecoder: async () => ({
    read: async (picture: ImageData, whole: boolean) => {
      // One sample is enough, since each camera frame here has a single grey throughout its luma
      // plane.
      decoded.push({ width: picture.width, height: picture.height, whole, grey: picture.data[0] });
      return [];
    },
  }),
}));

class FakeImageData {
  data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }
}

/** A 1280×720 camera frame whose luma plane is all `grey`, in `format`, as WebCodecs hands it out. */
function cameraFrame(grey: number, format = 'I420') {
  const w = 1280;
  const h = 720;
  const frame = {
    displayWidth: w,
    displayHeight: h,
    format,
    visibleRect: { width: w, height: h },
    closed: 0,
    // I420 takes 1.5 bytes a pixel: 921600 of luma and two colour planes of 230400 each, 1382400
    // in all. The offsets returned by `copyTo` follow from this: 0, 921600 and 1152000.
    allocationSize: () => (w * h * 3) / 2,
    copyTo: async (into: Uint8Array) => {
      into.fill(grey, 0, w * h);
      return [
        { offset: 0, stride: w },
        { offset: w * h, stride: w / 2 },
        { offset: (w * h * 5) / 4, stride: w / 2 },
      ];
    },
    clones: [] as { close: () => void }[],
    clone() {
      // Closing a clone raises the original's counter, so `closed` totals the frame and all its
      // clones.
      const copy = { ...frame, close: () => void frame.closed++ };
      frame.clones.push(copy);
      return copy;
    },
    close: () => void frame.closed++,
  };
  return frame;
}

/** A camera track whose copy hands the page frames only when the test pushes them. */
function cameraTrack() {
  const waiting: ((r: { value?: object; done: boolean }) => void)[] = [];
  const reader = {
    // Each read stays open until a frame is pushed or the reader is cancelled. A push answers the
    // oldest open read, and with none open the frame is dropped.
    read: () => new Promise<{ value?: object; done: boolean }>((resolve) => waiting.push(resolve)),
    cancel: async () => waiting.splice(0).forEach((resolve) => resolve({ done: true })),
  };
  const copy = { stop: jest.fn() };
  const track = { clone: () => copy };
  return {
    track,
    copy,
    Processor: class {
      readable = { getReader: () => reader };
    },
    push: (frame: object) => waiting.shift()?.({ value: frame, done: false }),
  };
}

function setUp({ videoHasFrame, shownFormat = 'I420' }: { videoHasFrame: boolean; shownFormat?: string }) {
  const camera = cameraTrack();
  const g = globalThis as Record<string, unknown>;
  g.ImageData = FakeImageData;
  g.MediaStream = class {
    getVideoTracks = () => [camera.track];
  };
  g.MediaStreamTrackProcessor = camera.Processor;
  // The frame the video element shows: grey 200.
  g.VideoFrame = class {
    /**
     * An object returned from a constructor replaces the new instance, so `new VideoFrame(...)`
     * yields this camera frame whatever it is given.
     */
    constructor() {
      return cameraFrame(200, shownFormat);
    }
  };
  const drawn: unknown[] = [];
  const context = {
    drawImage: (source: unknown) => drawn.push(source),
    // The picture is all zeros whatever was drawn, which is why the canvas route shows up as grey
    // 0.
    getImageData: (_x: number, _y: number, width: number, height: number) => new FakeImageData(width, height),
  };
  // Only what the page side touches: the host's video element and a canvas to draw into.
  g.document = { createElement: () => ({ width: 0, height: 0, getContext: () => context }) };
  const video = {
    srcObject: new (g.MediaStream as new () => object)(),
    videoWidth: 1280,
    videoHeight: 720,
    HAVE_CURRENT_DATA: 2,
    readyState: videoHasFrame ? 2 : 0,
  };
  class FakeElement {
    querySelector = (selector: string) => (selector === 'video' ? video : null);
  }
  // The host is an instance of this very class, so an `instanceof HTMLElement` check on it holds.
  g.HTMLElement = FakeElement;
  const host = new FakeElement();
  return { camera, video, drawn, host };
}

const settle = async () => {
  // Each zero timeout lets the queued promise callbacks run; several turns cover steps that wait
  // on one another.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  decoded.length = 0;
  const g = globalThis as Record<string, unknown>;
  for (const name of [
    'ImageData',
    'MediaStream',
    'MediaStreamTrackProcessor',
    'VideoFrame',
    'document',
    'HTMLElement',
  ])
    delete g[name];
});

it('looks at the frame on screen at once, its luma drawn small, not after the next frame of the track copy', async () => {
  // Scaling 1280×720 by 0.4 gives 512×288, which is 147456 of 921600 pixels, about a sixth.
  const { drawn, host, camera } = setUp({ videoHasFrame: true });
  const stop = lookForCodes(host, () => {});
  await settle();
  // No frame of the copy yet: the one the video element shows was copied, scaled and decoded.
  expect(decoded).toEqual([{ width: 512, height: 288, whole: false, grey: 200 }]);
  // Nothing drawn means the luma was read straight from the frame, without the canvas.
  expect(drawn).toEqual([]);
  stop();
  expect(camera.copy.stop).toHaveBeenCalled();
});

it("waits for the track copy's first frame while the video element has none, then looks at it", async () => {
  const { host, camera } = setUp({ videoHasFrame: false });
  const stop = lookForCodes(host, () => {});
  await settle();
  expect(decoded).toEqual([]);
  const frame = cameraFrame(90);
  camera.push(frame);
  await settle();
  expect(decoded).toEqual([{ width: 512, height: 288, whole: false, grey: 90 }]);
  // The look's own handle is closed; the frame itself stays the latest until the next one comes.
  expect(frame.clones).toHaveLength(1);
  expect(frame.closed).toBe(1);
  // Stopping also closes the frame still held as the latest, bringing the count from the clone's
  // one to two.
  stop();
  expect(frame.closed).toBe(2);
});

it('draws frames that come in colours only (no luma plane) into a canvas, and keeps doing so', async () => {
  const { drawn, host, video } = setUp({ videoHasFrame: true, shownFormat: 'BGRA' });
  const stop = lookForCodes(host, () => {});
  await settle();
  // The video element itself is drawn, not the frame made from it.
  expect(drawn).toEqual([video]);
  expect(decoded).toEqual([{ width: 512, height: 288, whole: false, grey: 0 }]);
  stop();
});

it.each([
  // A 4×2 plane in rows of 6 bytes after 2 bytes of something else.
  ['scaled to half: each pixel the mean of its 2×2 block', 2, 1, [15, 55]],
  ['at full size: each pixel as it is', 4, 2, [10, 20, 50, 60, 10, 20, 50, 60]],
])('the grey picture of a luma plane, %s', (_name, w, h, grey) => {
  // Row one starts at index 2 and row two at 2 + 6 = 8, both 10, 20, 50, 60. Halved, the blocks
  // give (10 + 20 + 10 + 20) / 4 = 15 and (50 + 60 + 50 + 60) / 4 = 55; a 9 read by mistake would
  // change these means.
  const plane = Uint8Array.from([9, 9, 10, 20, 50, 60, 9, 9, 10, 20, 50, 60, 9, 9]);
  const out = greyPicture(plane, 2, 6, 4, 2, new FakeImageData(w, h) as unknown as ImageData);
  // Splits the data into its four bytes per pixel, to check that red, green and blue are equal and
  // alpha is opaque.
  const pixels = Array.from({ length: w * h }, (_, i) => Array.from(out.data.slice(i * 4, i * 4 + 4)));
  expect(pixels).toEqual(grey.map((v) => [v, v, v, 255]));
});
