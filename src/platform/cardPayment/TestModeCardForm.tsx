/*
 * Collects card details in local state and turns them into a result for the waiting checkout
 * through `form.settle`. Number and expiry are reformatted as they are typed, while checking waits
 * until payment is pressed. Entries with problems keep the form open and list them; otherwise the
 * result is worked out from the number. The fields live as long as this mount, so a new opening
 * starts blank apart from the e-mail address.
 */
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { SheetButton, sheetStyles } from './CardSheet';
import { groupCardNumber, slashExpiry, testModeProblems, testModeResult } from './testModeCard';
import { closedResult, type OpenCardForm } from './cardFormController';

/**
 * The form shown where no publishable key is set (development and the tests here). It says on screen
 * that it is a test, sends nothing anywhere, and yields what the provider's test mode would.
 */
export function TestModeCardForm({ form, now = () => new Date() }: { form: OpenCardForm; now?: () => Date }) {
  // The option seeds the field at mount; later changes to the options would not reach it.
  const [email, setEmail] = useState(form.options.email);
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  // Each message is also its React key in the list below, so the texts in one list must differ.
  const [problems, setProblems] = useState<string[]>([]);
  // A ref, not state: it changes at once, so a second press that arrives before the next render
  // already sees it.
  const done = useRef(false);

  const pay = () => {
    if (done.current) return;
    // The clock comes in as a prop, so the expiry check can be run against a fixed date.
    const found = testModeProblems({ number, expiry, cvc }, now());
    // Set even when the list is empty, which clears the messages of an earlier attempt.
    setProblems(found);
    if (found.length > 0) return;
    // Raised after the checks have passed, so a rejected attempt can be corrected and sent again.
    done.current = true;
    // A declined test card ends the form as well: its error goes to the checkout, not into the
    // problem list.
    form.settle(testModeResult(number));
  };

  // The alert area is rendered even without problems, so screen readers already know the live
  // region when messages appear in it.
  return (
    <View>
      <Text style={sheetStyles.note}>
        Testmodus: keine echte Zahlung, es wird nichts gesendet. Testkarte 4242 4242 4242 4242 (abgelehnt:
        4000 0000 0000 0002), ein Ablaufdatum in der Zukunft, ein beliebiger CVC.
      </Text>
      <Text style={sheetStyles.label}>E-Mail</Text>
      <TextInput
        style={sheetStyles.input}
        value={email}
        onChangeText={setEmail}
        aria-label="E-Mail"
        autoComplete="email"
        inputMode="email"
        autoCapitalize="none"
        testID="card-email"
      />
      <Text style={sheetStyles.label}>Karte</Text>
      <TextInput
        style={sheetStyles.input}
        value={number}
        onChangeText={(t) => setNumber(groupCardNumber(t))}
        placeholder="Kartennummer"
        aria-label="Kartennummer"
        autoComplete="cc-number"
        inputMode="numeric"
        maxLength={23}
        testID="card-number"
      />
      <View style={[sheetStyles.row, { marginTop: 10 }]}>
        <View style={sheetStyles.cell}>
          <TextInput
            style={sheetStyles.input}
            value={expiry}
            onChangeText={(t) => setExpiry(slashExpiry(t))}
            placeholder="MM/JJ"
            aria-label="Ablaufdatum MM/JJ"
            autoComplete="cc-exp"
            inputMode="numeric"
            maxLength={7}
            testID="card-expiry"
          />
        </View>
        <View style={sheetStyles.cell}>
          <TextInput
            style={sheetStyles.input}
            value={cvc}
            onChangeText={setCvc}
            placeholder="CVC"
            aria-label="CVC"
            autoComplete="cc-csc"
            inputMode="numeric"
            maxLength={4}
            secureTextEntry
            testID="card-cvc"
          />
        </View>
      </View>
      <View role="alert" aria-live="polite">
        {problems.map((p) => (
          <Text key={p} style={sheetStyles.problem}>
            {p}
          </Text>
        ))}
      </View>
      <View style={sheetStyles.buttons}>
        <SheetButton
          title="Abbrechen"
          color={form.options.accentColor}
          onPress={() => {
            // Shares the flag with payment, so a press on "Bezahlen" that arrives before the sheet
            // is gone does nothing.
            done.current = true;
            // The same result the host gives when the sheet is dismissed, so the checkout need not
            // tell the two ways apart.
            form.settle(closedResult);
          }}
          testID="card-cancel"
        />
        <SheetButton
          title="Bezahlen"
          color={form.options.accentColor}
          filled
          onPress={pay}
          testID="card-pay"
        />
      </View>
    </View>
  );
}
