import { Camera, CameraView } from 'expo-camera';

import { loadDecoder } from './loadDecoder.web';
import { lookForCodes, warmUpDecoder } from './lookForCodes.web';
import { PreparedQrCamera } from './PreparedQrCamera';
import type { AccessAnswer, CameraProblem, QrCameraModule, QrCameraProps } from './types';

// The browser asks for access with its own words; the page cannot add a title or message to it.
async function prepare(): Promise<CameraProblem | null> {
  // The decoder (about a megabyte) is fetched only once a scanner opens, not with the app.
  await loadDecoder();
  if (!(await CameraView.isAvailableAsync())) return 'no-camera';
  const [answer] = await Promise.all([Camera.requestCameraPermissionsAsync(), warmUpDecoder()]);
  return answer.granted ? null : 'denied';
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Whether the camera behind the running picture has a light the page may switch (the video track's
 * `torch` constraint, which the camera view then sets). Laptop and desktop cameras have none, so there
 * the control stays hidden.
 */
async function hasTorch(host: unknown): Promise<boolean> {
  // The picture is ready a moment before its stream is attached to the video element.
  for (let frame = 0; frame < 120; frame++) {
    const video = (host as HTMLElement | null)?.querySelector?.('video');
    const stream = video?.srcObject;
    if (stream instanceof MediaStream) {
      const track = stream.getVideoTracks()[0];
      const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
      return capabilities.torch === true;
    }
    await nextFrame();
  }
  return false;
}

function QrCamera(props: QrCameraProps) {
  // The camera view's own web scanner looks only every 300 ms, at whole frames; this one looks at every
  // frame, drawn small.
  return <PreparedQrCamera prepare={prepare} hasTorch={hasTorch} lookForCodes={lookForCodes} {...props} />;
}

/**
 * A browser asks again only while the page's camera permission is still "prompt"; once refused, only
 * the site settings can allow it.
 */
async function askAccessAgain(): Promise<AccessAnswer> {
  try {
    const state = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (state?.state === 'denied') return 'blocked';
  } catch {
    // No permission query for the camera here: asking shows what the browser does.
  }
  const answer = await Camera.requestCameraPermissionsAsync();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

/** The browser's settings are not the page's to open. */
const openSettings: QrCameraModule['openSettings'] = undefined;

export const camera = { QrCamera, askAccessAgain, openSettings } satisfies QrCameraModule;
export { QrCamera, askAccessAgain, openSettings };
export type { AccessAnswer, CameraProblem, QrCameraProps } from './types';
