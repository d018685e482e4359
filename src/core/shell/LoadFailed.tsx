import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../Color';
import { useReloadWhenReplaced } from './newVersion';

/** Said when a view's code did not arrive (the network dropped between pages). */
export const LoadFailedText = 'Diese Ansicht konnte nicht geladen werden. Bitte prüfe deine Verbindung.';
export const RetryLabel = 'Erneut versuchen';

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // A file gone because a newer version replaced it: the page moves to that version instead.
  useReloadWhenReplaced();
  return (
    <View style={styles.box} role="main" testID="load-failed">
      <Text style={styles.text} role="alert">
        {LoadFailedText}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="load-retry"
      >
        <Text style={styles.buttonText}>{RetryLabel}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: Color.White, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: Color.TaveloButton,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: Color.White, fontSize: 16, fontWeight: 'bold' },
});
