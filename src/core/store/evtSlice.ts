import { type AppAction, EvtActions } from './actions';
import { merge } from './merge';
import type { CheckinEventRecord } from './types';

export const initialEvt: CheckinEventRecord = { evt: null };

// Logout does not concern this slice: the next staff member on the device finds the same event fixed.
export function evt(state: CheckinEventRecord = initialEvt, action: AppAction): CheckinEventRecord {
  if (action.type === EvtActions.EVT_UPDATE) return merge(state, action.evt);
  return state;
}
