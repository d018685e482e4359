import { useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { ApiError, getTicket as requestTicket, type TicketRecord } from '../core/api';
import { Color } from '../core/Color';
import { useFullBrightness } from '../platform/brightness';
import type { ScreenProps } from '../core/nav';
import { BOTTOM_EDGES, useInsetStyle } from '../core/shell';
import { TaskFailed, useReloadWhenOnline } from '../core/tasks';
import { CalendarButton } from '../discovery';
import { LoadFailed, LoadingIndicator } from '../signin/kit';
import { loadedValue, useUser } from './screenHooks';
import { readStoredTicket, storeTicket, useLoadKeepingCopy, useStoredCopy } from './storedCopy';
import { detailFacts } from './ticketFacts';
import { OfflineLine } from './ticketLoadLines';
import { ReminderSwitch } from './reminder/ReminderSwitch';
import { readOneTicket } from './ticketReplies';

/**
 * One held ticket with the QR code that door staff scan. Each fresh record is kept on the device with
 * its QR picture; when the load fails or gives up, the kept copy is shown with the time it was kept
 * and its code drawn from the kept bytes, else the failed-load line. A ticket the backend does not
 * know is "Nicht gefunden.", with no copy shown.
 */
export function TicketDetails({ route }: ScreenProps<'TicketDetails'>) {
  // Only the id counts: what is shown comes from the reply, however the screen was opened.
  const id = route.params.ticket.id;
  const [enlarged, setEnlarged] = useState(false);
  const user = useUser();
  const stored = useStoredCopy(() => readStoredTicket(user().id, id));
  // The code of a fresh record, drawn from the picture's bytes as loaded with the token and kept.
  const [freshQr, setFreshQr] = useState<{ source: string; dataUrl: string } | null>(null);
  const { load, reason } = useLoadKeepingCopy(
    async (signal) => {
      try {
        return loadedValue(readOneTicket(await requestTicket(id, user(), { signal })));
      } catch (e) {
        if (e instanceof ApiError && e.status === 404) throw new TaskFailed('notFound');
        throw e;
      }
    },
    (ticket) =>
      void storeTicket(user(), ticket)
        .then(() => readStoredTicket(user().id, id))
        .then((kept) => {
          if (kept?.qrDataUrl) setFreshQr({ source: ticket.qrcode ?? '', dataUrl: kept.qrDataUrl });
        })
        .catch(() => undefined),
  );
  const { state } = load;
  const content = useInsetStyle(styles.content, BOTTOM_EDGES);

  // A failure line or a kept copy shows: back online, the ticket loads again by itself.
  useReloadWhenOnline(
    reason !== null && reason !== 'notFound' && state.status !== 'running' && state.status !== 'done',
    load.retry,
  );

  let shown: { ticket: TicketRecord; qrcode?: string; offline?: number } | null = null;
  if (state.status === 'done') {
    const source = state.value.qrcode ?? '';
    // Until this record's picture is in, the one kept before for the same address.
    const qrcode =
      freshQr && freshQr.source === source
        ? freshQr.dataUrl
        : stored?.qrDataUrl && stored.ticket.qrcode === source
          ? stored.qrDataUrl
          : '';
    shown = { ticket: state.value, qrcode };
  } else if (reason !== null && reason !== 'notFound' && reason !== 'signedOut' && stored)
    shown = { ticket: stored.ticket, qrcode: stored.qrDataUrl ?? undefined, offline: stored.storedAt };

  if (!shown) {
    // A session the backend ended is no failure to retry: the app is on its way to the login form.
    const busy =
      reason === null ||
      reason === 'signedOut' ||
      (reason !== 'notFound' && (stored === undefined || state.status === 'running'));
    return (
      <ScrollView style={styles.page} contentContainerStyle={content} role="main">
        {busy ? (
          <LoadingIndicator color={Color.MidGrey} testID="ticket-details-loading" />
        ) : (
          <LoadFailed
            onRetry={load.retry}
            reason={reason}
            color={Color.DarkGrey}
            testID="ticket-details-failed"
          />
        )}
      </ScrollView>
    );
  }
  const f = detailFacts(shown.ticket);
  const ev = shown.ticket.event ?? {};
  // The code comes from the bytes loaded with the token (the address alone shows nothing); a copy kept
  // without them still names the address.
  const qrcode = shown.qrcode ?? f.qrcode;
  return (
    <ScrollView style={styles.page} contentContainerStyle={content} role="main">
      {shown.offline !== undefined && (
        <OfflineLine
          storedAt={shown.offline}
          onRetry={load.retry}
          retrying={state.status === 'running'}
          testID="ticket-details-offline"
        />
      )}
      <View style={styles.card} testID="ticket-details">
        <View style={styles.top}>
          <Image
            source={f.logo ? { uri: f.logo } : undefined}
            resizeMode="contain"
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.name}>{f.name}</Text>
          {typeof ev.id === 'number' && (
            <CalendarButton
              event={{ ...ev, id: ev.id, street: ev.location?.street, city: ev.location?.city }}
              color={Color.DarkGrey}
              testID="ticket-details-calendar"
            />
          )}
        </View>
        <Text style={styles.line}>{`${f.category} Ticket`}</Text>
        <Text style={styles.line}>{`Start: ${f.start} Uhr`}</Text>
        {f.venue !== '' && (
          <Text style={styles.line} testID="ticket-details-venue">
            {f.venue}
          </Text>
        )}
        <Text style={styles.line}>{`Preis: ${f.price}€`}</Text>
        <Pressable
          onPress={() => setEnlarged(true)}
          accessibilityRole="button"
          accessibilityLabel="QR-Code"
          accessibilityHint="Zeigt den QR-Code groß"
          style={styles.qrSmall}
          testID="qr-code"
        >
          <QrPicture url={qrcode} size={70} testID="qr-code-picture" />
        </Pressable>
      </View>
      {typeof user().id === 'number' && (
        <View style={styles.reminder}>
          <ReminderSwitch userId={user().id as number} ticket={shown.ticket} />
        </View>
      )}
      <EnlargedQr
        url={qrcode}
        name={f.name}
        code={f.code}
        visible={enlarged}
        onClose={() => setEnlarged(false)}
      />
    </ScrollView>
  );
}

function QrPicture({ url, size, testID }: { url: string; size: number; testID?: string }) {
  return (
    <Image
      source={url ? { uri: url } : undefined}
      resizeMode="contain"
      style={{ width: size, height: size }}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

/**
 * The code as big as the screen allows, on white: a scanner at arm's length in a dark venue reads a
 * 70-point code badly. The white margin around it is the quiet zone a reader needs. The event's name
 * says which night it admits to, and the code as text is what the door types when the picture will
 * not scan. The back key (Android) and Escape (web) close it through the modal's request to close;
 * "Schließen" is the control a person sees.
 */
function EnlargedQr({
  url,
  name,
  code,
  visible,
  onClose,
}: {
  url: string;
  name: string;
  code: string;
  visible: boolean;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // A door scanner reads a bright screen best, whatever the guest's own brightness.
  useFullBrightness(visible);
  // Room below and above the code for the name, the code text and the button.
  const size = Math.max(280, Math.min(width, height - 200, 520) - 40);
  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType="none"
      onRequestClose={onClose}
      aria-label="QR-Code"
    >
      <View style={styles.full} testID="qr-code-enlarged">
        {name !== '' && (
          <Text style={styles.fullName} role="heading">
            {name}
          </Text>
        )}
        <View style={styles.quietZone}>
          <QrPicture url={url} size={size} testID="qr-code-enlarged-picture" />
        </View>
        {code !== '' && (
          <Text style={styles.code} selectable testID="qr-code-enlarged-code">
            {code}
          </Text>
        )}
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          style={styles.close}
          testID="qr-code-close"
        >
          <Text style={styles.closeText}>Schließen</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.Grey },
  content: { alignItems: 'center', padding: 16 },
  card: {
    width: '100%',
    maxWidth: 600,
    backgroundColor: Color.White,
    borderRadius: 2,
    padding: 16,
    elevation: 4,
    shadowColor: Color.Black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 12,
    marginBottom: 12,
    borderBottomWidth: 1,
    borderBottomColor: Color.Grey,
  },
  logo: { width: 70, height: 70 },
  name: { flex: 1, flexShrink: 1, fontWeight: 'bold', fontSize: 18, color: Color.Black, marginLeft: 12 },
  line: { fontSize: 16, color: Color.DarkGrey, marginBottom: 6 },
  reminder: {
    width: '100%',
    maxWidth: 600,
    backgroundColor: Color.White,
    paddingHorizontal: 16,
    marginTop: 8,
  },
  qrSmall: { width: 70, height: 70, marginTop: 6 },
  full: { flex: 1, backgroundColor: Color.White, alignItems: 'center', justifyContent: 'center' },
  quietZone: { padding: 20, backgroundColor: Color.White },
  fullName: {
    fontWeight: 'bold',
    fontSize: 18,
    color: Color.Black,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  code: { fontSize: 20, letterSpacing: 2, color: Color.Black, fontFamily: 'monospace', marginBottom: 12 },
  close: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Color.Black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 16, fontWeight: 'bold', color: Color.Black },
});
