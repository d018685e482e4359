// The reading of generated native projects, on small hand-written projects: one clean, and each fault
// the check must find made into it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { problems, readManifest } from './nativeConfig.mjs';

/**
 * With neither `mapsKey` nor `facebook` in it, this expectation sends `problems` into its branches
 * for a build that was given none; rows that need one spread `ids` and add it.
 */
const ids = { androidPackage: 'de.tavelo.mobile', iosBundleId: 'de.tavelo.mobile' };
/**
 * `problems` derives the URL scheme from `appId`, so '123' here has to appear as 'fb123' in the
 * fixtures and the expected messages.
 */
const fb = { appId: '123', clientToken: 'tok' };

/**
 * An argument replaces its default list instead of adding to it: a row passing `removed:
 * ['READ_EXTERNAL_STORAGE']` no longer removes RECORD_AUDIO. The default leaves the storage
 * permission unremoved, which matters for `project` below.
 */
function manifest({ asked = ['CAMERA', 'INTERNET', 'VIBRATE'], removed = ['RECORD_AUDIO'], meta = {} } = {}) {
  // Callers give the short name and the prefix is added here. Asked and removed permissions share
  // one tag, and only the `tools:node` attribute in `extra` lets `readManifest` tell them apart.
  const perm = (p, extra = '') => `  <uses-permission android:name="android.permission.${p}"${extra}/>`;
  // The last row turns predictive back off by cutting the opt-in attribute out of this text,
  // leading space included. If its spelling changes here, that replace matches nothing and the row
  // fails.
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...asked.map((p) => perm(p)),
    ...removed.map((p) => perm(p, ' tools:node="remove"')),
    '  <application android:name=".MainApplication" android:enableOnBackInvokedCallback="true">',
    ...Object.entries(meta).map(([k, v]) => `    <meta-data android:name="${k}" android:value="${v}"/>`),
    '  </application>',
    '</manifest>',
  ].join('\n');
}

/**
 * Also builds the entitlements text of the last row. The default usage texts land in it too,
 * without effect, because `problems` looks there only for `aps-environment`.
 */
function infoPlist(entries = {}) {
  // The array test has to come first, since `typeof` calls an array an object too and it would
  // turn into a dict with the keys 0, 1 and so on. Other values become strings, and nothing is
  // escaped, so a text with & or < would break the XML.
  const value = (v) =>
    Array.isArray(v)
      ? `<array>${v.map(value).join('')}</array>`
      : typeof v === 'object'
        ? dict(v)
        : `<string>${v}</string>`;
  // Calls `value` and is called by it, so nesting can go to any depth: `{ CFBundleURLSchemes:
  // ['fb123'] }` gives a dict whose key is followed by an array holding one string.
  const dict = (o) =>
    `<dict>${Object.entries(o)
      .map(([k, v]) => `<key>${k}</key>${value(v)}`)
      .join('')}</dict>`;
  // The two usage texts are ones `problems` requires. `entries` is spread last and replaces a key
  // whole, so a caller that adds a URL scheme has to list 'tavelomobile' again to keep it.
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0">${dict({
    NSCameraUsageDescription: 'Kamera',
    NSPhotoLibraryUsageDescription: 'Fotos',
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['tavelomobile'] }],
    ...entries,
  })}</plist>`;
}

/**
 * Not clean as it stands: expo-file-system asks for READ_EXTERNAL_STORAGE and the default manifest
 * does not remove it, so `problems` returns one line. Rows about something else pass a manifest
 * that removes it. The property names matter as well, as `problems` prints them in messages such
 * as 'gradle names com.anonymous'.
 */
function project(over = {}) {
  return {
    manifest: manifest(),
    strings: '<resources><string name="app_name">Tavelo</string></resources>',
    gradle: "namespace 'de.tavelo.mobile'\n  defaultConfig { applicationId 'de.tavelo.mobile' }",
    infoPlist: infoPlist(),
    pbxproj:
      'PRODUCT_BUNDLE_IDENTIFIER = "de.tavelo.mobile";\nPRODUCT_BUNDLE_IDENTIFIER = "de.tavelo.mobile";',
    libraryPermissions: { 'expo-file-system': ['android.permission.READ_EXTERNAL_STORAGE'] },
    ...over,
  };
}

/**
 * Serves two rows: with `fb` expected it yields no problem, with plain `ids` it yields nine, one
 * for each Facebook string, meta-data entry and plist key, and one for the scheme fb123. The
 * meta-data values are only resource references, which is enough because `problems` checks that
 * those names are present, not what they hold.
 */
const facebookProject = project({
  manifest: manifest({
    meta: {
      'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
      'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
    },
    removed: ['RECORD_AUDIO', 'READ_EXTERNAL_STORAGE'],
  }),
  strings:
    '<resources><string name="facebook_app_id">123</string><string name="facebook_client_token">tok</string>' +
    '<string name="fb_login_protocol_scheme">fb123</string></resources>',
  infoPlist: infoPlist({
    FacebookAppID: '123',
    FacebookClientToken: 'tok',
    FacebookDisplayName: 'Tavelo',
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['tavelomobile'] }, { CFBundleURLSchemes: ['fb123'] }],
    LSApplicationQueriesSchemes: ['fbapi', 'fbauth2'],
  }),
});

describe('readManifest', () => {
  it('tells asked permissions from removed ones and reads meta-data', () => {
    const read = readManifest(manifest({ meta: { 'com.google.android.geo.API_KEY': 'k' } }));
    assert.deepEqual(
      read.asked,
      ['CAMERA', 'INTERNET', 'VIBRATE'].map((p) => `android.permission.${p}`),
    );
    // Together with the exact list above, this shows that a removed permission does not count as
    // asked for as well.
    assert.deepEqual(read.removed, ['android.permission.RECORD_AUDIO']);
    assert.equal(read.metaData['com.google.android.geo.API_KEY'], 'k');
  });
});

describe('problems of a generated project', () => {
  // The manifest for rows where permissions are not the subject; without the storage removal each
  // of them would report expo-file-system too.
  const removedStorage = manifest({ removed: ['RECORD_AUDIO', 'READ_EXTERNAL_STORAGE'] });
  // Each row holds the test name, the files, what the build was given and the messages expected.
  // Messages stand in the order `problems` pushes them: permissions and entitlements, Maps,
  // Facebook, ids, predictive back. So applicationId comes before namespace in the placeholder
  // row, although the gradle text names them the other way round, because `readGradleIds` returns
  // them in that order.
  const cases = [
    ['a clean project', project({ manifest: removedStorage }), ids, []],
    ['Facebook set and carried everywhere', facebookProject, { ...ids, facebook: fb }, []],
    [
      'a library permission that is not removed',
      project(),
      ids,
      ['expo-file-system asks for android.permission.READ_EXTERNAL_STORAGE'],
    ],
    [
      'the microphone asked for on both platforms',
      project({
        manifest: manifest({
          asked: ['CAMERA', 'INTERNET', 'RECORD_AUDIO'],
          removed: ['READ_EXTERNAL_STORAGE'],
        }),
        infoPlist: infoPlist({ NSMicrophoneUsageDescription: 'Mikro' }),
      }),
      ids,
      [
        'AndroidManifest.xml asks for android.permission.RECORD_AUDIO',
        'Info.plist asks for NSMicrophoneUsageDescription',
      ],
    ],
    [
      "the scanner's camera removed",
      project({ manifest: manifest({ asked: ['INTERNET'], removed: ['CAMERA', 'READ_EXTERNAL_STORAGE'] }) }),
      ids,
      ['AndroidManifest.xml lacks android.permission.CAMERA (removed)'],
    ],
    [
      'a Maps key set but missing',
      project({ manifest: removedStorage }),
      { ...ids, mapsKey: 'k' },
      ['AndroidManifest.xml lacks com.google.android.geo.API_KEY, not the one set'],
    ],
    [
      'a Maps key not set but present',
      project({
        manifest: manifest({
          removed: ['READ_EXTERNAL_STORAGE'],
          meta: { 'com.google.android.geo.API_KEY': 'old' },
        }),
      }),
      ids,
      ['AndroidManifest.xml has com.google.android.geo.API_KEY but none was set'],
    ],
    [
      'a Facebook app set but not carried',
      project({ manifest: removedStorage }),
      { ...ids, facebook: fb },
      [
        'strings.xml: facebook_app_id is missing, not 123',
        'strings.xml: facebook_client_token is missing, not tok',
        'strings.xml: fb_login_protocol_scheme is missing, not fb123',
        'AndroidManifest.xml lacks com.facebook.sdk.ApplicationId',
        'AndroidManifest.xml lacks com.facebook.sdk.ClientToken',
        'Info.plist: FacebookAppID is missing, not 123',
        'Info.plist: FacebookClientToken is missing, not tok',
        'Info.plist: FacebookDisplayName is missing, not Tavelo',
        'Info.plist has no URL scheme fb123',
        'Info.plist cannot query fbapi:',
        'Info.plist cannot query fbauth2:',
      ],
    ],
    [
      'a Facebook app carried but not set',
      facebookProject,
      ids,
      [
        'strings.xml has facebook_app_id but no Facebook app was set',
        'strings.xml has facebook_client_token but no Facebook app was set',
        'strings.xml has fb_login_protocol_scheme but no Facebook app was set',
        'AndroidManifest.xml has com.facebook.sdk.ApplicationId but no Facebook app was set',
        'AndroidManifest.xml has com.facebook.sdk.ClientToken but no Facebook app was set',
        'Info.plist has FacebookAppID but no Facebook app was set',
        'Info.plist has FacebookClientToken but no Facebook app was set',
        'Info.plist has FacebookDisplayName but no Facebook app was set',
        'Info.plist has the URL scheme fb123',
      ],
    ],
    [
      "the prebuild's placeholder ids",
      project({
        manifest: removedStorage,
        gradle: "namespace 'com.anonymous.tavelomobile'\napplicationId 'com.anonymous.tavelomobile'",
        pbxproj: 'PRODUCT_BUNDLE_IDENTIFIER = com.anonymous.tavelomobile;',
      }),
      ids,
      [
        'build.gradle: applicationId com.anonymous.tavelomobile, not de.tavelo.mobile',
        'build.gradle: namespace com.anonymous.tavelomobile, not de.tavelo.mobile',
        'project.pbxproj: bundle id com.anonymous.tavelomobile, not de.tavelo.mobile',
        'gradle names com.anonymous',
        'pbxproj names com.anonymous',
      ],
    ],
    [
      "the development client's local network text, kept out of release builds by its build phase",
      project({
        manifest: removedStorage,
        infoPlist: infoPlist({ NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network' }),
        pbxproj:
          project().pbxproj +
          '\nshellScript = "# Strip dev-launcher-specific local network permission keys from release builds.";',
      }),
      ids,
      [],
    ],
    [
      'a local network text that release builds keep',
      project({
        manifest: removedStorage,
        infoPlist: infoPlist({ NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses the local network' }),
      }),
      ids,
      ['Info.plist asks for NSLocalNetworkUsageDescription'],
    ],
    [
      'push entitlement and predictive back off',
      project({
        manifest: removedStorage.replace(' android:enableOnBackInvokedCallback="true"', ''),
        entitlements: infoPlist({ 'aps-environment': 'development' }),
      }),
      ids,
      ['the iOS entitlements ask for push notifications', 'AndroidManifest.xml: predictive back is off'],
    ],
  ];
  // The whole list is compared, so a surplus message fails a row just as a lacking one does. A new
  // check in `problems` that the shared fixtures do not satisfy will therefore fail many rows at
  // once.
  for (const [name, files, expected, found] of cases)
    it(name, () => assert.deepEqual(problems(files, expected), found));
});
