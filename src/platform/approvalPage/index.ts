import type { ApprovalPage } from './types';

// Phones keep the checkout open under the web view sheet: nothing leaves the app, nothing is kept.
let kept: string | null = null;

export const approvalPage: ApprovalPage = {
  mode: 'sheet',
  leaveFor: () => undefined,
  address: () => '',
  returnTaken: () => undefined,
  readKept: () => kept,
  writeKept(text) {
    kept = text;
  },
};

export type { ApprovalPage } from './types';
