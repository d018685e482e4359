import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../Color';
import { useOnline } from '../tasks/useOnline';

export const NO_CONNECTION_TEXT = 'Keine Verbindung';

/**
 * The thin line under a guest screen's header while the device has no network; it goes when the
 * network is back. One component, so that its place (clear of the safe area) is decided in one spot.
 */
export function ConnectionBar() {
  const online = useOnline();
  if (online) return null;
  return (
    <View style={styles.bar} role="status" aria-live="polite" testID="connection-bar">
      <Text style={styles.text}>{NO_CONNECTION_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Color.DarkGrey, paddingVertical: 3, paddingHorizontal: 12, alignItems: 'center' },
  text: { color: Color.White, fontSize: 13, fontWeight: 'bold' },
});
