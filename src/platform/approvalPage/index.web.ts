import type { ApprovalPage } from './types';

const KEY = 'checkout.pending';

// Real approval pages refuse to be framed: the whole page goes there, and the provider's return
// address brings the guest back to the app, which finds its pending purchase in the page's storage.
// Read as the page opens, before the app's history writes its own address (without the query).
let openedAt = typeof window === 'undefined' ? '' : window.location.href;

export const approvalPage: ApprovalPage = {
  mode: 'redirect',
  leaveFor(url) {
    window.location.assign(url);
  },
  address: () => openedAt,
  returnTaken() {
    openedAt = '';
  },
  readKept() {
    try {
      return window.localStorage.getItem(KEY);
    } catch {
      return null;
    }
  },
  writeKept(text) {
    try {
      if (text === null) window.localStorage.removeItem(KEY);
      else window.localStorage.setItem(KEY, text);
    } catch {
      // A page without storage cannot come back to its purchase; the return then opens nothing.
    }
  },
};

export type { ApprovalPage } from './types';
