// Phones: the provider's SDK. Its key goes to `StripeProvider`, mounted once by the shell through
// `CardPaymentHost`; the card is typed into the SDK's own card field in a sheet and turned into a token
// with `createToken`. The older SDK's SMS autofill option has no counterpart in this one, so there is
// nothing to switch off. Tokens carry no e-mail address: the guest's address is shown in the sheet as
// the billing contact but is not part of the token.
import { CardField, StripeProvider, createToken } from '@stripe/stripe-react-native';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { makeCardPaymentHost } from './CardFormHost';
import { SheetButton, sheetStyles } from './CardSheet';
import { closedResult, createCardFormController, type OpenCardForm } from './cardFormController';
import { readTokenReply } from './tokenReply';
import type { CardPaymentModule } from './types';

const controller = createCardFormController();

function NativeCardForm({ form }: { form: OpenCardForm; publishableKey: string }) {
  const [complete, setComplete] = useState(false);
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const { email, accentColor } = form.options;

  const pay = async () => {
    if (running.current) return;
    if (!complete) {
      setProblem('Bitte die Kartendaten vollständig eingeben.');
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      form.settle(readTokenReply(await createToken({ type: 'Card' }), 'Failed'));
    } catch (e) {
      form.settle({ error: { code: 'Failed', message: String(e) } });
    }
  };

  return (
    <View>
      <Text style={sheetStyles.label}>E-Mail</Text>
      <Text style={sheetStyles.note}>{email}</Text>
      <CardField
        postalCodeEnabled={false}
        placeholders={{ number: 'Kartennummer', expiration: 'MM/JJ', cvc: 'CVC' }}
        cardStyle={{
          textColor: '#222222',
          placeholderColor: '#888888',
          borderColor: '#b2bec3',
          borderWidth: 1,
        }}
        style={{ height: 50, marginVertical: 10 }}
        onCardChange={(card) => {
          setComplete(card.complete);
          setProblem('');
        }}
        accessibilityLabel="Kartendaten"
        testID="card-field"
      />
      {problem !== '' && (
        <Text role="alert" style={sheetStyles.problem}>
          {problem}
        </Text>
      )}
      <View style={sheetStyles.buttons}>
        <SheetButton
          title="Abbrechen"
          color={accentColor}
          disabled={busy}
          onPress={() => form.settle(closedResult)}
          testID="card-cancel"
        />
        <SheetButton
          title="Bezahlen"
          color={accentColor}
          filled
          busy={busy}
          onPress={() => void pay()}
          testID="card-pay"
        />
      </View>
    </View>
  );
}

function Provider({ publishableKey }: { publishableKey: string }) {
  // Around nothing: the SDK is set up globally, and the card field needs no context of it.
  return publishableKey ? (
    <StripeProvider publishableKey={publishableKey}>
      <></>
    </StripeProvider>
  ) : null;
}

export const CardPaymentHost = makeCardPaymentHost(controller, NativeCardForm, Provider);
export const cardPayment = {
  configure: controller.configure,
  openCardForm: controller.openCardForm,
};

export const cardPaymentModule = { cardPayment, CardPaymentHost } satisfies CardPaymentModule;
export { CARD_FORM_CLOSED } from './types';
export type { CardFormOptions, CardFormResult, CardPayment } from './types';
