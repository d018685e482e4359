// The ticket screens' own line over a stored copy; a load without one ends in the form kit's
// `LoadFailed`, as on every other screen.
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../core/Color';
import { formatLocal } from '../core/dates';
import { FormButton, RETRY_TITLE } from '../signin/kit';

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
