import { Camera, CameraView } from 'expo-camera';

import { PreparedQrCamera } from './PreparedQrCamera';
import type { CameraProblem, QrCameraModule, QrCameraProps } from './types';

// The browser asks for access with its own words; the page cannot add a title or message to it.
async function prepare(): Promise<CameraProblem | null> {
  // The decoder (about a megabyte) is fetched only once a scanner opens, not with the app.
  const { loadDecoder } = await import('./loadDecoder.web');
  await loadDecoder();
  if (!(await CameraView.isAvailableAsync())) return 'no-camera';
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted ? null : 'denied';
}

function QrCamera(props: QrCameraProps) {
  return <PreparedQrCamera prepare={prepare} {...props} />;
}

export const camera = { QrCamera } satisfies QrCameraModule;
export { QrCamera };
export type { CameraProblem, QrCameraProps } from './types';
