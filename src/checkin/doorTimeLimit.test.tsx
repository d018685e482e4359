// The door's two requests end after 15 s without a whole reply: the request is aborted (not merely
// outrun) and the staff member sees the red "no reply" verdict instead of a loading view for good.
import { act } from '@testing-library/react-native';

import { signIn } from '../core/api/users';
import type { CheckinEventRecord } from '../core/store';
import { QrCodeTicketDetails } from './QrCodeTicketDetails';
import { renderScreen } from '../test/renderScreen';
import { memoryStorage } from '../test/memoryStorage';
import { resetJournalStore } from './journalStore';
import { scanGate } from './scanGate';

beforeEach(() => {
  scanGate.forget();
  resetJournalStore(memoryStorage());
});

const FIXED: CheckinEventRecord = { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 3, sold: 9, id: 4 };
const TICKET = {
  id: 11,
  uuid: 'T-0001',
  used: false,
  time: null,
  category: 'Normal',
  event: { id: 1, name: 'Techno Nacht', start_date: '2026-05-09T20:00:00Z' },
  user: { first_name: 'Gina', last_name: 'Gast' },
};
const CHECKED_IN = {
  status: 'success',
  ticket: { id: 11, uuid: 'T-0001', event: { id: 1, name: 'Techno Nacht' } },
  scanned: 4,
  sold: 9,
};
const NO_REPLY = 'Keine Serverantwort! Bitte versuch es nocheinmal.';

type Answer = 'never' | 'endless-body' | { json: unknown; afterMs?: number };

/** A fetch as browsers and phones have it: an abort ends a request that has not answered. */
function doorFetch(answers: { info: Answer; checkIn?: Answer }) {
  const signals: Record<'info' | 'checkIn', AbortSignal | undefined> = {
    info: undefined,
    checkIn: undefined,
  };
  const fetch = jest.fn((url: string, init: RequestInit = {}) => {
    const which = url.includes('/ticket_info/') ? 'info' : 'checkIn';
    const signal = init.signal ?? undefined;
    signals[which] = signal;
    const answer = answers[which] ?? 'never';
    return new Promise<Response>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
      if (answer === 'never') return;
      const respond = () =>
        resolve({
          status: 200,
          // A body that never ends, from a reader that does not watch the signal: the worst case.
          text: () =>
            answer === 'endless-body'
              ? new Promise<string>(() => {})
              : Promise.resolve(JSON.stringify(answer.json)),
        } as Response);
      if (answer === 'endless-body' || !answer.afterMs) respond();
      else setTimeout(respond, answer.afterMs);
    });
  });
  globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
  return { fetch, signals };
}

const original = globalThis.fetch;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = original;
});

const after = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

describe('the door time limit', () => {
  it.each<{
    name: string;
    info: Answer;
    checkIn?: Answer;
    verdict: { msg: string; err: boolean; unchecked?: boolean };
    aborted: { info: boolean; checkIn?: boolean };
  }>([
    {
      name: 'ticket_info never answers',
      info: 'never',
      verdict: { msg: NO_REPLY, err: true, unchecked: true },
      aborted: { info: true },
    },
    {
      name: 'check_in never answers',
      info: { json: { ticket: TICKET } },
      checkIn: 'never',
      verdict: { msg: NO_REPLY, err: true, unchecked: true },
      aborted: { info: false, checkIn: true },
    },
    {
      name: 'the body of ticket_info never ends',
      info: 'endless-body',
      verdict: { msg: NO_REPLY, err: true, unchecked: true },
      aborted: { info: true },
    },
    {
      name: 'an answer at 14 s is taken',
      info: { json: { ticket: TICKET }, afterMs: 14_000 },
      checkIn: { json: CHECKED_IN },
      verdict: { msg: 'Die Ticket-ID \nT-0001\n wurde erfolgreich gescannt.', err: false },
      aborted: { info: false, checkIn: false },
    },
  ])('$name', async ({ info, checkIn, verdict, aborted }) => {
    const { fetch, signals } = doorFetch({ info, checkIn });
    const { top } = renderScreen(QrCodeTicketDetails, 'QrCodeTicketDetails', {
      params: { qrCode: 'DOOR0001' },
      evt: FIXED,
    });
    await after(14_999);
    const waited = top().routeName;
    await after(1);
    // Nothing was given up early: before the limit, only the 14 s answer may have ended the check.
    if (verdict.err) expect(waited).toBe('QrCodeTicketDetails');
    expect(top()).toMatchObject({ routeName: 'QrCodeTicketDetailsScreens', params: verdict });
    expect(signals.info?.aborted).toBe(aborted.info);
    expect(signals.checkIn?.aborted).toBe(aborted.checkIn);
    expect(fetch).toHaveBeenCalledTimes(aborted.checkIn === undefined ? 1 : 2);
    // A timed-out check-in is not sent again: a rescan shows whether it went through.
    await after(60_000);
    expect(fetch).toHaveBeenCalledTimes(aborted.checkIn === undefined ? 1 : 2);
  });

  it('other requests keep having no time limit', async () => {
    const { fetch } = doorFetch({ info: 'never' });
    void signIn({ email: 'a@b.c', password: 'x' });
    await after(60_000);
    expect(fetch.mock.calls[0][1]?.signal).toBeUndefined();
  });
});
