// The browser's map, rendered here through the React Native renderer: the embedded page shows up as
// an `iframe` host element.
import { render, screen } from '@testing-library/react-native';

import { VenueMap as WebVenueMap } from './index.web';

const venue = {
  latitude: 48.7758,
  longitude: 9.1829,
  street: 'Königstraße 1',
  city: 'Stuttgart',
  pinColor: 'blue',
  testID: 'map',
};

// The key alone picks the branch: without one the component returns MapStandIn, with one an iframe
// inside a View that carries the testID.
describe('VenueMap in the browser', () => {
  it('without a key: a drawn card with pin, coordinates and address, and no embedded page', () => {
    render(<WebVenueMap {...venue} apiKey="" />);
    for (const text of ['48.77580, 9.18290', 'Königstraße 1', 'Stuttgart']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.UNSAFE_getByProps({ name: 'map-pin' }).props).toMatchObject({ size: 30, color: 'blue' });
    // The iframe is created by its tag name, so its node type is the plain string and can be
    // searched for directly.
    expect(screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'iframe')).toHaveLength(0);
  });

  // Pasted in raw, this key would split into key=k and a second parameter y=1.
  it('with a key: the embedded map of the point, the key and coordinates encoded in its address', () => {
    render(<WebVenueMap {...venue} apiKey="k&y=1" />);
    const [frame] = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'iframe');
    const url = new URL(frame.props.src);
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/embed/v1/place');
    // Zoom 13 follows from REGION_SPAN: 360 * 360 / (256 * 0.0599) is about 8452, whose log2 is
    // about 13.05, rounded to 13.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: 'k&y=1',
      q: '48.7758,9.1829',
      center: '48.7758,9.1829',
      zoom: '13',
    });
  });
});
