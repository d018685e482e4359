import { fireEvent, screen } from '@testing-library/react-native';

import { Home } from './Home';
import { doorSession } from './doorSession';
import { renderScreen } from '../test/renderScreen';

const FIXED = { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 12, sold: 250, id: 4 };

describe('Home', () => {
  it('"Logout" forgets the user only: the fixed event stays, the door light and panel go off', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    doorSession.update({ torch: true, manualEntry: true });
    const { store, top } = renderScreen(Home, 'Home', { evt: FIXED });
    fireEvent.press(screen.getByText('Logout'));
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
});
