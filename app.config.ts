// The app's native configuration. The build settings (README, "Settings") decide what the native
// projects carry: a Maps key, the Facebook app, the store ids and the build number. Whatever is not set
// leaves no trace in them, and the app itself falls back where a setting is missing.
import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/** The store id when none is set: ours, never the prebuild's `com.anonymous.*`. */
export const DEFAULT_APP_ID = 'de.tavelo.mobile';

const CAMERA_TEXT = 'Wir benötigen Ihre Erlaubnis, Ihr Kamerahandy zu benutzen';
const PHOTOS_TEXT = 'Wir benötigen Zugriff auf Ihre Fotos, um Ihr Profilbild zu ändern';

/**
 * Android permissions the app never uses, removed from the merged manifest even where a library's own
 * manifest or a plugin asks for them: the door scanner records no sound, the system photo picker needs
 * no storage access, and the app neither draws over other apps, changes system settings nor reads an
 * advertising id.
 * MODIFY_AUDIO_SETTINGS stays: the verdict sound sets expo-audio's audio mode. POST_NOTIFICATIONS and
 * RECEIVE_BOOT_COMPLETED stay for the guest's local reminders (asked when a reminder is first switched
 * on; kept across a restart of the phone); no exact alarms: a reminder two hours ahead needs none.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_SETTINGS',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'com.google.android.gms.permission.AD_ID',
];

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

// Reverse-domain form as both stores accept it: at least two parts, each starting with a letter.
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

function appId(env: Env, name: string): string {
  const id = setting(env, name) ?? DEFAULT_APP_ID;
  if (!APP_ID.test(id) || /^com\.anonymous\./i.test(id))
    throw new Error(
      `${name}="${id}" is no store id of this app (reverse-domain form such as ${DEFAULT_APP_ID}).`,
    );
  return id;
}

/**
 * One build number for both stores (Android `versionCode`, iOS `buildNumber`): a store accepts each
 * upload only with a higher number than the last, while `version` is what people see. EAS counts it
 * for store builds (eas.json); a build made elsewhere takes it from TAVELO_BUILD_NUMBER.
 */
function buildNumber(env: Env): number {
  const text = setting(env, 'TAVELO_BUILD_NUMBER') ?? '1';
  const n = Number(text);
  // Google Play's upper limit for versionCode.
  if (!/^\d+$/.test(text) || n < 1 || n > 2100000000)
    throw new Error(`TAVELO_BUILD_NUMBER="${text}" must be a whole number from 1 to 2100000000.`);
  return n;
}

export function tavelo(env: Env = process.env): ExpoConfig {
  const mapsKey = setting(env, 'EXPO_PUBLIC_GOOGLE_MAP_KEY');
  const facebookAppId = setting(env, 'EXPO_PUBLIC_FACEBOOK_APP_ID');
  const facebookClientToken = setting(env, 'EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN');
  if (facebookClientToken && !facebookAppId)
    throw new Error('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN is set without EXPO_PUBLIC_FACEBOOK_APP_ID.');
  if (facebookAppId && !/^\d+$/.test(facebookAppId))
    throw new Error(`EXPO_PUBLIC_FACEBOOK_APP_ID="${facebookAppId}" is no Facebook app id (digits only).`);
  const build = buildNumber(env);

  const plugins: ExpoConfig['plugins'] = [
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    // The secrets are kept without Face ID; no calendar access and no push (reminders are local).
    // These packages' plugins run even when not listed, with texts and an APNs entitlement by default.
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-calendar', { calendarPermission: false, remindersPermission: false }],
    ['expo-notifications', { enableRemoteNotifications: false }],
    'expo-font',
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    // The profile picture comes from the photo library only. The picker's camera text stays the
    // scanner's: `false` there would block the CAMERA permission the door scanner needs.
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT, cameraPermission: CAMERA_TEXT, microphonePermission: false },
    ],
  ];
  if (facebookAppId) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'Tavelo',
        // Sign-in only: no app events, no advertising id, no tracking prompt.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        iosUserTrackingPermission: false,
      },
    ]);
  }

  return {
    name: 'Tavelo',
    slug: 'tavelomobile',
    scheme: 'tavelomobile',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: appId(env, 'TAVELO_IOS_BUNDLE_ID'),
      buildNumber: String(build),
      // The map on iOS is Apple's (react-native-maps' default provider), which needs no key.
      infoPlist: { NSCameraUsageDescription: CAMERA_TEXT, NSPhotoLibraryUsageDescription: PHOTOS_TEXT },
    },
    android: {
      package: appId(env, 'TAVELO_ANDROID_PACKAGE'),
      versionCode: build,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: true,
      permissions: ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.VIBRATE'],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
    },
    web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
    plugins,
    experiments: { chunking: { mode: 'granular' } },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => ({ ...config, ...tavelo() });
