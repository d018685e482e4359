import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { TicketRecord } from '../../core/api';
import { Color } from '../../core/Color';
import { reminders } from '../../platform/reminders';
import { MSG_NOTIFICATIONS_OFF, MSG_REMINDER_FAILED, reminderFor } from './reminderFor';

/**
 * "Erinnerung 2 Stunden vorher" on a bought ticket: a local notification on phones, asked for the
 * permission when first turned on. Not drawn in the browser (no notification reaches a closed page),
 * for a used ticket, nor when the start is less than two hours off.
 */
export function ReminderSwitch({ userId, ticket }: { userId: number; ticket: TicketRecord }) {
  const reminder = reminders.available && ticket.used !== true ? reminderFor(userId, ticket) : null;
  const [on, setOn] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const live = useRef(true);
  const ticketId = ticket.id;

  useEffect(() => {
    live.current = true;
    if (reminders.available)
      void reminders.isScheduled(userId, ticketId).then((scheduled) => live.current && setOn(scheduled));
    return () => {
      live.current = false;
    };
  }, [userId, ticketId]);

  if (!reminder) return null;

  const toggle = async (wanted: boolean) => {
    if (busy) return;
    setBusy(true);
    setProblem(null);
    // Shown at once; put back below when the platform says no.
    setOn(wanted);
    if (!wanted) {
      await reminders.cancel(userId, ticketId);
    } else {
      const outcome = await reminders.schedule(reminder);
      if (live.current && outcome !== 'scheduled') {
        setOn(false);
        setProblem(outcome === 'denied' ? MSG_NOTIFICATIONS_OFF : MSG_REMINDER_FAILED);
      }
    }
    if (live.current) setBusy(false);
  };

  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.label} nativeID="reminder-label">
          Erinnerung 2 Stunden vorher
        </Text>
        <Switch
          value={on}
          onValueChange={(v) => void toggle(v)}
          disabled={busy}
          accessibilityLabel="Erinnerung 2 Stunden vorher"
          accessibilityLabelledBy="reminder-label"
          testID="ticket-reminder"
        />
      </View>
      {problem !== null && (
        <Text style={styles.problem} role="alert" testID="ticket-reminder-problem">
          {problem}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  label: { flex: 1, flexShrink: 1, fontSize: 16, color: Color.DarkGrey, marginRight: 8 },
  problem: { color: Color.Red, marginTop: 4 },
});
