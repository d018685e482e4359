/*
 * Shows the form that completes an account after a Facebook login and lets the user correct names
 * and e-mail. The component edits its own copy of the account record, with the state of the terms
 * box added, and hands the whole copy to the flow in one FBC_SUBMIT event. Checking the fields and
 * sending them happens outside; the outcome comes back through the error and loading props.
 */
import { FontAwesome } from '../../platform/icons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { readText } from '../../core/api';
import { Color } from '../../core/Color';
import { FbCompletionPictureUrl } from '../../core/settings';
import type { UserRecord } from '../../core/store';
import {
  BottomContainer,
  FormButton,
  FormInput,
  HeaderLogo,
  HeadlineOrErrors,
  logoBottom,
  TCClickText,
  TCText,
  TopContainer,
} from '../kit';
import type { LoginViewProps } from '../loginTypes';

export function FbCompleteForm({
  transition,
  error,
  loading = false,
  setTopInputOffset,
  user,
}: LoginViewProps) {
  // The initializer runs on the first render, so a later change of the user prop does not
  // overwrite what was typed. isRCTChecked stands after the spread: the box starts unticked even
  // if the record already carries a true.
  const [record, setRecord] = useState<UserRecord & { isRCTChecked: boolean }>(() => ({
    ...user,
    isRCTChecked: false,
  }));
  // Builds a change handler for one field. Updating from the previous record keeps the other
  // fields, including those with no input here, such as the token the request needs.
  const edit = (field: 'first_name' | 'last_name' | 'email') => (value: string) =>
    setRecord((r) => ({ ...r, [field]: value }));

  return (
    <TopContainer testID="FbCompleteForm">
      <HeaderLogo onLayout={(e) => setTopInputOffset?.(logoBottom(e))} />
      <HeadlineOrErrors headline="MIT FACEBOOK VERKNÜPFEN" error={error} />
      <BottomContainer>
        <Image source={{ uri: FbCompletionPictureUrl }} style={styles.picture} testID="fbc-picture" />
        <View style={styles.row}>
          <FormInput
            testID="fbc-first_name"
            flex={1}
            placeholder="Vorname"
            value={readText(record.first_name) ?? ''}
            onChangeText={edit('first_name')}
            style={styles.left}
          />
          <FormInput
            testID="fbc-last_name"
            flex={1}
            placeholder="Nachname"
            value={readText(record.last_name) ?? ''}
            onChangeText={edit('last_name')}
          />
        </View>
        <FormInput
          testID="fbc-email"
          placeholder="E-Mail"
          keyboardType="email-address"
          value={readText(record.email) ?? ''}
          onChangeText={edit('email')}
        />
        <View style={styles.terms}>
          <Pressable
            testID="fbc-terms"
            role="checkbox"
            aria-checked={record.isRCTChecked}
            onPress={() => setRecord((r) => ({ ...r, isRCTChecked: !r.isRCTChecked }))}
          >
            <FontAwesome
              name={record.isRCTChecked ? 'check-square' : 'square-o'}
              size={24}
              color={Color.White}
            />
          </Pressable>
          <TCText style={styles.sentence}>
            Hiermit akzeptiere ich, ich die
            <TCClickText> AGB&apos;s</TCClickText>
            und <TCClickText>Datenschutz</TCClickText> von Tavelo
          </TCText>
        </View>
        <FormButton
          testID="fbc-submit"
          title="JA, passt!"
          width="100%"
          disabled={!record.isRCTChecked}
          loading={loading}
          onPress={() => {
            // The flag travels inside the record, so the request carries isRCTChecked: true.
            if (record.isRCTChecked) transition({ type: 'FBC_SUBMIT', user: { ...record } });
          }}
        />
      </BottomContainer>
    </TopContainer>
  );
}

/**
 * A radius of 50 is half the 100 edge, which makes the picture round.
 */
const styles = StyleSheet.create({
  picture: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', marginBottom: 10 },
  row: { flexDirection: 'row', width: '100%' },
  left: { marginRight: 10 },
  terms: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  sentence: { flex: 1, marginLeft: 10 },
});
