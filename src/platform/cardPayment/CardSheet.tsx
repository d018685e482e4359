/*
 * Draws the frame around a card form: a modal panel, its buttons and the input styles the forms
 * inside it share. The sheet keeps no state of its own. A cancel goes up through `onCancel`, and
 * the sheet leaves the screen when its parent stops rendering it, because the modal's `visible` is
 * fixed to true.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The adapter draws its own plain controls: platform code may not use the app's form kit.
export function SheetButton({
  title,
  onPress,
  color,
  filled,
  busy,
  disabled,
  testID,
}: {
  /**
   * Doubles as the accessible name, so a busy button, which shows a spinner in place of the text,
   * can still be found and announced by it.
   */
  title: string;
  onPress: () => void;
  /**
   * Colours the border, and the fill when `filled` is set; text and spinner are then white instead
   * of this colour.
   */
  color: string;
  filled?: boolean;
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}) {
  // Busy blocks presses just as disabled does, but the faded look is left to a button that is
  // disabled and not busy.
  const off = Boolean(disabled || busy);
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-disabled={off}
      aria-busy={Boolean(busy)}
      accessibilityState={{ disabled: off, busy: Boolean(busy) }}
      disabled={off}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        { borderColor: color },
        filled && { backgroundColor: color },
        off && !busy && styles.off,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={filled ? '#ffffff' : color} />
      ) : (
        <Text style={[styles.buttonText, { color: filled ? '#ffffff' : color }]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The card form's sheet over a dimmed backdrop. The platform's way of leaving a dialog (the Android
 * back key, Escape in the browser) counts as closing the form.
 */
export function CardSheet({ onCancel, children }: { onCancel: () => void; children: ReactNode }) {
  // The insets hook runs as part of this component's own render, so it must stay unconditional.
  // With `handled`, a tap on a button while the keyboard is up reaches the button at once instead
  // of merely closing the keyboard.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel} aria-label="Kreditkarte">
      <View style={[styles.backdrop, clearOf(useSafeAreaInsets())]}>
        <View style={styles.sheet} testID="card-form">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.title} role="heading">
              Kreditkarte
            </Text>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** The backdrop's own margin, grown by the insets: the sheet stays clear of the notch and the home indicator. */
function clearOf(insets: { top: number; right: number; bottom: number; left: number }) {
  // With a top inset of 47 the top padding becomes 59; with no insets each side is 12, the same as
  // the backdrop style these values override.
  const own = 12;
  return {
    paddingTop: own + insets.top,
    paddingRight: own + insets.right,
    paddingBottom: own + insets.bottom,
    paddingLeft: own + insets.left,
  };
}

/**
 * `minWidth: 0` lets inputs and cells shrink below their natural width, so two of them fit side by
 * side in a narrow row.
 */
export const sheetStyles = StyleSheet.create({
  label: { fontSize: 13, color: '#555555', marginTop: 10, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#b2bec3',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: '#222222',
    backgroundColor: '#ffffff',
    minWidth: 0,
  },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, minWidth: 0 },
  note: { fontSize: 13, color: '#555555', marginBottom: 6 },
  problem: { fontSize: 14, color: '#d63031', marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
});

/**
 * The sheet's `maxHeight` is measured within the padded backdrop, so a long form scrolls inside
 * the panel instead of growing past the screen edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.2)', justifyContent: 'center', padding: 12 },
  sheet: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    maxHeight: '100%',
    backgroundColor: '#ffffff',
    borderRadius: 10,
  },
  content: { padding: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222222', marginBottom: 8 },
  button: {
    flex: 1,
    minHeight: 44,
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  off: { opacity: 0.5 },
});
