// Phones carry the client in their one bundle, or not at all: read by its full name, the setting is
// written into the bundle at build time, and a build without it folds `client` to null, which leaves
// the client (about a third of the bundle) out.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { CrashReports } from './types';

type Sentry = typeof import('@sentry/react-native');

const client = process.env.EXPO_PUBLIC_CRASH_REPORT_DSN
  ? () => require('@sentry/react-native') as Sentry
  : null;

export const crashReports = {
  start(dsn) {
    // Tokens and passwords travel in request bodies and headers; keep them out of reports.
    client?.().init({ dsn, sendDefaultPii: false });
  },
} satisfies CrashReports;
