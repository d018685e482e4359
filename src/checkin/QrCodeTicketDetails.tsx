import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useStore } from 'react-redux';

import { Color, Shade } from '../core/Color';
import { requestCheckIn, requestTicketInfo, ApiError } from '../core/api';
import type { ScreenProps } from '../core/nav';
import { BackgroundWrapper } from '../core/shell';
import { type RootState, updateEvt, useAppDispatch, useAppSelector } from '../core/store';
import { LoadingIndicator } from '../signin/kit';
import * as Msg from './messages';
import { isFixed, nextDoorStep } from './doorStep';
import { type Ticket, isGuestList, readCheckIn, readTicketInfo } from './scannedTicket';

const homeIcon = require('../app/images/home_icon.png');
const ticketIcon = require('../app/images/ticket_icon.png');

const CODE = /^[A-Za-z0-9]+$/;

export function QrCodeTicketDetails({ navigation, route }: ScreenProps<'QrCodeTicketDetails'>) {
  const qrCode = typeof route.params?.qrCode === 'string' ? route.params.qrCode : '';
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const fixedName = useAppSelector((s) => s.evt.name);
  // On tablets and desktop browsers the texts and links keep a phone's width, centred.
  const { width } = useWindowDimensions();
  const area = [styles.area, { paddingHorizontal: Math.max(30, (width - 480) / 2 + 30) }];

  const [ticket, setTicket] = useState<Ticket | null>(null);
  const [loading, setLoading] = useState(true);

  const mounted = useRef(true);
  const started = useRef(false);
  const checkingIn = useRef(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const goToScanner = useCallback(() => navigation.reset('QrScanner'), [navigation]);
  const goToMsg = useCallback(
    (msg: string, err: boolean) => navigation.reset('QrCodeTicketDetailsScreens', { msg, err }),
    [navigation],
  );

  const userCheckIn = useCallback(
    async (confirm: boolean, scanned: Ticket) => {
      // One request per ticket: a second press while the first runs could be refused after the
      // first one's success and show a red verdict for an admitted guest.
      if (checkingIn.current) return;
      checkingIn.current = true;
      let outcome;
      try {
        outcome = readCheckIn(await requestCheckIn(qrCode, confirm, store.getState().user));
      } catch (e) {
        // A check-in that ran out of time may still have gone through; a rescan shows the truth.
        const timedOut = e instanceof ApiError && e.kind === 'timeout';
        if (mounted.current) goToMsg(timedOut ? Msg.noReply : Msg.checkInFailed, true);
        return;
      }
      if (!mounted.current) return;
      switch (outcome.kind) {
        case 'refused':
          return goToMsg(Msg.checkInRefused, true);
        case 'success':
          dispatch(updateEvt(outcome.evt));
          return goToMsg(Msg.checkedIn(outcome.uuid ?? scanned.uuid), false);
        case 'unreadable':
          return goToMsg(Msg.checkInFailed, true);
        case 'other':
          // Nothing to go on and no control to leave the screen: say so instead of waiting forever.
          return goToMsg(Msg.noReply, true);
      }
    },
    [qrCode, store, dispatch, goToMsg],
  );

  const showTicket = useCallback((t: Ticket) => {
    setTicket(t);
    setLoading(false);
  }, []);

  // Asked before the scanner's camera has been taken down: the guest waits for the reply, not for that.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!CODE.test(qrCode)) {
      goToMsg(Msg.badCode(qrCode), true);
      return;
    }
    void (async () => {
      let info;
      try {
        info = readTicketInfo(await requestTicketInfo(qrCode, store.getState().user));
      } catch {
        if (mounted.current) goToMsg(Msg.noReply, true);
        return;
      }
      if (!mounted.current) return;
      if (info.kind === 'rejected') return goToMsg(Msg.rejectedTicket(info.messages), true);
      // Neither a refusal nor a ticket: the loading view would have no way out.
      if (info.kind === 'empty') return goToMsg(Msg.noReply, true);
      const t = info.ticket;
      const step = nextDoorStep(t, store.getState().evt);
      if (step.kind === 'show') return showTicket(t);
      if (step.kind === 'refuse') return goToMsg(step.msg, true);
      void userCheckIn(false, t);
    })();
  }, [qrCode, store, goToMsg, showTicket, userCheckIn]);

  const confirmEvent = useCallback(() => {
    if (!ticket) return;
    dispatch(
      updateEvt({
        name: ticket.event.name,
        eventid: ticket.event.id,
        scanned: ticket.scanned,
        sold: ticket.sold,
        id: ticket.id,
      }),
    );
    if (ticket.used) return goToMsg(Msg.usedTicketOnConfirming(ticket.uuid, ticket.time), true);
    if (ticket.event.name && !isGuestList(ticket)) void userCheckIn(false, ticket);
  }, [ticket, dispatch, goToMsg, userCheckIn]);

  if (loading || !ticket || (isFixed(fixedName) && !isGuestList(ticket))) {
    return (
      <BackgroundWrapper testID="ticket-loading">
        <View style={styles.center} role="main">
          <LoadingIndicator />
        </View>
      </BackgroundWrapper>
    );
  }

  if (!isFixed(fixedName)) {
    return (
      <View style={area} testID="ticket-confirm-event" role="main">
        <Image source={homeIcon} resizeMode="contain" style={styles.icon} />
        <Text style={styles.title18}>Event einstellen!</Text>
        <Text style={styles.title18}>{ticket.event.name}</Text>
        <Text style={styles.question}>Sind Sie sicher, dass Sie dieses Event einstellen möchten ?</Text>
        <View style={styles.row}>
          <Link testID="ticket-confirm-no" title="Nein" onPress={goToScanner} style={styles.link16} />
          <Link testID="ticket-confirm-yes" title="Ja" onPress={confirmEvent} style={styles.link16} />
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
        <Link testID="ticket-cancel" title="Abbrechen" onPress={goToScanner} style={styles.link20} />
        {!ticket.used && (
          <Link
            testID="ticket-check-in"
            title="Check In"
            onPress={() => void userCheckIn(true, ticket)}
            style={[styles.link20, styles.bold]}
          />
        )}
      </View>
    </View>
  );
}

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
