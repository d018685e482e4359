/*
 * Renders the phone map and reads the props that reach the map view and its marker, since the
 * drawn map itself cannot be inspected here.
 */
import { render, screen } from '@testing-library/react-native';

import { Marker } from 'react-native-maps';

import { VenueMap } from './index';

const venue = {
  latitude: 48.7758,
  longitude: 9.1829,
  street: 'Königstraße 1',
  city: 'Stuttgart',
  pinColor: 'blue',
  testID: 'map',
};

describe('VenueMap on phones', () => {
  it('starts on the venue with its span and puts one blue map pin there', () => {
    render(<VenueMap {...venue} apiKey="" />);
    // `REGION_SPAN` is used for both deltas, and the venue is the centre of the region.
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
});
