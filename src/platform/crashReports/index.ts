import type { CrashReports } from './types';

export const crashReports = {
  start(dsn) {
    // Loaded only when a DSN is set: the client is most of the app's JavaScript otherwise.
    void import('@sentry/react-native').then((Sentry) => {
      // Tokens and passwords travel in request bodies and headers; keep them out of reports.
      Sentry.init({ dsn, sendDefaultPii: false });
    });
  },
} satisfies CrashReports;
