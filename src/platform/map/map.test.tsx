/*
 * Runs the phone map through its two branches, with and without a key, and checks the address that
 * opens the maps app. The keyless tests replace Linking.openURL, so a press resolves or rejects as
 * the test decides. They take their expected address from mapsAppUrl itself, so the exact format
 * is pinned only by the literal strings in the last block.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { mapsAppUrl, VenueMap } from './index';

const venue = {
  latitude: 48.7758,
  longitude: 9.1829,
  street: 'Königstraße 1',
  city: 'Stuttgart',
  pinColor: 'blue',
  testID: 'map',
};

// Puts the real Linking.openURL back, so one test's resolved or rejected stub does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('VenueMap on phones', () => {
  it('with a key: starts on the venue with its span and puts one blue map pin there', () => {
    render(<VenueMap {...venue} apiKey="key" />);
    expect(screen.getByTestId('map').props.initialRegion).toEqual({
      latitude: 48.7758,
      longitude: 9.1829,
      latitudeDelta: 0.0599,
      longitudeDelta: 0.0599,
    });
    const markers = screen.UNSAFE_getAllByType(Marker);
    expect(markers.map((m) => m.props.coordinate)).toEqual([{ latitude: 48.7758, longitude: 9.1829 }]);
    expect(screen.UNSAFE_getByProps({ name: 'map-pin' }).props).toMatchObject({ size: 30, color: 'blue' });
  });

  it('without a key: no map SDK at all, the address, and a link that opens the maps app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(<VenueMap {...venue} apiKey="" />);
    expect(screen.UNSAFE_queryAllByType(MapView)).toHaveLength(0);
    // Coordinates are shown with five decimals, so 48.7758 reads 48.77580.
    for (const text of ['48.77580, 9.18290', 'Königstraße 1', 'Stuttgart'])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'In Karten öffnen' }));
    expect(openURL).toHaveBeenCalledWith(mapsAppUrl(Platform.OS, venue));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Keine Karten-App gefunden.')).toBeNull();
  });

  it('says so when no app opens the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    render(<VenueMap {...venue} apiKey="" />);
    fireEvent.press(screen.getByRole('link', { name: 'In Karten öffnen' }));
    // The message appears only after the rejected promise has been handled, hence findByText,
    // which waits, instead of getByText.
    expect(await screen.findByText('Keine Karten-App gefunden.')).toBeTruthy();
  });
});

describe('mapsAppUrl', () => {
  // Spaces differ by platform: %20 in the geo: address, + in the query of the Apple address.
  it.each([
    ['android', 'geo:48.7758,9.1829?q=48.7758%2C9.1829(K%C3%B6nigstra%C3%9Fe%201%2C%20Stuttgart)'],
    [
      'ios',
      'https://maps.apple.com/?address=K%C3%B6nigstra%C3%9Fe+1%2C+Stuttgart&ll=48.7758%2C9.1829&q=K%C3%B6nigstra%C3%9Fe+1%2C+Stuttgart',
    ],
  ])('on %s: %s', (os, url) => expect(mapsAppUrl(os, venue)).toBe(url));

  // Unescaped, "&" would end the parameter and "#" would start the fragment; reading it back
  // through URL shows that neither happened.
  it('keeps an address with "&" or "#" in one parameter', () => {
    const url = new URL(mapsAppUrl('ios', { ...venue, street: 'A & B #2' }));
    expect(url.searchParams.get('address')).toBe('A & B #2, Stuttgart');
  });
});
