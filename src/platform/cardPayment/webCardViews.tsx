// The browser's card form views, fetched once a checkout may need them (index.web.tsx): with a
// publishable key, the provider's Stripe.js card element in the sheet and its `createToken`; without
// one, the test-mode form. The pure entry point loads Stripe.js only when a form with a key is first
// opened, so a build without a key never fetches it.
import type { Stripe, StripeCardElement } from '@stripe/stripe-js';
import { loadStripe } from '@stripe/stripe-js/pure';
import { createElement, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { makeCardPaymentHost } from './CardFormHost';
import { SheetButton, sheetStyles } from './CardSheet';
import { type CardFormController, closedResult, type OpenCardForm } from './cardFormController';
import { readTokenReply } from './tokenReply';

let stripeOnce: { key: string; stripe: Promise<Stripe | null> } | null = null;
function stripeFor(key: string): Promise<Stripe | null> {
  if (!stripeOnce || stripeOnce.key !== key) stripeOnce = { key, stripe: loadStripe(key, { locale: 'de' }) };
  return stripeOnce.stripe;
}

function StripeJsCardForm({ form, publishableKey }: { form: OpenCardForm; publishableKey: string }) {
  const mountPoint = useRef<HTMLDivElement | null>(null);
  const ready = useRef<{ stripe: Stripe; card: StripeCardElement } | null>(null);
  const running = useRef(false);
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(true);
  const { email, accentColor } = form.options;

  useEffect(() => {
    let live = true;
    let card: StripeCardElement | null = null;
    stripeFor(publishableKey).then(
      (stripe) => {
        if (!live) return;
        if (!stripe || !mountPoint.current) {
          form.settle({ error: { code: 'stripe_unavailable', message: 'Stripe.js could not be loaded.' } });
          return;
        }
        card = stripe.elements({ locale: 'de' }).create('card', { hidePostalCode: true });
        card.on('change', (e) => setProblem(e.error?.message ?? ''));
        card.mount(mountPoint.current);
        ready.current = { stripe, card };
        setBusy(false);
      },
      (e: unknown) => {
        if (live) form.settle({ error: { code: 'stripe_unavailable', message: String(e) } });
      },
    );
    return () => {
      live = false;
      card?.destroy();
      ready.current = null;
    };
  }, [form, publishableKey]);

  const pay = async () => {
    const r = ready.current;
    if (!r || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      form.settle(readTokenReply(await r.stripe.createToken(r.card), 'card_error'));
    } catch (e) {
      form.settle({ error: { code: 'card_error', message: String(e) } });
    }
  };

  return (
    <View>
      <Text style={sheetStyles.label}>E-Mail</Text>
      <Text style={sheetStyles.note}>{email}</Text>
      <Text style={sheetStyles.label}>Karte</Text>
      <View style={sheetStyles.input}>
        {createElement('div', { ref: mountPoint, style: { minHeight: 24, paddingTop: 4 } })}
      </View>
      {problem !== '' && (
        <Text role="alert" style={sheetStyles.problem}>
          {problem}
        </Text>
      )}
      <View style={sheetStyles.buttons}>
        <SheetButton title="Abbrechen" color={accentColor} onPress={() => form.settle(closedResult)} />
        <SheetButton title="Bezahlen" color={accentColor} filled busy={busy} onPress={() => void pay()} />
      </View>
    </View>
  );
}

/** The host that draws the open form's sheet, for the one controller of the app. */
export const makeWebCardHost = (controller: CardFormController) =>
  makeCardPaymentHost(controller, StripeJsCardForm);
