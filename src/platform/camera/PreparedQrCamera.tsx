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
 *
 * Codes are read by the camera view's own scanner, unless `lookForCodes` is given: then the view only
 * shows the picture, and `lookForCodes` reads it from the moment it runs until the view is gone.
 */
export function PreparedQrCamera({
  prepare,
  hasTorch,
  lookForCodes,
  onCodeRead,
  onProblem,
  onTorchSupport,
  torch = false,
  paused = false,
  style,
}: QrCameraProps & {
  prepare: () => Promise<CameraProblem | null>;
  hasTorch?: (host: unknown) => Promise<boolean>;
  lookForCodes?: (
    host: unknown,
    onCode: (text: string) => boolean | void,
    paused: () => boolean,
  ) => () => void;
}) {
  const [ready, setReady] = useState(false);
  const host = useRef<HostInstance>(null);
  const live = useRef(true);
  const report = useRef({ onProblem, onTorchSupport, onCodeRead, paused });
  useEffect(() => {
    report.current = { onProblem, onTorchSupport, onCodeRead, paused };
  });
  const stopLooking = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      stopLooking.current?.();
      stopLooking.current = null;
    },
    [],
  );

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
    if (lookForCodes && !stopLooking.current && live.current)
      stopLooking.current = lookForCodes(
        host.current,
        (text) => report.current.onCodeRead(text),
        () => report.current.paused,
      );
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
        {...(lookForCodes || paused
          ? {}
          : {
              barcodeScannerSettings: { barcodeTypes: ['qr'] },
              onBarcodeScanned: (result: { data: string }) => onCodeRead(result.data),
            })}
        enableTorch={torch}
        onCameraReady={onCameraReady}
        onMountError={() => report.current.onProblem('failed')}
      />
    </View>
  );
}
