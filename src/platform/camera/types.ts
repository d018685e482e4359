import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Why the camera cannot be used: access refused, no camera on the device, or it failed to start. */
export type CameraProblem = 'denied' | 'no-camera' | 'failed';

export interface QrCameraProps {
  /**
   * Called for every QR code the camera decodes, with the code's text; callers pick what they keep and
   * return false for a code they leave (looking then goes on at once, with no rest for a hand-over).
   */
  onCodeRead: (text: string) => boolean | void;
  /** Called when the camera cannot show a picture; no code will be reported after it. */
  onProblem: (problem: CameraProblem) => void;
  style?: StyleProp<ViewStyle>;
  /** The camera's light; honoured once `onTorchSupport` has said the camera has one. */
  torch?: boolean;
  /** Called once the picture runs, with whether this camera's light can be switched. */
  onTorchSupport?: (supported: boolean) => void;
  /** While true the picture keeps running, ready at once, but no code is looked for. */
  paused?: boolean;
}

/**
 * Asking for camera access again after it was refused: `granted`, `denied` (asked, refused again), or
 * `blocked` (the platform no longer asks; only its settings can allow it).
 */
export type AccessAnswer = 'granted' | 'denied' | 'blocked';

/** The back camera's live picture, decoding QR codes only. */
export interface QrCameraModule {
  QrCamera: (props: QrCameraProps) => ReactElement | null;
  askAccessAgain: () => Promise<AccessAnswer>;
  /** Opens the app's page of the system settings, where the platform has one. */
  openSettings?: () => void;
}

/** What the platform shows when it asks for camera access. */
export const cameraPermissionRationale = {
  title: 'Erlaubnis zur Verwendung der Kamera',
  message: 'Wir benötigen Ihre Erlaubnis, Ihr Kamerahandy zu benutzen',
} as const;
