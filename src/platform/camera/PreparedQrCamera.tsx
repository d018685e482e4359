import { CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import type { CameraProblem, QrCameraProps } from './types';

/**
 * The back camera reading QR codes, shown once `prepare` (access, decoder) has succeeded; what stands in
 * the way is reported once, and nothing is reported after the view is gone.
 *
 * The light is switched by the camera view on every platform. Without `hasTorch` it is offered as soon
 * as the picture runs (phones, where the back camera has one); with it, only when `hasTorch` finds one in
 * the running picture.
 */
export function PreparedQrCamera({
  prepare,
  hasTorch,
  onCodeRead,
  onProblem,
  onTorchSupport,
  torch = false,
  style,
}: QrCameraProps & {
  prepare: () => Promise<CameraProblem | null>;
  hasTorch?: (host: unknown) => Promise<boolean>;
}) {
  const [ready, setReady] = useState(false);
  const host = useRef<HostInstance>(null);
  const live = useRef(true);
  const report = useRef({ onProblem, onTorchSupport });
  useEffect(() => {
    report.current = { onProblem, onTorchSupport };
  });

  useEffect(() => {
    live.current = true;
    prepare().then(
      (problem) => {
        if (!live.current) return;
        if (problem) report.current.onProblem(problem);
        else setReady(true);
      },
      () => live.current && report.current.onProblem('failed'),
    );
    return () => {
      live.current = false;
    };
  }, [prepare]);

  const onCameraReady = () => {
    if (!hasTorch) return report.current.onTorchSupport?.(true);
    hasTorch(host.current).then(
      (found) => live.current && report.current.onTorchSupport?.(found),
      () => live.current && report.current.onTorchSupport?.(false),
    );
  };

  if (!ready) return <View style={style} />;
  return (
    <View ref={host} style={style}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        enableTorch={torch}
        onCameraReady={onCameraReady}
        onBarcodeScanned={(result) => onCodeRead(result.data)}
        onMountError={() => report.current.onProblem('failed')}
      />
    </View>
  );
}
