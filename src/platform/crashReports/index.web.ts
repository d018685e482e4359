import type { CrashReports } from './types';

// A file of its own, fetched only when a DSN is set; without one at build time it is not even built.
const client = process.env.EXPO_PUBLIC_CRASH_REPORT_DSN ? () => import('@sentry/react-native') : null;

export const crashReports = {
  start(dsn) {
    if (!client) return;
    void client().then((Sentry) => {
      // Tokens and passwords travel in request bodies and headers; keep them out of reports.
      Sentry.init({ dsn, sendDefaultPii: false });
    });
  },
} satisfies CrashReports;
