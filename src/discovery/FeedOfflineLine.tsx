import { StyleSheet, Text, View } from 'react-native';

import { Color, seeThrough } from '../core/Color';
import { formatLocal } from '../core/dates';
import { FormButton, RETRY_TITLE } from '../signin/kit';

/** "Offline – Stand: DD.MM.YYYY, HH:mm Uhr", the local time the feed was kept. */
export function feedOfflineText(storedAt: number): string {
  return `Offline – Stand: ${formatLocal(new Date(storedAt).toISOString(), 'DD.MM.YYYY, HH:mm')} Uhr`;
}

/** Above the kept feed: how old it is, and the search sent again. */
export function FeedOfflineLine({ storedAt, onRetry }: { storedAt: number; onRetry: () => void }) {
  return (
    <View style={styles.box} testID="event-list-offline">
      <Text style={styles.line} role="alert">
        {feedOfflineText(storedAt)}
      </Text>
      <View style={styles.button}>
        <FormButton title={RETRY_TITLE} onPress={onRetry} width="100%" testID="event-list-offline-retry" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 8,
    backgroundColor: seeThrough('Black', 0.6),
  },
  line: { color: Color.White, fontWeight: 'bold', textAlign: 'center', fontSize: 15 },
  button: { width: '80%', maxWidth: 280, marginTop: 10 },
});
