/*
 * Loads one event by the id in the route, lists its ticket types as radio rows and takes the
 * chosen one on to the Payment screen. The rows appear only once the load is done; until then a
 * loading indicator or a failure notice stands in their place. Row presses and the buy press both
 * go through one selection state, which in turn decides the ticked row and the warning line.
 */
import { FontAwesome } from '../platform/icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getEvent, isNotFound } from '../core/api';
import { Color } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { BOTTOM_EDGES, useInsetStyle } from '../core/shell';
import { LOAD_TIME_LIMIT_MS, TaskFailed, useReloadWhenOnline, useScreenLoad } from '../core/tasks';
import { FormButton, LoadFailed, LoadingIndicator } from '../signin/kit';
import { loadedValue, useOnTop, useUser } from './screenHooks';
import { readTicketTypes } from './ticketReplies';
import { initialSelection, isRowSelected, pressBuy, selectTicket } from './ticketSelection';
import type { TicketTypeRecord } from '../core/api';

/** The choice of one ticket type of an event before paying. */
export function EventTickets({ navigation, route }: ScreenProps<'EventTickets'>) {
  const { eventId, name } = route.params;
  const [selection, setSelection] = useState(initialSelection);
  const onTop = useOnTop(route.key);
  const user = useUser();
  // Loaded once per screen, and again by "Erneut versuchen" after a failure or 15 s without a reply.
  const { state, retry } = useScreenLoad(
    async (signal) => {
      // Only a not-found answer gets a reason of its own; other errors pass on unchanged. That
      // reason is what holds back the reload on reconnecting further down.
      try {
        return loadedValue(readTicketTypes(await getEvent(eventId, user(), { signal })));
      } catch (e) {
        if (isNotFound(e)) throw new TaskFailed('notFound');
        throw e;
      }
    },
    { timeoutMs: LOAD_TIME_LIMIT_MS },
  );

  // The button scrolls with the rows, and clear of the home indicator at the end.
  const content = useInsetStyle(styles.content, BOTTOM_EDGES);

  // Does nothing unless this screen is on top, so a press that arrives after Payment has opened is
  // dropped.
  const navToPayment = () => {
    if (!onTop()) return;
    const outcome = pressBuy(selection);
    // Stored for either outcome: when the press does not lead to payment, this new selection is
    // the only thing that can bring up the warning line.
    setSelection(outcome.selection);
    if (outcome.kind === 'payment')
      navigation.navigate('Payment', { selectedTicket: outcome.selectedTicket, eventId, name });
  };

  // Coming back online repeats a failed load, but not for an event that was not found. The hook
  // stands above the early return because React needs the same hooks to run on every render.
  useReloadWhenOnline(state.status === 'failed' && state.reason !== 'notFound', retry);

  if (state.status !== 'done') {
    return (
      <View style={styles.page} role="main">
        {state.status === 'failed' ? (
          <LoadFailed
            reason={state.reason}
            onRetry={retry}
            color={Color.Black}
            testID="event-tickets-failed"
          />
        ) : (
          <LoadingIndicator color={Color.MidGrey} testID="event-tickets-loading" />
        )}
      </View>
    );
  }
  // Row presses update from the latest selection rather than the rendered one, so two presses
  // before a render both count, in order.
  return (
    <ScrollView style={styles.page} contentContainerStyle={content} role="main">
      <Text style={styles.heading} role="heading">
        {name}
      </Text>
      {state.value.map((t) => (
        <TicketTypeRow
          key={t.id}
          ticket={t}
          selected={isRowSelected(selection, t)}
          onPress={() => setSelection((s) => selectTicket(s, t))}
        />
      ))}
      {selection.warned && <Text style={styles.message}>Please select a ticket!</Text>}
      <FormButton title="Buy Ticket" onPress={navToPayment} testID="buy-ticket" />
    </ScrollView>
  );
}

/**
 * Holds no state of its own: the parent passes selected, and the tick colour, aria-checked and the
 * glyph's testID follow it.
 */
function TicketTypeRow({
  ticket,
  selected,
  onPress,
}: {
  ticket: TicketTypeRecord;
  selected: boolean;
  onPress: () => void;
}) {
  // The number goes in as it is, without padding: 15 gives "$15" and 12.5 gives "$12.5".
  const price = `$${ticket.price}`;
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={`${ticket.category}, ${price}`}
      style={styles.row}
      testID={`ticket-type-${ticket.id}`}
    >
      <FontAwesome
        name="check-square"
        size={25}
        color={selected ? Color.TaveloButton : Color.LightGrey}
        testID={selected ? 'ticket-type-check-on' : 'ticket-type-check-off'}
      />
      <Text style={styles.rowText}>{ticket.category}</Text>
      <Text style={styles.rowText}>{price}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.White },
  // Rows stay readable on a tablet instead of spanning its whole width.
  content: { padding: 16, alignItems: 'center', width: '100%', maxWidth: 640, alignSelf: 'center' },
  heading: {
    alignSelf: 'stretch',
    textAlign: 'left',
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    fontSize: 20,
    color: Color.Black,
    marginBottom: 16,
  },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Color.MidGrey,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  rowText: { color: Color.White, fontSize: 16, fontWeight: 'bold', flexShrink: 1, marginLeft: 12 },
  message: { color: Color.Red, marginVertical: 10, alignSelf: 'stretch', textAlign: 'center' },
});
