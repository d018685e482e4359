import { lookForCodes } from './lookForCodes.web';

/** A camera track whose copy hands the page frames only when the test pushes them. */
function cameraTrack() {
  const waiting: ((r: { value?: object; done: boolean }) => void)[] = [];
  const reader = {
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

function setUp({ videoHasFrame }: { videoHasFrame: boolean }) {
  const camera = cameraTrack();
  const g = globalThis as Record<string, unknown>;
  g.MediaStream = class {
    getVideoTracks = () => [camera.track];
  };
  g.MediaStreamTrackProcessor = camera.Processor;
  const drawn: unknown[] = [];
  const context = {
    drawImage: (source: unknown) => drawn.push(source),
    getImageData: (_x: number, _y: number, width: number, height: number) => ({ width, height }),
  };
  const decoded: { width: number; height: number }[] = [];
  g.BarcodeDetector = class {
    detect = async (picture: { width: number; height: number }) => (decoded.push(picture), []);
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
  g.HTMLElement = FakeElement;
  const host = new FakeElement();
  return { camera, video, drawn, decoded, host };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  const g = globalThis as Record<string, unknown>;
  delete g.MediaStream;
  delete g.MediaStreamTrackProcessor;
  delete g.BarcodeDetector;
  delete g.document;
  delete g.HTMLElement;
});

it('looks at the frame on screen at once, not after the next frame of the track copy', async () => {
  const { video, drawn, decoded, host, camera } = setUp({ videoHasFrame: true });
  const stop = lookForCodes(host, () => {});
  await settle();
  // No frame of the copy yet: the one the video element shows was drawn small and decoded.
  expect(drawn).toEqual([video]);
  expect(decoded).toEqual([{ width: 512, height: 288 }]);
  stop();
  expect(camera.copy.stop).toHaveBeenCalled();
});

it("waits for the track copy's first frame while the video element has none, then looks at it", async () => {
  const { drawn, decoded, host, camera } = setUp({ videoHasFrame: false });
  const stop = lookForCodes(host, () => {});
  await settle();
  expect(drawn).toEqual([]);
  const frame = { displayWidth: 1280, displayHeight: 720, close: jest.fn() };
  camera.push(frame);
  await settle();
  expect(drawn).toEqual([frame]);
  expect(decoded).toEqual([{ width: 512, height: 288 }]);
  stop();
});
