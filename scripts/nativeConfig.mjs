// Reads the native projects that `expo prebuild` generates and says what a store reviewer or a phone
// user would object to: a permission the app does not use, a key the build was given that the project
// lacks (the Maps SDK then kills the app), a key it was not given, or the prebuild's placeholder ids.
import plistModule from '@expo/plist';

const plist = plistModule.default ?? plistModule;

/** What the app uses on Android: the scanner's camera, the backend, the verdict's vibration, the
 * verdict sound's audio mode, the connection state and the guest's local reminders (shown, and kept
 * across a restart). The photo picker and the calendar's own dialog need no permission. */
export const ALLOWED_ANDROID = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];
/** Without these the door scanner or every request fails. */
export const REQUIRED_ANDROID = ['android.permission.CAMERA', 'android.permission.INTERNET'];
/** iOS asks only for the camera (door scanner) and the photos (profile picture). */
export const ALLOWED_IOS_USAGE = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'];

const MAPS_KEY = 'com.google.android.geo.API_KEY';
const FB_META = ['com.facebook.sdk.ApplicationId', 'com.facebook.sdk.ClientToken'];
const FB_STRINGS = ['facebook_app_id', 'facebook_client_token', 'fb_login_protocol_scheme'];
const FB_PLIST = ['FacebookAppID', 'FacebookClientToken', 'FacebookDisplayName'];

function attributes(tag) {
  const found = {};
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) found[m[1]] = m[2];
  return found;
}

function elements(xml, name) {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map((m) => attributes(m[0]));
}

/** The permissions a manifest asks for, and those it removes from the merged manifest. */
export function readManifest(xml) {
  const asked = [];
  const removed = [];
  for (const a of [...elements(xml, 'uses-permission'), ...elements(xml, 'uses-permission-sdk-23')]) {
    const name = a['android:name'];
    if (!name) continue;
    (a['tools:node'] === 'remove' ? removed : asked).push(name);
  }
  const metaData = {};
  for (const a of elements(xml, 'meta-data'))
    if (a['android:name']) metaData[a['android:name']] = a['android:value'] ?? a['android:resource'];
  const application = elements(xml, 'application')[0] ?? {};
  return { asked, removed, metaData, application };
}

export function readStrings(xml) {
  const found = {};
  for (const m of xml.matchAll(/<string\s+name="([^"]+)"[^>]*>([\s\S]*?)<\/string>/g)) found[m[1]] = m[2];
  return found;
}

export function readGradleIds(gradle) {
  const pick = (key) =>
    [...gradle.matchAll(new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`, 'g'))].map((m) => m[1]);
  return { applicationId: pick('applicationId'), namespace: pick('namespace') };
}

export function readBundleIds(pbxproj) {
  return [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
}

// The development client finds the developer's computer on the local network; its build phase takes
// that text out of every release build, so only a debug build ever asks.
const DEV_LAUNCHER_STRIP = 'Strip dev-launcher-specific local network permission keys from release builds';
function devLauncherOnly(key, info, pbxproj) {
  return (
    key === 'NSLocalNetworkUsageDescription' &&
    /^Expo Dev Launcher\b/.test(info[key]) &&
    pbxproj.includes(DEV_LAUNCHER_STRIP)
  );
}

const urlSchemes = (info) => (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);

/**
 * Problems of one generated project. `files` holds the texts of the generated files (and the
 * permissions the native libraries' own manifests ask for, merged in at build time); `expected` what
 * the build was given: `{ androidPackage, iosBundleId, mapsKey?, facebook?: { appId, clientToken } }`.
 */
export function problems(files, expected) {
  const out = [];
  const manifest = readManifest(files.manifest);
  const strings = readStrings(files.strings);
  const info = plist.parse(files.infoPlist);
  const entitlements = files.entitlements ? plist.parse(files.entitlements) : {};

  // Permissions: what the app's manifest asks for, and what a library asks for unless it is removed.
  const merged = new Set(manifest.asked);
  for (const [library, asked] of Object.entries(files.libraryPermissions ?? {}))
    for (const p of asked)
      if (!manifest.removed.includes(p) && !ALLOWED_ANDROID.includes(p)) out.push(`${library} asks for ${p}`);
      else if (!manifest.removed.includes(p)) merged.add(p);
  for (const p of manifest.asked)
    if (!ALLOWED_ANDROID.includes(p)) out.push(`AndroidManifest.xml asks for ${p}`);
  for (const p of REQUIRED_ANDROID)
    if (!merged.has(p))
      out.push(`AndroidManifest.xml lacks ${p}${manifest.removed.includes(p) ? ' (removed)' : ''}`);
  for (const key of Object.keys(info))
    if (
      /UsageDescription$/.test(key) &&
      !ALLOWED_IOS_USAGE.includes(key) &&
      !devLauncherOnly(key, info, files.pbxproj)
    )
      out.push(`Info.plist asks for ${key}`);
  for (const key of ALLOWED_IOS_USAGE) if (!info[key]) out.push(`Info.plist has no ${key}`);
  if ('aps-environment' in entitlements) out.push('the iOS entitlements ask for push notifications');

  // The Maps key: Android's Google SDK needs it; iOS draws Apple's map and carries none.
  const mapsKey = manifest.metaData[MAPS_KEY];
  if (expected.mapsKey && mapsKey !== expected.mapsKey)
    out.push(
      `AndroidManifest.xml ${mapsKey ? `has ${MAPS_KEY} "${mapsKey}"` : `lacks ${MAPS_KEY}`}, not the one set`,
    );
  if (!expected.mapsKey && mapsKey !== undefined)
    out.push(`AndroidManifest.xml has ${MAPS_KEY} but none was set`);
  if ('GMSApiKey' in info) out.push('Info.plist has GMSApiKey');

  // Facebook: everything the SDK reads, or nothing of it.
  const fb = expected.facebook;
  if (fb) {
    const want = {
      facebook_app_id: fb.appId,
      facebook_client_token: fb.clientToken,
      fb_login_protocol_scheme: `fb${fb.appId}`,
    };
    for (const [name, value] of Object.entries(want))
      if (strings[name] !== value)
        out.push(`strings.xml: ${name} is ${strings[name] ?? 'missing'}, not ${value}`);
    for (const name of FB_META)
      if (!(name in manifest.metaData)) out.push(`AndroidManifest.xml lacks ${name}`);
    const plistWant = {
      FacebookAppID: fb.appId,
      FacebookClientToken: fb.clientToken,
      FacebookDisplayName: 'Tavelo',
    };
    for (const [name, value] of Object.entries(plistWant))
      if (info[name] !== value) out.push(`Info.plist: ${name} is ${info[name] ?? 'missing'}, not ${value}`);
    if (!urlSchemes(info).includes(`fb${fb.appId}`)) out.push(`Info.plist has no URL scheme fb${fb.appId}`);
    const queries = info.LSApplicationQueriesSchemes ?? [];
    for (const s of ['fbapi', 'fbauth2']) if (!queries.includes(s)) out.push(`Info.plist cannot query ${s}:`);
  } else {
    for (const name of FB_STRINGS)
      if (name in strings) out.push(`strings.xml has ${name} but no Facebook app was set`);
    for (const name of FB_META)
      if (name in manifest.metaData) out.push(`AndroidManifest.xml has ${name} but no Facebook app was set`);
    for (const name of FB_PLIST)
      if (name in info) out.push(`Info.plist has ${name} but no Facebook app was set`);
    for (const s of urlSchemes(info)) if (/^fb\d+$/.test(s)) out.push(`Info.plist has the URL scheme ${s}`);
  }

  // Store ids: the ones set, never the prebuild's placeholder.
  const gradle = readGradleIds(files.gradle);
  for (const [what, ids] of Object.entries(gradle))
    if (ids.length === 0 || ids.some((id) => id !== expected.androidPackage))
      out.push(`build.gradle: ${what} ${ids.join(', ') || 'missing'}, not ${expected.androidPackage}`);
  const bundleIds = readBundleIds(files.pbxproj);
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== expected.iosBundleId))
    out.push(
      `project.pbxproj: bundle id ${[...new Set(bundleIds)].join(', ') || 'missing'}, not ${expected.iosBundleId}`,
    );
  for (const [name, text] of Object.entries(files))
    if (typeof text === 'string' && /com\.anonymous\b/.test(text)) out.push(`${name} names com.anonymous`);

  // Predictive back needs the activity's opt-in.
  if (manifest.application['android:enableOnBackInvokedCallback'] !== 'true')
    out.push('AndroidManifest.xml: predictive back is off');
  return out;
}
