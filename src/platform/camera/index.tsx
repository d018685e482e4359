import { Camera, CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { PermissionsAndroid, Platform, View } from 'react-native';

import { type QrCameraModule, type QrCameraProps, cameraPermissionRationale } from './types';

// Android shows the rationale with the system dialog; on iOS the same message is the usage text the
// app declares, so only the request itself is made here.
async function requestAccess(): Promise<boolean> {
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      ...cameraPermissionRationale,
      buttonPositive: 'OK',
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}

function QrCamera({ onCodeRead, onProblem, style }: QrCameraProps) {
  const [granted, setGranted] = useState(false);
  const report = useRef(onProblem);
  useEffect(() => {
    report.current = onProblem;
  });

  useEffect(() => {
    let live = true;
    requestAccess().then(
      (ok) => {
        if (!live) return;
        if (ok) setGranted(true);
        else report.current('denied');
      },
      () => live && report.current('failed'),
    );
    return () => {
      live = false;
    };
  }, []);

  if (!granted) return <View style={style} />;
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
