import { MaterialIcons } from '../platform/icons';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { type PurchaseOrder, buyTicket as requestPurchase } from '../core/api';
import { Color, Shade } from '../core/Color';
import { type ScreenProps, holdLeaving, keepPending } from '../core/nav';
import { BOTTOM_EDGES, TOP_EDGES, useInsetStyle } from '../core/shell';
import { ApiBaseUrl } from '../core/settings';
import { useScreenTask } from '../core/tasks';
import { type CardFormResult, cardPayment } from '../platform/cardPayment';
import { PaymentWebView } from '../platform/webView';
import { approvalPage } from '../platform/approvalPage';
import { FormButton } from '../signin/kit';
import { completedCheckout, noteCompletedCheckout } from './payment/completedCheckouts';
import { returnFor, returnedState } from './payment/approvalReturn';
import { overviewLines } from './payment/overview';
import {
  type PaymentEffect,
  type PaymentEvent,
  type PaymentMethod,
  type PaymentState,
  initialPaymentState,
  step,
} from './payment/paymentFlow';
import {
  PURCHASE_WAIT_MS,
  type PaypalOutcome,
  type PurchaseOutcome,
  noReply,
  readPaypal,
  readPurchase,
} from './payment/purchaseReplies';
import { type ReturnKind, returnKind } from './payment/returnAddress';
import { useOnTop, useUser } from './screenHooks';

const paypalLogo: ImageSourcePropType = require('../../assets/images/Payment/Paypal.png');
const cardLogo: ImageSourcePropType = require('../../assets/images/Payment/CreditCard.png');

const NOTICE_MS = 700;

// A purchase request runs to its end even once its reply is no longer wanted; the guest's wait for it
// is the screen's own (`PURCHASE_WAIT_MS`), which gives up waiting but never the request.
const PURCHASE_REQUEST = { letFinish: true };

/** The checkout: a payment method, the purchase by card or PayPal, and the order overview. */
export function Payment({ navigation, route }: ScreenProps<'Payment'>) {
  const { selectedTicket, name } = route.params;
  const onTop = useOnTop(route.key);
  const user = useUser();
  // Opened at the return from the approval page (browser): the purchase kept for this checkout.
  const [returning] = useState(() => returnFor(route.params, user().id));
  const [state, setState] = useState<PaymentState>(() => {
    const bought = completedCheckout(route.params);
    // Reopened after it completed (the browser's forward): the overview, never a second purchase.
    if (bought) return { ...initialPaymentState, showOverView: true, boughtTicket: bought, showModal: false };
    return returning ? returnedState(returning.pending) : initialPaymentState;
  });
  const content = useInsetStyle(styles.content, BOTTOM_EDGES);
  // The sheet's bar with "Schließen" starts below the status bar.
  const sheet = useInsetStyle(styles.sheet, TOP_EDGES, 'margin');
  // The step reads the state as it is at the event, not as last drawn: two presses within one frame
  // must see each other, or both would send a request.
  const current = useRef(state);
  // Leaving the screen aborts the card form's signal, which closes the form as a cancel; its result
  // and every reply that still arrives afterwards are dropped. The purchase requests are never
  // aborted: once sent, the backend may be moving money, and only their reply can tell.
  const cardForm = useScreenTask<CardFormResult>();
  const paypal = useScreenTask<PaypalOutcome>(PURCHASE_REQUEST);
  const purchase = useScreenTask<PurchaseOutcome>(PURCHASE_REQUEST);

  const run = (effect: PaymentEffect) => {
    switch (effect.kind) {
      case 'openCardForm':
        cardForm.run(
          (signal) =>
            cardPayment.openCardForm({ email: user().email ?? '', accentColor: Color.TaveloButton }, signal),
          {
            onDone: (result) => send({ type: 'cardForm', result }),
            onFailed: (_reason, e) =>
              send({
                type: 'cardForm',
                result: {
                  error: { code: 'card_form_failed', message: e instanceof Error ? e.message : String(e) },
                },
              }),
          },
        );
        return;
      case 'createPaypal':
        paypal.run(
          async () =>
            readPaypal(
              await requestPurchase({ ticket_id: selectedTicket.id, payment_method: 'paypal' }, user()),
            ),
          {
            onDone: (outcome) =>
              send({ type: 'paypalCreated', outcome, redirect: approvalPage.mode === 'redirect' }),
            onFailed: () => send({ type: 'paypalCreated', outcome: noReply }),
          },
        );
        return;
      case 'buy': {
        const { attempt } = effect;
        const ticket_id = selectedTicket.id;
        const order: PurchaseOrder =
          effect.method === 'stripe'
            ? { ticket_id, payment_method: 'stripe', card_token: effect.cardToken }
            : { ticket_id, payment_method: 'paypal' };
        purchase.run(async () => readPurchase(await requestPurchase(order, user())), {
          onDone: (outcome) => {
            settleReturn(outcome);
            send({ type: 'purchased', attempt, outcome });
          },
          // No reply: whether it went through is not known, so what is kept stays "completing".
          onFailed: () => send({ type: 'purchased', attempt, outcome: noReply }),
        });
        return;
      }
      case 'leaveForApproval':
        keepPending({
          v: 1,
          userId: user().id as number,
          eventId: route.params.eventId,
          name,
          selectedTicket,
          paymentId: effect.paymentId,
          state: 'approving',
        });
        approvalPage.leaveFor(effect.url);
        return;
      case 'logCardFailure':
        console.warn('Problem entering credit card payment details:', effect.error);
        return;
    }
  };

  const send = (event: PaymentEvent) => {
    const { state: next, effect } = step(current.current, event);
    if (next !== current.current) {
      if (next.showOverView && next.boughtTicket && !current.current.showOverView)
        noteCompletedCheckout(route.params, next.boughtTicket);
      current.current = next;
      setState(next);
    }
    if (effect) run(effect);
  };

  // What the completion of a returned purchase ended with stays kept: a reload of the return address
  // shows it again and sends nothing.
  const settleReturn = (outcome: PurchaseOutcome) => {
    if (!returning || effectSent.current !== 'completing') return;
    effectSent.current = 'settled';
    keepPending(
      outcome.kind === 'bought'
        ? { ...returning.pending, state: 'done', ticket: { ...outcome.ticket } }
        : { ...returning.pending, state: 'failed', errMsg: outcome.errMsg },
    );
  };
  const effectSent = useRef<'none' | 'completing' | 'settled'>('none');
  useEffect(() => {
    if (!returning || returning.pending.state !== 'approving' || effectSent.current !== 'none') return;
    // Marked before the request goes: a reload meanwhile finds it completing and sends nothing.
    effectSent.current = 'completing';
    keepPending({ ...returning.pending, state: returning.back.kind === 'cancel' ? 'failed' : 'completing' });
    if (returning.back.kind === 'cancel') effectSent.current = 'settled';
    send({ type: 'approvalReturned', kind: returning.back.kind });
    // Once, for the screen opened at the return.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While money may be moving the guest stays here, until the reply comes or the wait runs out; no
  // request is sent again by itself.
  useEffect(() => {
    if (!state.purchasing) return;
    const release = holdLeaving();
    const wait = setTimeout(() => send({ type: 'waitedOut', attempt: state.attempt }), PURCHASE_WAIT_MS);
    return () => {
      clearTimeout(wait);
      release();
    };
    // `send` reads only refs; one wait per purchase request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.purchasing, state.attempt]);

  useEffect(() => {
    if (!state.showOverView) return;
    const handleHiddingModal = setTimeout(() => send({ type: 'noticeTimer' }), NOTICE_MS);
    return () => clearTimeout(handleHiddingModal);
    // `send` reads only refs; the timer belongs to the overview's first showing alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.showOverView]);

  if (state.showOverView) {
    return <OrderOverview state={state} onMyTickets={() => onTop() && navigation.navigate('MyTickets')} />;
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={content} role="main">
      <Modal
        visible={state.showWebView}
        transparent
        animationType="none"
        onRequestClose={() => send({ type: 'leaveSheet' })}
        aria-label="PayPal"
      >
        <View style={styles.backdrop}>
          {/* The sheet takes the focus when it opens, before the page in it can: on the web, keys
              typed in a page of the frame stay in that page, and Escape must reach the sheet. */}
          <View style={sheet} focusable testID="paypal-sheet">
            <View style={styles.sheetBar}>
              <Pressable
                onPress={() => send({ type: 'leaveSheet' })}
                role="button"
                aria-disabled={state.loading}
                accessibilityState={{ disabled: state.loading }}
                style={[styles.close, state.loading && styles.closeOff]}
                testID="paypal-close"
              >
                <Text style={styles.closeText}>Schließen</Text>
              </Pressable>
            </View>
            {state.redirectUrl !== null && (
              <PaypalPage
                key={state.sheet}
                sheet={state.sheet}
                url={state.redirectUrl}
                onReturn={(kind, sheet) => send({ type: 'returned', kind, sheet })}
              />
            )}
          </View>
        </View>
      </Modal>
      <View style={styles.order} testID="payment-order">
        <Text style={styles.orderName}>{name}</Text>
        <Text style={styles.line}>{`${selectedTicket.category} Ticket`}</Text>
        <Text style={styles.line}>{`Preis: ${selectedTicket.price}€`}</Text>
      </View>
      <Text style={styles.heading} role="heading">
        Zahlungsmethode auswählen!
      </Text>
      {state.error && (
        <Text style={styles.error} role="alert" testID="payment-error">
          {state.errMsg}
        </Text>
      )}
      <View role="radiogroup" aria-label="Zahlungsmethode" style={styles.rows}>
        <MethodRow
          method="paypal"
          label=" PayPal"
          logo={paypalLogo}
          state={state}
          onPress={() => send({ type: 'choose', method: 'paypal' })}
        />
        <MethodRow
          method="stripe"
          label="Kreditkarte"
          logo={cardLogo}
          state={state}
          onPress={() => send({ type: 'choose', method: 'stripe' })}
        />
      </View>
      <FormButton
        title="Kaufen"
        disabled={state.paymentMethod === null}
        loading={state.loading}
        onPress={() => send({ type: 'press' })}
        testID="payment-buy"
      />
    </ScrollView>
  );
}

/** PayPal's page in the sheet; every report names its sheet, so a late one of a closed sheet does nothing. */
function PaypalPage({
  sheet,
  url,
  onReturn,
}: {
  sheet: number;
  url: string;
  onReturn: (kind: ReturnKind, sheet: number) => void;
}) {
  return (
    <PaymentWebView
      url={url}
      onAddressChange={(address) => {
        const kind = returnKind(address, ApiBaseUrl);
        if (kind) onReturn(kind, sheet);
      }}
      loadingLogo={paypalLogo}
      testID="paypal-web-view"
    />
  );
}

function MethodRow({
  method,
  label,
  logo,
  state,
  onPress,
}: {
  method: PaymentMethod;
  label: string;
  logo: ImageSourcePropType;
  state: PaymentState;
  onPress: () => void;
}) {
  const checked = state.paymentMethod === method;
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={checked}
      accessibilityLabel={label.trim()}
      style={styles.row}
      testID={`payment-method-${method}`}
    >
      <MaterialIcons
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={30}
        color={Color.MidGrey}
      />
      <Text style={styles.label}>{label}</Text>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

function OrderOverview({ state, onMyTickets }: { state: PaymentState; onMyTickets: () => void }) {
  const lines = overviewLines(state.boughtTicket ?? { event: {} });
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={useInsetStyle(styles.overview, BOTTOM_EDGES)}
      role="main"
      testID="order-overview"
    >
      <Modal visible={state.showModal} transparent animationType="fade" aria-labelledby="thank-you-text">
        <View style={[styles.backdrop, styles.centred]}>
          <View style={styles.notice} role="alert" testID="thank-you-notice">
            <Text style={styles.noticeText} nativeID="thank-you-text">
              Vielen Dank für den Erwerb Ihres Tickets!
            </Text>
          </View>
        </View>
      </Modal>
      <Text style={styles.heading} role="heading">
        Bestellübersicht
      </Text>
      <View style={styles.separator} />
      <Text style={styles.line}>{lines.ticket}</Text>
      <Text style={styles.line}>{lines.event}</Text>
      <Text style={styles.line}>{lines.price}</Text>
      <FormButton title="Meine Tickets" onPress={onMyTickets} testID="payment-my-tickets" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.White },
  // The rows stay readable on a tablet instead of spanning its whole width.
  content: { padding: 16, alignItems: 'center', width: '100%', maxWidth: 640, alignSelf: 'center' },
  overview: {
    padding: 16,
    alignItems: 'center',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    flexGrow: 1,
  },
  heading: { fontWeight: 'bold', fontSize: 18, color: Color.Black, marginVertical: 12, textAlign: 'center' },
  error: { color: Color.Red, marginBottom: 8, textAlign: 'center' },
  rows: { alignSelf: 'stretch', marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.LightGrey,
  },
  label: { flex: 1, flexShrink: 1, fontSize: 16, color: Color.Black, marginLeft: 8 },
  logo: { height: 40, width: 80 },
  backdrop: { flex: 1, backgroundColor: Shade.SheetBackdrop },
  centred: { alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, marginTop: 40, backgroundColor: Color.White, overflow: 'hidden' },
  sheetBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.MidGrey,
  },
  close: { minHeight: 44, minWidth: 44, paddingHorizontal: 16, justifyContent: 'center' },
  closeOff: { opacity: 0.5 },
  closeText: { fontSize: 16, fontWeight: 'bold', color: Color.Black },
  order: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 4 },
  orderName: { fontWeight: 'bold', fontSize: 18, color: Color.Black, marginBottom: 6, textAlign: 'center' },
  notice: {
    width: 300,
    maxWidth: '90%',
    height: 200,
    backgroundColor: Color.White,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    borderRadius: 4,
  },
  noticeText: { fontWeight: 'bold', color: Color.TaveloButton, fontSize: 17, textAlign: 'center' },
  separator: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: Color.MidGrey,
    marginBottom: 12,
  },
  line: { fontSize: 16, color: Color.Black, marginBottom: 8, textAlign: 'center' },
});
