import { Linking } from 'react-native';

import type { MailApp } from './types';

// A browser cannot look into other apps; a mailto: address hands over to whatever mail program the
// system has registered.
export const mailApp = {
  async open() {
    try {
      await Linking.openURL('mailto:');
    } catch {
      // Nothing registered for mailto: there is nothing to open.
    }
  },
} satisfies MailApp;

export type { MailApp } from './types';
