/*
 * Shows the guest's open tickets as cards and falls back to a copy on the device when the list
 * cannot be loaded. Two sources meet here: useLoadKeepingCopy fetches the list and hands fresh
 * ones to storeList, while useStoredCopy reads what an earlier load left behind. Together they
 * choose one content: fresh cards, a loading indicator, kept cards under an offline line, or a
 * failure notice. A card's button takes the whole ticket record on to TicketDetails.
 */
import { FontAwesome } from '../platform/icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getOpenTickets, type TicketRecord } from '../core/api';
import { Color } from '../core/Color';
import { useReloadWhenOnline } from '../core/tasks';
import type { Navigation, ScreenProps } from '../core/nav';
import { BOTTOM_EDGES, ConnectionBar, HeaderBar, useInsetStyle } from '../core/shell';
import { BannerImage, HomeIcon } from '../discovery';
import { LoadFailed, LoadingIndicator } from '../signin/kit';
import { loadedValue, useOnTop, useUser } from './screenHooks';
import { readStoredList, storeList, useLoadKeepingCopy, useStoredCopy } from './storedCopy';
import { cardFacts } from './ticketFacts';
import { OfflineLine } from './ticketLoadLines';
import { readOpenTickets } from './ticketReplies';

/**
 * The guest's open tickets, one card each. Each fresh list is kept on the device; when the load fails
 * or gives up, the kept list is shown with the time it was kept, else the failed-load line.
 */
export function MyTickets({ navigation, route }: ScreenProps<'MyTickets'>) {
  const onTop = useOnTop(route.key);
  const user = useUser();
  // Read under the signed-in user's id, so a list kept for another account does not show.
  const stored = useStoredCopy(() => readStoredList(user().id));
  // The second callback starts the save and drops its promise, so showing the list does not wait
  // for the device.
  const { load, reason } = useLoadKeepingCopy(
    async (signal) => loadedValue(readOpenTickets(await getOpenTickets(user(), { signal }))),
    (tickets) => void storeList(user(), tickets),
  );
  const { state } = load;
  const scrolled = useInsetStyle(styles.content, BOTTOM_EDGES);
  // Shared by the fresh and the kept list, so cards from either look and open alike.
  const cards = (tickets: TicketRecord[]) =>
    tickets.map((t) => <TicketCard key={t.id} ticket={t} navigation={navigation} canOpen={onTop} />);

  // The branches below run in order and the first match wins. When a first load fails with a list
  // kept, the indicator shows while reason is null, then the kept cards, which stay during a
  // retry. With nothing kept, a retry brings the indicator back. An undefined stored is held apart
  // from other empty values: it keeps the indicator, while those end in the failed-load line.
  let content;
  // A failure line or a kept copy shows: back online, the list loads again by itself.
  useReloadWhenOnline(reason !== null && state.status !== 'running' && state.status !== 'done', load.retry);
  if (state.status === 'done') content = cards(state.value);
  // A session the backend ended is no failure to retry: the app is on its way to the login form.
  else if (
    reason === null ||
    reason === 'signedOut' ||
    stored === undefined ||
    (!stored && state.status === 'running')
  )
    content = <LoadingIndicator color={Color.MidGrey} testID="my-tickets-loading" />;
  else if (stored)
    content = (
      <>
        <OfflineLine
          storedAt={stored.storedAt}
          onRetry={load.retry}
          retrying={state.status === 'running'}
          testID="my-tickets-offline"
        />
        {cards(stored.tickets)}
      </>
    );
  else content = <LoadFailed onRetry={load.retry} color={Color.DarkGrey} testID="my-tickets-failed" />;

  return (
    <View style={styles.screen}>
      {/* Home in place of the back control: it discards the whole stack, checkout included. */}
      <HeaderBar title="My Tickets" left={<HomeIcon onPress={() => navigation.reset('Home')} />} />
      <ConnectionBar />
      <ScrollView style={styles.page} contentContainerStyle={scrolled} role="main" testID="my-tickets">
        {content}
      </ScrollView>
    </View>
  );
}

/**
 * canOpen is asked at the moment of the press, not at render, so a second press on a card whose
 * details are already open does nothing.
 */
function TicketCard({
  ticket,
  navigation,
  canOpen,
}: {
  ticket: TicketRecord;
  navigation: Navigation;
  canOpen: () => boolean;
}) {
  // The price from here is shown as it is, without padding: 12.5 reads "12.5 €".
  const f = cardFacts(ticket);
  return (
    <View style={styles.card} testID={`ticket-card-${ticket.id}`}>
      <BannerImage url={f.banner} height={200} />
      <View style={styles.bottom}>
        <View style={styles.texts}>
          <Text style={styles.text}>{f.name}</Text>
          <Text style={styles.text}>{f.day}</Text>
          <Text style={styles.text}>{f.category}</Text>
          <Text style={styles.text}>{`${f.price} €`}</Text>
        </View>
        <Pressable
          onPress={() => canOpen() && navigation.navigate('TicketDetails', { ticket })}
          accessibilityRole="button"
          accessibilityLabel={`Details, ${f.name}`}
          hitSlop={8}
          style={styles.details}
        >
          <Text style={styles.detailsText}>Details</Text>
          <FontAwesome name="angle-right" size={30} color={Color.DarkGrey} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card describes its shadow twice because the platforms differ: Android draws it from
 * elevation, iOS from the shadow offset, opacity and radius.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.White },
  page: { flex: 1 },
  content: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 12 },
  card: {
    width: '100%',
    maxWidth: 600,
    backgroundColor: Color.White,
    borderRadius: 2,
    marginBottom: 16,
    elevation: 4,
    shadowColor: Color.Black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
  },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', padding: 12 },
  texts: { flex: 1, flexShrink: 1 },
  text: { color: Color.TaveloButton, fontWeight: 'bold', fontSize: 15, marginBottom: 2 },
  details: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  detailsText: { color: Color.DarkGrey, fontWeight: 'bold', fontSize: 15, marginRight: 6 },
});
