/*
 * Presses the dashboard's tiles and checks what that leaves in the store, on the navigation stack
 * and in the door session. The staff flag is changed by a login after the first render, so the
 * tiles must also follow the store while the screen is open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Home } from './Home';
import { doorSession } from './doorSession';
import { loginSuccess } from '../core/store';
import { doorUser, renderScreen } from '../test/renderScreen';

jest.mock('@expo/vector-icons/FontAwesome', () => jest.requireActual('../test/iconStandIn').FontAwesome);

const FIXED = { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 12, sold: 250, id: 4 };

describe('Home', () => {
  it('"Logout" forgets the user only: the fixed event stays, the door light and panel go off', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Both switches start on, so the two `false` values below can only come from the logout.
    doorSession.update({ torch: true, manualEntry: true });
    const { store, top } = renderScreen(Home, 'Home', { evt: FIXED });
    fireEvent.press(screen.getByText('Logout'));
    // The login form opens only after the promise of `ticketsForgotten` settles; this empty turn
    // lets that happen.
    await act(async () => {});
    expect(doorSession.get()).toEqual({ torch: false, manualEntry: false });
    expect(store.getState().user).toEqual({ rehydrate: true });
    expect(store.getState().evt).toEqual(FIXED);
    expect(store.getState().nav.routes).toHaveLength(1);
    expect(top().routeName).toBe('LoginScreen');
  });

  it('"Qr Scanner" opens the scanner on top of the dashboard', () => {
    const { store } = renderScreen(Home, 'Home');
    fireEvent.press(screen.getByText('Qr Scanner'));
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['Home', 'QrScanner']);
  });

  // Only a record that says so outright is a guest: a missing or odd member keeps the door's tiles.
  it.each([
    [false, ['Logout', 'Events']],
    [true, ['Logout', 'Qr Scanner']],
    [undefined, ['Logout', 'Qr Scanner']],
    [0, ['Logout', 'Qr Scanner']],
    ['false', ['Logout', 'Qr Scanner']],
  ])('is_staff %p shows the tiles %p', (isStaff, titles) => {
    const { store } = renderScreen(Home, 'Home');
    act(() => void store.dispatch(loginSuccess({ ...doorUser, is_staff: isStaff })));
    // Filtering a fixed list checks absence as well as presence: a third tile showing up would
    // fail the comparison.
    const shown = ['Logout', 'Events', 'Qr Scanner'].filter((t) => screen.queryByText(t));
    expect(shown).toEqual(titles);
  });

  it('a guest\'s "Events" leads back to the feed, alone on the stack', () => {
    const { store, top } = renderScreen(Home, 'Home');
    act(() => void store.dispatch(loginSuccess({ ...doorUser, is_staff: false })));
    fireEvent.press(screen.getByText('Events'));
    expect(store.getState().nav.routes).toHaveLength(1);
    expect(top().routeName).toBe('Search');
  });
});
