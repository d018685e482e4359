import { Platform, Share } from 'react-native';

import type { ShareOutcome, Sharing } from './types';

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
} satisfies Sharing;

export type { ShareContent, ShareOutcome, Sharing } from './types';
