import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import { Color, Shade } from '../core/Color';
import { requestCheckIn, requestTicketInfo } from '../core/api';
import type { ScreenProps } from '../core/nav';
import { ALL_EDGES, BackgroundWrapper, useInsetStyle } from '../core/shell';
import { type RootState, updateEvt, useAppDispatch } from '../core/store';
import { LOAD_TIME_LIMIT_MS, type TaskFailure, useScreenTask } from '../core/tasks';
import { LoadingIndicator } from '../signin/kit';
import { type DoorEffect, type DoorEvent, type DoorState, initialDoorState, step } from './doorFlow';
import { type CheckInOutcome, type InfoOutcome, readCheckIn, readTicketInfo } from './scannedTicket';
import { takeTicketAhead } from './ticketAhead';

const homeIcon = require('../app/images/home_icon.png');
const ticketIcon = require('../app/images/ticket_icon.png');

// A door in a basement must not wait for ever for one ticket; a sent check-in runs to its end even
// when its reply is no longer wanted, as the backend may already have counted the guest.
const DOOR = { timeoutMs: LOAD_TIME_LIMIT_MS, letFinish: true };

export function QrCodeTicketDetails({ navigation, route }: ScreenProps<'QrCodeTicketDetails'>) {
  const qrCode = typeof route.params?.qrCode === 'string' ? route.params.qrCode : '';
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // On tablets and desktop browsers the texts and links keep a phone's width, centred.
  const { width } = useWindowDimensions();
  const area = useInsetStyle(
    [styles.area, { paddingHorizontal: Math.max(30, (width - 480) / 2 + 30) }],
    ALL_EDGES,
  );

  const [state, setState] = useState(initialDoorState);
  // The step reads the state as it is at the event, not as last drawn: two presses within one frame
  // must see each other, or both would send a check-in.
  const current = useRef(state);
  const info = useScreenTask<InfoOutcome>(DOOR);
  const checkIn = useScreenTask<CheckInOutcome>(DOOR);

  // Out of time is its own event: the door tells a lost check-in apart from a failed one.
  const failed = (other: DoorEvent) => (reason: TaskFailure) =>
    send(reason === 'timeout' ? { type: 'timeLimit' } : other);

  const run = (effect: DoorEffect) => {
    switch (effect.kind) {
      case 'askTicket':
        info.run(
          async (signal) =>
            takeTicketAhead(qrCode, signal) ??
            readTicketInfo(await requestTicketInfo(qrCode, store.getState().user, { signal })),
          {
            onDone: (reply) => send({ type: 'ticketReply', reply, fixed: store.getState().evt }),
            onFailed: failed({ type: 'ticketFailed' }),
          },
        );
        return;
      case 'checkIn':
        if (effect.fix) dispatch(updateEvt(effect.fix));
        checkIn.run(
          async (signal) =>
            readCheckIn(await requestCheckIn(qrCode, effect.confirm, store.getState().user, { signal })),
          {
            onDone: (reply) => send({ type: 'checkInReply', reply }),
            onFailed: failed({ type: 'checkInFailed' }),
          },
        );
        return;
      case 'fix':
        dispatch(updateEvt(effect.evt));
        return;
      case 'verdict':
        if (effect.fix) dispatch(updateEvt(effect.fix));
        navigation.reset('QrCodeTicketDetailsScreens', { msg: effect.msg, err: effect.err });
        return;
      case 'scanner':
        navigation.reset('QrScanner');
        return;
    }
  };

  const send = (event: DoorEvent) => {
    const { state: next, effect } = step(current.current, event);
    const before = current.current;
    current.current = next;
    // From one loading state to the next (the ticket read, its check-in sent) the view stays the same:
    // drawing it again would only hold up the reply that brings the verdict.
    if (next !== before && (shows(next) || shows(before))) setState(next);
    if (effect) run(effect);
  };

  // Asked before the scanner's camera has been taken down: the guest waits for the reply, not for that.
  // The step takes the code once; `send` reads only refs and the tasks' stable runners.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => send({ type: 'open', code: qrCode }), []);

  if (state.kind !== 'confirm' && state.kind !== 'guestList') {
    return (
      <BackgroundWrapper testID="ticket-loading">
        <View style={styles.center} role="main">
          <LoadingIndicator />
        </View>
      </BackgroundWrapper>
    );
  }
  const { ticket } = state;

  if (state.kind === 'confirm') {
    return (
      <View style={area} testID="ticket-confirm-event" role="main">
        <Image source={homeIcon} resizeMode="contain" style={styles.icon} />
        <Text style={styles.title18}>Event einstellen!</Text>
        <Text style={styles.title18}>{ticket.event.name}</Text>
        <Text style={styles.question}>Sind Sie sicher, dass Sie dieses Event einstellen möchten ?</Text>
        <View style={styles.row}>
          <Link
            testID="ticket-confirm-no"
            title="Nein"
            onPress={() => send({ type: 'no' })}
            style={styles.link16}
          />
          <Link
            testID="ticket-confirm-yes"
            title="Ja"
            onPress={() => send({ type: 'yes' })}
            style={styles.link16}
          />
        </View>
      </View>
    );
  }

  return (
    <View style={area} testID="ticket-guest-list" role="main">
      <Image source={ticketIcon} resizeMode="contain" style={styles.icon} />
      <Text style={styles.title20}>Check-In!</Text>
      {ticket.used && <Text style={styles.title18}>wurde bereits verwendet</Text>}
      <Text style={styles.line}>{'Ticket-ID ' + ticket.uuid}</Text>
      <Text style={styles.line}>{' Name: ' + ticket.user.last_name}</Text>
      <Text style={styles.line}>{' Vorname: ' + ticket.user.first_name}</Text>
      <Text style={styles.line}>{' Kategorie: ' + (ticket.guesListCategory ?? ticket.category ?? '')}</Text>
      <Text style={styles.line}>{' Eventname: ' + (ticket.event.name ?? '')}</Text>
      <View style={styles.row}>
        <Link
          testID="ticket-cancel"
          title="Abbrechen"
          onPress={() => send({ type: 'cancel' })}
          style={styles.link20}
        />
        {!ticket.used && (
          <Link
            testID="ticket-check-in"
            title="Check In"
            onPress={() => send({ type: 'checkIn' })}
            style={[styles.link20, styles.bold]}
          />
        )}
      </View>
    </View>
  );
}

/** Whether the state has a view of its own; every other state shows the loading view. */
const shows = (s: DoorState) => s.kind === 'confirm' || s.kind === 'guestList';

function Link({
  title,
  onPress,
  style,
  testID,
}: {
  title: string;
  onPress: () => void;
  style: object | object[];
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" testID={testID} hitSlop={12} style={styles.linkBox}>
      <Text style={style}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  area: {
    flex: 1,
    backgroundColor: Shade.TicketPurple,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  icon: { width: 120, height: 120, marginBottom: 20 },
  title18: { fontWeight: 'bold', color: Color.White, fontSize: 18, textAlign: 'center', marginBottom: 6 },
  title20: { fontWeight: 'bold', color: Color.White, fontSize: 20, textAlign: 'center', marginBottom: 10 },
  question: { color: Color.White, fontSize: 16, textAlign: 'center', marginVertical: 10 },
  line: { color: Color.White, fontSize: 16, marginVertical: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch', marginTop: 30 },
  // At least 44 by 44 to take a finger in the dark; the links look as before.
  linkBox: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  link16: { color: Color.White, fontSize: 16, textDecorationLine: 'underline' },
  link20: { color: Color.White, fontSize: 20, textDecorationLine: 'underline' },
  bold: { fontWeight: 'bold' },
});
