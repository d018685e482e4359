import { CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraProblem, QrCameraProps } from './types';

/** Switches a running camera's light. */
export type TorchSwitch = (on: boolean) => void;

/**
 * The back camera reading QR codes, shown once `prepare` (access, decoder) has succeeded; what stands in
 * the way is reported once, and nothing is reported after the view is gone.
 *
 * The light: without `findTorch` the camera view switches it itself (phones, where every back camera
 * has one). With it, `findTorch` looks for a switch in the running picture once it is ready, and the
 * light is offered only when one is found.
 */
export function PreparedQrCamera({
  prepare,
  findTorch,
  onCodeRead,
  onProblem,
  onTorchSupport,
  torch = false,
  style,
}: QrCameraProps & {
  prepare: () => Promise<CameraProblem | null>;
  findTorch?: (host: unknown) => Promise<TorchSwitch | null>;
}) {
  const [ready, setReady] = useState(false);
  const [torchSwitch, setTorchSwitch] = useState<TorchSwitch | null>(null);
  const host = useRef<View>(null);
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

  useEffect(() => {
    torchSwitch?.(torch);
  }, [torch, torchSwitch]);

  const onCameraReady = () => {
    if (!findTorch) return report.current.onTorchSupport?.(true);
    findTorch(host.current).then(
      (found) => {
        if (!live.current) return;
        // A function in state must be wrapped, or React would call it as an updater.
        if (found) setTorchSwitch(() => found);
        report.current.onTorchSupport?.(found !== null);
      },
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
        enableTorch={findTorch ? undefined : torch}
        onCameraReady={onCameraReady}
        onBarcodeScanned={(result) => onCodeRead(result.data)}
        onMountError={() => report.current.onProblem('failed')}
      />
    </View>
  );
}
