// Metro as Expo sets it up, with two changes for the web build and the crash-report client trimmed.
const { existsSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Browsers get the WebP copy that scripts/draw-images.mjs draws beside a picture (smaller, and at the
// size the page shows it); phones keep the PNG. The views keep requiring the PNG by its name.
const images = path.join(__dirname, 'src', 'app', 'images') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const found = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || found.type !== 'assetFiles') return found;
  const webp = found.filePaths.map((p) => (p.startsWith(images) ? p.replace(/\.png$/, '.webp') : p));
  if (webp.some((p, i) => p === found.filePaths[i]) || !webp.every((p) => existsSync(p))) return found;
  return { type: 'assetFiles', filePaths: webp };
};

// Tree shaking (switched on for the web export by scripts/build-web.mjs) can only drop the unused
// exports of modules whose imports Metro keeps as ES imports.
if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  const transformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const base = transformOptions ? await transformOptions(...args) : {};
    return { ...base, transform: { ...base.transform, experimentalImportSupport: true } };
  };
}

// The crash-report client brings its session replay, its feedback widget and server-only integrations
// with it; the app starts the client with a DSN and nothing else, so its Metro helpers stub those out
// on every platform. (A build without a DSN leaves the whole client out: src/platform/crashReports.)
const sentry = require('@sentry/react-native/metro');
module.exports = sentry.withSentryExcludeServerOnlyResolver(
  sentry.withSentryFeedbackResolver(sentry.withSentryResolver(config, false), false),
);
