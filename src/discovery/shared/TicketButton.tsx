import { type DimensionValue, StyleSheet } from 'react-native';

import { Color } from '../../core/Color';
import type { Navigation } from '../../core/nav';
import { FormButton } from '../../signin/kit';
import { needsNetwork } from './needsNetwork';

export interface TicketButtonProps {
  navigation: Navigation;
  /** The event, with whether it sells tickets and the ticket the user already holds for it, if any. */
  event: { id: number; name: string; hasTickets?: boolean; ticketId?: number | null };
  width?: DimensionValue;
}

/** Leads to buying a ticket, or to the ticket already bought; nothing when the app sells none. */
export function TicketButton({ navigation, event, width = '50%' }: TicketButtonProps) {
  const { hasTickets = false, ticketId = null } = event;
  if (!hasTickets) return null;
  if (ticketId === null) {
    return (
      <FormButton
        title="Ticket sichern"
        fontSize={14}
        width={width}
        lines={2}
        color={Color.BabyBlue}
        onPress={() =>
          needsNetwork(() => navigation.navigate('EventTickets', { eventId: event.id, name: event.name }))
        }
      />
    );
  }
  return (
    <FormButton
      title="Ticket bereits erworben"
      fontSize={14}
      width={width}
      lines={2}
      color={Color.Transparent}
      border={1}
      elevation={0}
      style={styles.flat}
      onPress={() => navigation.navigate('TicketDetails', { ticket: { id: ticketId } })}
    />
  );
}

const styles = StyleSheet.create({ flat: { shadowOpacity: 0 } });
