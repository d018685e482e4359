import { Camera, CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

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

function QrCamera({ onCodeRead, onProblem, style }: QrCameraProps) {
  const [ready, setReady] = useState(false);
  const report = useRef(onProblem);
  useEffect(() => {
    report.current = onProblem;
  });

  useEffect(() => {
    let live = true;
    prepare().then(
      (problem) => {
        if (!live) return;
        if (problem) report.current(problem);
        else setReady(true);
      },
      () => live && report.current('failed'),
    );
    return () => {
      live = false;
    };
  }, []);

  if (!ready) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCodeRead(result.data)}
      onMountError={() => report.current('failed')}
    />
  );
}

export const camera = { QrCamera } satisfies QrCameraModule;
export { QrCamera };
export type { CameraProblem, QrCameraProps } from './types';
