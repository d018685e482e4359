import { File, Paths } from 'expo-file-system';
import { Platform, Share } from 'react-native';

import type { FileShareOutcome, ShareOutcome, Sharing } from './types';

/**
 * The platform's share sheet. iOS shares `url` as a link and `message` beside it; Android knows only
 * `message`, so the address has to travel inside the text there.
 */
export const sharing = {
  async share({ title, url }): Promise<ShareOutcome> {
    try {
      const result = await Share.share(
        Platform.OS === 'android' ? { title, message: `${title}\n${url}` } : { title, message: title, url },
        { subject: title, dialogTitle: title },
      );
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
  async shareFile({ name, text }): Promise<FileShareOutcome> {
    try {
      // iOS shares a file by its address; Android's share sheet takes text only, so the contents go as
      // the message there.
      if (Platform.OS === 'ios') {
        const file = new File(Paths.cache, name);
        if (file.exists) file.delete();
        file.create();
        await file.write(text);
        const result = await Share.share({ title: name, url: file.uri });
        return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
      }
      const result = await Share.share({ title: name, message: text }, { subject: name, dialogTitle: name });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
} satisfies Sharing;

export type { FileShareOutcome, ShareContent, ShareFile, ShareOutcome, Sharing } from './types';
