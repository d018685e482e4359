import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VenueMapProps {
  latitude: number;
  longitude: number;
  /** The venue's address, for the drawn stand-in and for screen readers. */
  street: string;
  city: string;
  /** Key of the maps service; empty when none is set, and then no map service is asked at all. */
  apiKey: string;
  /** Colour of the marker's pin. */
  pinColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A map first showing the venue's surroundings, with one marker on the venue. */
export interface VenueMapModule {
  VenueMap: (props: VenueMapProps) => ReactElement | null;
}

/** Degrees of latitude and of longitude the first view spans (a few kilometres around the venue). */
export const REGION_SPAN = 0.0599;

export const PIN_SIZE = 30;
