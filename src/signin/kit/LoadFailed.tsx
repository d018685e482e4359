import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../../core/Color';
import type { TaskFailure } from '../../core/tasks';
import { FormButton } from './FormButton';

/** The line of a screen whose own load failed or never answered. */
export const LOAD_FAILED_TEXT = 'Konnte nicht geladen werden. Bitte prüfe deine Verbindung.';
/** The line for a thing the backend says does not exist: sending again would not help. */
export const NOT_FOUND_TEXT = 'Nicht gefunden.';
export const RETRY_TITLE = 'Erneut versuchen';

export interface LoadFailedProps {
  /** Sends the load again, from the button "Erneut versuchen" (no button without it). */
  onRetry?: () => void;
  /** Why the load ended: 'notFound' shows "Nicht gefunden." without the button. */
  reason?: TaskFailure;
  /** The line above the button, for a screen that keeps its own error text. */
  message?: string;
  /** Colour of the line: white on the dark screens (the default), black on a white page. */
  color?: string;
  testID?: string;
}

/**
 * What a screen shows in place of its busy indicator once its load failed: the line, and a button that
 * sends the load again. The line is announced to screen readers as it appears.
 */
export function LoadFailed({
  onRetry,
  reason,
  message = LOAD_FAILED_TEXT,
  color = Color.White,
  testID = 'load-failed',
}: LoadFailedProps) {
  const notFound = reason === 'notFound';
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.line, { color }]} role="alert">
        {notFound ? NOT_FOUND_TEXT : message}
      </Text>
      {!notFound && onRetry && (
        <View style={styles.button}>
          <FormButton title={RETRY_TITLE} onPress={onRetry} width="100%" testID={`${testID}-retry`} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16, alignSelf: 'stretch' },
  line: { fontWeight: 'bold', textAlign: 'center', fontSize: 15 },
  // Wide enough for the label at 320 px, not stretched across a tablet.
  button: { width: '80%', maxWidth: 280, marginTop: 14 },
});
