/*
 * Shows the scans recorded on this device for the event now fixed, with their speed, the quick
 * mode switch and a CSV export. The entries come from the journal store and the event from the app
 * store; the two are matched by event id before anything is shown or exported. List, speed line
 * and export all work from that one filtered array, and only the list turns it round.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Color, Shade } from '../core/Color';
import { updateEvt, useAppDispatch, useAppSelector } from '../core/store';
import { sharing } from '../platform/share';
import { DimmedSheet, FormButton } from '../signin/kit';
import { type JournalEntry, journalCsv, journalLine, speedLine, speedOf } from './doorJournal';
import { useDoorJournal } from './journalStore';

/**
 * What to tell the user for each outcome of the share call. `null` shows no line at all: after
 * sharing or dismissing there is nothing to add.
 */
const exportLine = {
  shared: null,
  dismissed: null,
  downloaded: 'Die Liste wurde heruntergeladen.',
  failed: 'Die Liste konnte nicht exportiert werden.',
} as const;

/** The night at this door: the newest scans first, the speed of the last ten minutes, the export. */
export function LastScansSheet({ onClose }: { onClose: () => void }) {
  const dispatch = useAppDispatch();
  // Compared with `true`, so a record without the member gives the switch a plain `false`.
  const quick = useAppSelector((s) => s.evt.quickMode === true);
  const eventid = useAppSelector((s) => s.evt.eventid ?? null);
  const journal = useDoorJournal();
  // A journal kept for another event counts as empty. With journal event 1 and fixed event 2 the
  // sheet shows "Noch keine Scans." and an export carries no entries.
  const entries = journal.eventid === eventid ? journal.entries : [];
  // `reverse` works in place, so it gets a copy; reversing the store's own array would change the
  // order for its other readers, and for the speed and the CSV below.
  const newestFirst = entries.slice().reverse();
  // The speed line follows the clock: a quiet door's figures fall while the sheet is open.
  const [now, setNow] = useState(() => Date.now());
  // One timer for the life of the sheet. Each tick only sets `now`, and that render works out the
  // speed again from the current entries.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 15_000);
    // Without this the timer would go on setting state after the sheet has closed.
    return () => clearInterval(timer);
  }, []);
  const [exported, setExported] = useState<string | null>(null);

  // Exports the entries of the render in which the button was pressed. The file is `scans-1.csv`
  // for event 1 and `scans-ohne-event.csv` when no event is fixed.
  const exportCsv = async () => {
    const outcome = await sharing.shareFile({
      name: `scans-${eventid ?? 'ohne-event'}.csv`,
      mimeType: 'text/csv',
      text: journalCsv({ eventid, entries }),
    });
    // A `null` line also clears the message of an earlier export, so a failure notice does not
    // outlast a later success.
    setExported(exportLine[outcome]);
  };

  // The switch is controlled by the store: it stays in its new position only once `updateEvt` has
  // changed `quickMode`. The list keys add the index to the time, so two scans recorded at the
  // same moment still get different keys.
  return (
    <DimmedSheet
      onClose={onClose}
      label="Letzte Scans"
      backdropLabel="Schließen"
      testID="last-scans"
      backdropTestID="last-scans-backdrop"
    >
      <View style={styles.sheet} role="dialog" aria-label="Letzte Scans">
        <Text style={styles.title} role="heading">
          Letzte Scans
        </Text>
        <Text style={styles.speed} testID="last-scans-speed">
          {speedLine(speedOf({ eventid, entries }, now))}
        </Text>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel} nativeID="quick-mode-label">
            Schnellmodus
          </Text>
          <Switch
            testID="quick-mode"
            accessibilityLabel="Schnellmodus"
            value={quick}
            onValueChange={(on) => void dispatch(updateEvt({ quickMode: on }))}
          />
        </View>
        <FlatList
          style={styles.list}
          data={newestFirst}
          keyExtractor={(e, i) => `${e.at}-${i}`}
          renderItem={({ item }: { item: JournalEntry }) => (
            <Text style={styles.line} testID="last-scans-line">
              {journalLine(item)}
            </Text>
          )}
          ListEmptyComponent={<Text style={styles.empty}>Noch keine Scans.</Text>}
          initialNumToRender={30}
        />
        {exported !== null && (
          <Text style={styles.exported} role="status">
            {exported}
          </Text>
        )}
        <View style={styles.buttons}>
          <FormButton
            testID="last-scans-export"
            title="Exportieren"
            width="48%"
            onPress={() => void exportCsv()}
          />
          <FormButton testID="last-scans-close" title="Schließen" width="48%" onPress={onClose} />
        </View>
      </View>
    </DimmedSheet>
  );
}

/** The scanner's button that opens the sheet. */
export function LastScansButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="scanner-last-scans" accessibilityRole="button" onPress={onPress} style={styles.open}>
      <Text style={styles.openText}>Letzte Scans</Text>
    </Pressable>
  );
}

/**
 * Shared by the sheet and its button. `flexGrow: 0` keeps a short list at the height of its
 * content; a long one shrinks and scrolls once the sheet reaches 85% of the height, so the buttons
 * below stay in view.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '92%',
    maxWidth: 480,
    maxHeight: '85%',
    backgroundColor: Color.White,
    borderRadius: 12,
    padding: 16,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: Color.Black, textAlign: 'center', marginBottom: 8 },
  speed: { fontSize: 16, color: Color.Black, textAlign: 'center', marginBottom: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    marginBottom: 8,
  },
  switchLabel: { fontSize: 16, color: Color.Black },
  list: { flexGrow: 0, minHeight: 60 },
  line: {
    fontSize: 15,
    color: Color.Black,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Color.MidGrey,
  },
  empty: { fontSize: 15, color: Color.DarkGrey, textAlign: 'center', paddingVertical: 12 },
  exported: { fontSize: 14, color: Color.DarkGrey, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  open: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: Shade.BlackVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  openText: { color: Color.White, fontSize: 15 },
});
