import { Pressable, StyleSheet } from 'react-native';

import { Color } from '../../core/Color';
import { guestCalendar } from '../../platform/calendar';
import { FontAwesome } from '../../platform/icons';
import { toasts } from '../../platform/toast';
import { type CalendarEvent, calendarEntryFor } from './calendarEntry';

export interface CalendarButtonProps {
  event: CalendarEvent;
  /** The glyph's colour: white over a banner, dark on a ticket. */
  color?: string;
  testID?: string;
}

/**
 * "In Kalender": the platform's own new-event sheet on phones, an .ics file in the browser. Nothing is
 * drawn for an event without a readable start.
 */
export function CalendarButton({ event, color = Color.White, testID = 'calendar-add' }: CalendarButtonProps) {
  const entry = calendarEntryFor(event);
  if (!entry) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="In Kalender"
      onPress={async () => {
        const outcome = await guestCalendar.add(entry);
        if (outcome === 'failed') toasts.show('Konnte nicht in den Kalender übernommen werden.', 'long');
      }}
      style={styles.icon}
      testID={testID}
    >
      <FontAwesome name="calendar-plus-o" size={25} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
