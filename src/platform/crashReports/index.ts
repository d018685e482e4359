import * as Sentry from '@sentry/react-native';

import type { CrashReports } from './types';

export const crashReports = {
  start(dsn) {
    // Tokens and passwords travel in request bodies and headers; keep them out of reports.
    Sentry.init({ dsn, sendDefaultPii: false });
  },
} satisfies CrashReports;
