// The lines the ticket screens show when their load did not bring a ticket. `LoadFailed` is a stand-in
// for the form kit's shared failed-load view, with the same texts and props: swapping it is a change
// of import. `OfflineLine` is the ticket screens' own: a stored copy is shown under it.
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../core/Color';
import { formatLocal } from '../core/dates';
import type { TaskFailure } from '../core/tasks';
import { FormButton } from '../signin/kit';

export const LOAD_FAILED_TEXT = 'Konnte nicht geladen werden. Bitte prüfe deine Verbindung.';
export const NOT_FOUND_TEXT = 'Nicht gefunden.';
export const RETRY_TITLE = 'Erneut versuchen';

export interface LoadFailedProps {
  /** Sends the load again, from the button "Erneut versuchen" (no button without it). */
  onRetry?: () => void;
  /** 'notFound' shows "Nicht gefunden." without the button: sending again would not help. */
  reason?: TaskFailure;
  color?: string;
  testID?: string;
}

export function LoadFailed({
  onRetry,
  reason,
  color = Color.White,
  testID = 'load-failed',
}: LoadFailedProps) {
  const notFound = reason === 'notFound';
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.line, { color }]} role="alert">
        {notFound ? NOT_FOUND_TEXT : LOAD_FAILED_TEXT}
      </Text>
      {!notFound && onRetry && (
        <View style={styles.button}>
          <FormButton title={RETRY_TITLE} onPress={onRetry} width="100%" testID={`${testID}-retry`} />
        </View>
      )}
    </View>
  );
}

/** "Offline – Stand: DD.MM.YYYY, HH:mm Uhr", the local time the copy was stored. */
export function offlineText(storedAt: number): string {
  return `Offline – Stand: ${formatLocal(new Date(storedAt).toISOString(), 'DD.MM.YYYY, HH:mm')} Uhr`;
}

export interface OfflineLineProps {
  storedAt: number;
  onRetry: () => void;
  /** A retry runs: the button waits for it (greyed, its name kept), and the copy stays in sight. */
  retrying: boolean;
  testID?: string;
}

/** Above a stored copy: how old it is, and a way to ask the backend again. */
export function OfflineLine({ storedAt, onRetry, retrying, testID = 'offline-line' }: OfflineLineProps) {
  return (
    <View style={[styles.box, styles.offline]} testID={testID}>
      <Text style={[styles.line, { color: Color.DarkGrey }]} role="alert">
        {offlineText(storedAt)}
      </Text>
      <View style={styles.button}>
        <FormButton
          title={RETRY_TITLE}
          onPress={onRetry}
          disabled={retrying}
          width="100%"
          testID={`${testID}-retry`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16, alignSelf: 'stretch' },
  offline: { paddingTop: 0, marginBottom: 8, maxWidth: 600, width: '100%', alignSelf: 'center' },
  line: { fontWeight: 'bold', textAlign: 'center', fontSize: 15 },
  // Wide enough for the label at 320 px, not stretched across a tablet.
  button: { width: '80%', maxWidth: 280, marginTop: 14 },
});
