import { CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { CameraProblem, QrCameraProps } from './types';

/**
 * The back camera reading QR codes, shown once `prepare` (access, decoder) has succeeded; what stands in
 * the way is reported once, and nothing is reported after the view is gone.
 */
export function PreparedQrCamera({
  prepare,
  onCodeRead,
  onProblem,
  style,
}: QrCameraProps & { prepare: () => Promise<CameraProblem | null> }) {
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
  }, [prepare]);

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
