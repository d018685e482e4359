/*
 * Asks for postcode, gender and birthday and hands them to the sign-in flow as one DETAILS_NEXT
 * event. What is typed or chosen lives in local state until the button is pressed; the flow
 * answers through the error and loading props. The birthday is kept as three separate parts,
 * picked in a TimeModal each, and becomes a text only on submit. The form does not check the input
 * itself: a missing or impossible date is sent as an empty string.
 */
import { MaterialIcons } from '../../platform/icons';
import { useState } from 'react';
import { Pressable, Text as NativeText, StyleSheet, View } from 'react-native';

import { Color } from '../../core/Color';
import type { UserRecord } from '../../core/store';
import { FormButton, FormInput, HeaderLogo, HeadlineOrErrors, logoBottom, Text, TopContainer } from '../kit';
import type { LoginViewProps } from '../loginTypes';
import { type MonthName, Months } from '../../core/dates';
import { type BirthdayParts, birthdayText, Days, Years } from './birthdayText';
import { type BirthdayPart, TimeModal } from './TimeModal';

/**
 * These labels are both the text on screen and the value that is sent, so rewording one changes
 * the request too.
 */
const genders = ['Männlich', 'Weiblich'] as const;
type Gender = (typeof genders)[number];

const placeholders: Record<BirthdayPart, string> = { tag: 'Tag', monat: 'Monat', year: 'Jahr' };
/**
 * The state with no sheet open. Its keys are a part name followed by "Modal", which toggle relies
 * on when it builds them.
 */
const closed = { tagModal: false, monatModal: false, yearModal: false };

export function DetailForm({ transition, error, loading = false, setTopInputOffset }: LoginViewProps) {
  // Starts without any part; a box shows its placeholder until its own part is set.
  const [birthdate, setBirthdate] = useState<BirthdayParts>({});
  const [zip, setZip] = useState('');
  // One option is preselected, so a gender is sent even if the user touches neither radio button.
  const [gender, setGender] = useState<Gender>('Männlich');
  const [sheets, setSheets] = useState(closed);

  // Builds on closed rather than on the old state, so at most one sheet is open. With the day
  // sheet open, pressing the month box gives tagModal false and monatModal true; pressing the day
  // box again turns its own flag off.
  const toggle = (part: BirthdayPart) =>
    setSheets((s) => ({ ...closed, [`${part}Modal`]: !s[`${part}Modal`] }));

  // Replaces one part and keeps the other two, then closes the sheet, so a pressed row needs no
  // further confirmation.
  const choose = (part: BirthdayPart, value: string | number) => {
    setBirthdate((b) => ({ ...b, [part]: value }));
    setSheets(closed);
  };

  // The sheet flags travel in the record beside the answers, all false unless a sheet is still
  // open. Day 7, Oktober and 1994 are sent as birthdate 1994-10-07.
  const submit = () => {
    const user = { zip, gender, ...sheets, birthdate: birthdayText(birthdate) } as UserRecord;
    transition({ type: 'DETAILS_NEXT', user });
  };

  // Turns the three flags into the one part whose sheet is drawn, or null for none. toggle never
  // sets two, so the order of the tests does not decide anything.
  const open: BirthdayPart | null = sheets.tagModal
    ? 'tag'
    : sheets.monatModal
      ? 'monat'
      : sheets.yearModal
        ? 'year'
        : null;

  return (
    <TopContainer testID="DetailForm">
      <HeaderLogo onLayout={(e) => setTopInputOffset?.(logoBottom(e))} />
      <HeadlineOrErrors headline="DEINE DATEN" error={error} />
      <View style={styles.fields}>
        <FormInput
          testID="details-zip"
          placeholder="PLZ"
          keyboardType="numeric"
          value={zip}
          // A sixth character is refused, so the field keeps the five it had.
          onChangeText={(text) => {
            if (text.length <= 5) setZip(text);
          }}
        />
        <View style={styles.genders}>
          {genders.map((label) => (
            <Pressable
              key={label}
              testID={`details-gender-${label}`}
              role="radio"
              aria-checked={gender === label}
              style={styles.radioRow}
              onPress={() => setGender(label)}
            >
              <MaterialIcons
                name={gender === label ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={Color.White}
              />
              <Text style={styles.radioLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Text>Geburtsdatum</Text>
        <View style={styles.boxes}>
          {(['tag', 'monat', 'year'] as const).map((part) => (
            <Pressable key={part} testID={`details-${part}`} style={styles.box} onPress={() => toggle(part)}>
              <NativeText style={styles.boxText}>{birthdate[part] ?? placeholders[part]}</NativeText>
            </Pressable>
          ))}
        </View>
        {open === 'tag' && (
          <TimeModal
            part="tag"
            value={birthdate.tag}
            list={Days}
            onSelect={choose}
            onClose={() => setSheets(closed)}
          />
        )}
        {open === 'monat' && (
          <TimeModal<MonthName>
            part="monat"
            value={birthdate.monat}
            list={Months}
            onSelect={choose}
            onClose={() => setSheets(closed)}
          />
        )}
        {open === 'year' && (
          <TimeModal
            part="year"
            value={birthdate.year}
            list={Years()}
            onSelect={choose}
            onClose={() => setSheets(closed)}
          />
        )}
        <FormButton
          testID="details-next"
          title="Nachster Schritt"
          width="100%"
          loading={loading}
          onPress={submit}
        />
      </View>
    </TopContainer>
  );
}

const styles = StyleSheet.create({
  fields: { width: '85%', flex: 1, justifyContent: 'center' },
  genders: { marginVertical: 15 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  radioLabel: { marginLeft: 10 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, marginBottom: 20 },
  box: {
    flex: 1,
    marginHorizontal: 3,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: Color.White,
    borderRadius: 4,
    alignItems: 'center',
  },
  boxText: { color: Color.White, fontSize: 16 },
});
