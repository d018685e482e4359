import { Linking, Platform } from 'react-native';

import type { MailApp } from './types';

async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

async function openQuietly(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // No app takes the address: there is nothing to open.
  }
}

export const mailApp = {
  async open() {
    if (Platform.OS === 'ios') {
      // Gmail's inbox when it is installed, else the system mail app.
      await openQuietly((await canOpen('inbox-gmail:')) ? 'inbox-gmail:' : 'message:');
      return;
    }
    // Android has no address for "the inbox"; a mailto: address opens the user's mail app where one is
    // installed, and nothing happens where none is.
    if (await canOpen('mailto:')) await openQuietly('mailto:');
  },
} satisfies MailApp;

export type { MailApp } from './types';
