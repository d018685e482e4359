import { act, fireEvent, screen } from '@testing-library/react-native';

import { EventActions, type SearchFilter } from '../core/store';
import { flush, type GuestScreens, renderGuestStack } from '../test/guestStack';
import { DatePicker } from './DatePicker';
import { Search } from './Search';

// Only the clock is fixed (the calendar opens on the current month); timers run as usual.
beforeEach(() =>
  jest.useFakeTimers({
    now: new Date(2026, 11, 23, 12, 0),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  }),
);
afterEach(() => jest.useRealTimers());

/** The feed with the date picker opened over it, as the filter panel opens it; `write` sees each filter action. */
async function openPicker(startDate: string | null, endDate: string | null) {
  const stack = await renderGuestStack({ Search, DatePicker } as GuestScreens, {
    routes: [{ routeName: 'Search' }, { routeName: 'DatePicker', params: { startDate, endDate } }],
  });
  const write = jest.fn((_filter: SearchFilter) => undefined);
  stack.listener.startListening({
    type: EventActions.EVENT_SET_FILTER,
    effect: (action) => void write(action.filter),
  });
  return { ...stack, write };
}

describe('DatePicker', () => {
  it('writes the chosen range into the filter and goes back to the feed, which searches once', async () => {
    const { store, top, searches, write } = await openPicker('2026-12-23', '2026-12-30');
    expect(screen.getByTestId('range-start')).toHaveTextContent('Dez. 23 2026');
    expect(screen.getByTestId('range-until')).toHaveTextContent('Dez. 30 2026');
    expect(screen.getByText('So', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Close')).toBeNull();
    expect(screen.queryByText('Reset')).toBeNull();

    fireEvent.press(screen.getByTestId('day-20261220'));
    expect(screen.getByTestId('range-start')).toHaveTextContent('Dez. 20 2026');
    expect(screen.getByTestId('range-until')).toHaveTextContent('Bis Datum');
    fireEvent.press(screen.getByTestId('day-20261225'));
    const before = searches().length;
    // Two presses before the screen has gone (one act: no redraw between them) write once, go back once.
    const button = screen.getByText('Select Date');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    expect(write).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith({ start_date: '2026-12-20', end_date: '2026-12-25' });
    expect(store.getState().events.filters).toMatchObject({
      start_date: '2026-12-20',
      end_date: '2026-12-25',
    });
    expect(top().routeName).toBe('Search');
    expect(store.getState().nav.routes).toHaveLength(1);
    expect(searches().length - before).toBe(1);
    // The feed's reply lands after the last press; let it land inside the test.
    await flush();
  });

  it('writes an empty value for a day not chosen', async () => {
    const { write } = await openPicker('2026-12-23', '2026-12-30');
    // A tap inside the range starts a new one; a tap on that start clears it.
    fireEvent.press(screen.getByTestId('day-20261224'));
    fireEvent.press(screen.getByText('Select Date'));
    expect(write).toHaveBeenLastCalledWith({ start_date: '2026-12-24', end_date: null });
    await flush();
  });

  it('shows both placeholders after the start is tapped off, and confirms two empty days', async () => {
    const { write } = await openPicker(null, null);
    fireEvent.press(screen.getByTestId('day-20261228'));
    fireEvent.press(screen.getByTestId('day-20261228'));
    expect(screen.getByText('Von Datum')).toBeOnTheScreen();
    expect(screen.getByText('Bis Datum')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Select Date'));
    expect(write).toHaveBeenLastCalledWith({ start_date: null, end_date: null });
    await flush();
  });
});
