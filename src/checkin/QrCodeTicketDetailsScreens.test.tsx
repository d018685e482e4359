/*
 * Renders the verdict screen once with a refusal and once with a success, checks the title,
 * message and ground colour, and then taps the coloured area to return to the scanner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { QrCodeTicketDetailsScreens } from './QrCodeTicketDetailsScreens';
import { renderScreen } from '../test/renderScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QrCodeTicketDetailsScreens', () => {
  it.each([
    [true, 'Stop!', '#FF1643'],
    [false, 'Erfolg!', '#7ED320'],
  ])('err %s shows "%s" on %s until tapped, then a fresh scanner', (err, title, colour) => {
    const msg = 'Die Ticket-ID \nT-0001\n wurde erfolgreich gescannt.';
    const { top, store } = renderScreen(QrCodeTicketDetailsScreens, 'QrCodeTicketDetailsScreens', {
      params: { msg, err },
    });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(msg)).toBeTruthy();
    expect(screen.getByText('Tippe irgendwo um diese Meldung zu schließen.')).toBeTruthy();
    const area = screen.getByTestId(err ? 'verdict-refused' : 'verdict-success');
    expect(area).toHaveStyle({ backgroundColor: colour });
    // An hour of fake time passes in one step, so a timer that closed the verdict by itself within
    // that hour would fail the next check.
    act(() => jest.advanceTimersByTime(60 * 60 * 1000));
    expect(top().routeName).toBe('QrCodeTicketDetailsScreens');
    fireEvent.press(area);
    // The list must hold exactly one route: the verdict is replaced, not left underneath the
    // scanner.
    expect(store.getState().nav.routes).toEqual([expect.objectContaining({ routeName: 'QrScanner' })]);
    expect(top().params).toBeUndefined();
  });
});
