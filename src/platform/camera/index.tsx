import { Camera } from 'expo-camera';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { PreparedQrCamera } from './PreparedQrCamera';
import {
  type AccessAnswer,
  type CameraProblem,
  type QrCameraModule,
  type QrCameraProps,
  cameraPermissionRationale,
} from './types';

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

/** Access granted, or why the camera cannot be used. */
async function prepare(): Promise<CameraProblem | null> {
  return (await requestAccess()) ? null : 'denied';
}

function QrCamera(props: QrCameraProps) {
  return <PreparedQrCamera prepare={prepare} {...props} />;
}

async function askAccessAgain(): Promise<AccessAnswer> {
  const before = await Camera.getCameraPermissionsAsync();
  if (before.granted) return 'granted';
  if (!before.canAskAgain) return 'blocked';
  if (await requestAccess()) return 'granted';
  return (await Camera.getCameraPermissionsAsync()).canAskAgain ? 'denied' : 'blocked';
}

const openSettings: QrCameraModule['openSettings'] = () => void Linking.openSettings().catch(() => {});

export const camera = { QrCamera, askAccessAgain, openSettings } satisfies QrCameraModule;
export { QrCamera, askAccessAgain, openSettings };
export type { AccessAnswer, CameraProblem, QrCameraProps } from './types';
