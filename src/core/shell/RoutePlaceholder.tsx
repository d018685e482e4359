import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../Color';
import type { ScreenProps } from '../nav';

/** Stands in for a screen that has not been built yet, so the route still opens and says what it is. */
export function RoutePlaceholder({ route }: ScreenProps) {
  return (
    <View style={styles.box} testID={`placeholder-${route.routeName}`}>
      <Text style={styles.text}>{route.routeName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Color.DarkGrey },
  text: { color: Color.White, fontSize: 18 },
});
