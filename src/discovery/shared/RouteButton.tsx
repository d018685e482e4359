/*
 * Draws a pressable that hands the venue to the maps app and waits for the answer. A falsy answer
 * becomes a toast, so a press that opened nothing still gets a visible reply.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Color } from '../../core/Color';
import { FontAwesome } from '../../platform/icons';
import { mapsApp, type Venue } from '../../platform/mapsApp';
import { toasts } from '../../platform/toast';

export interface RouteButtonProps {
  venue: Venue;
}

/** "Route": the way to the venue in the platform's maps app; nothing without an address. */
export function RouteButton({ venue }: RouteButtonProps) {
  // Either part is enough: a venue with just a city keeps its button, while empty strings count as
  // missing, like undefined.
  if (!venue.street && !venue.city) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Route"
      onPress={async () => {
        // The toast has to wait for the awaited result; an unawaited promise is truthy and would
        // never show it.
        if (!(await mapsApp.openRoute(venue))) toasts.show('Keine Karten-App gefunden.', 'long');
      }}
      style={styles.button}
      testID="event-route"
    >
      <FontAwesome name="location-arrow" size={18} color={Color.White} />
      <Text style={styles.text}>Route</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Color.White,
  },
  text: { color: Color.White, fontSize: 16, marginLeft: 8 },
});
