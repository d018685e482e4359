import { useState } from 'react';
import { Platform, ScrollView, StyleSheet } from 'react-native';

import { Color } from '../../core/Color';
import type { RegistrationFields } from '../../core/api';
import type { UserRecord } from '../../core/store';
import {
  BottomContainer,
  FormButton,
  FormInput,
  HeaderLogo,
  HeadlineOrErrors,
  LargeButton,
  logoBottom,
  TopContainer,
} from '../kit';
import type { LoginViewProps } from '../loginTypes';

type Field = keyof RegistrationFields;

const emptyRecord: RegistrationFields = {
  first_name: null,
  last_name: null,
  email: null,
  password: null,
  password2: null,
};

/** How far each field lifts the lower block on Android while the keyboard is open. */
const fields: { field: Field; placeholder: string; lift: number; secure?: boolean; email?: boolean }[] = [
  { field: 'first_name', placeholder: 'VORNAME', lift: 150 },
  { field: 'last_name', placeholder: 'NACHNAME', lift: 120 },
  { field: 'email', placeholder: 'E-MAIL', lift: 80, email: true },
  { field: 'password', placeholder: 'PASSWORT', lift: 20, secure: true },
  { field: 'password2', placeholder: 'PASSWORT WIEDERHOLEN', lift: 20, secure: true },
];

/** The lower block's lift: none with the keyboard closed, a fixed one on iOS, the focused field's elsewhere. */
export function registerBottom(
  keyboardOpen: boolean,
  bottomOffset: number,
  os: string = Platform.OS,
): number {
  if (!keyboardOpen) return 0;
  return os === 'ios' ? 100 : -bottomOffset;
}

export function RegisterForm({
  transition,
  error,
  loading = false,
  setTopInputOffset,
  keyboardOpen = false,
}: LoginViewProps) {
  const [user, setUser] = useState<RegistrationFields>(emptyRecord);
  const [bottomOffset, setBottomOffset] = useState(0);

  return (
    <TopContainer testID="RegisterForm">
      {/* On a small phone the logo, the title and the five fields do not fit: the form scrolls
          instead of pushing its fields up over the title. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <HeaderLogo fitTop={!!error} onLayout={(e) => setTopInputOffset?.(logoBottom(e))} />
        <HeadlineOrErrors headline="REGISTRIEREN" error={error} />
        <BottomContainer
          bottom={registerBottom(keyboardOpen, bottomOffset)}
          testID="register-bottom"
          style={styles.bottom}
        >
          {fields.map(({ field, placeholder, lift, secure, email }) => (
            <FormInput
              key={field}
              testID={`register-${field}`}
              placeholder={placeholder}
              secureTextEntry={secure}
              keyboardType={email ? 'email-address' : 'default'}
              autoCapitalize={email ? 'none' : undefined}
              value={user[field] ?? ''}
              onFocus={() => setBottomOffset(lift)}
              onChangeText={(text) => setUser((u) => ({ ...u, [field]: text }))}
              style={styles.field}
            />
          ))}
          <LargeButton
            testID="register-submit"
            title="Kostenlos Registrieren"
            loading={loading}
            style={styles.submit}
            // The record travels as typed: untouched fields stay null.
            onPress={() =>
              transition({ type: 'REGISTER_SUBMIT', user: { ...user } as unknown as UserRecord })
            }
          />
          <FormButton
            testID="register-cancel"
            title="Zurück"
            color={Color.Purple}
            width="100%"
            disabled={loading}
            onPress={() => transition({ type: 'REGISTER_CANCEL' })}
          />
        </BottomContainer>
      </ScrollView>
    </TopContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { width: '100%', flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', paddingBottom: 10 },
  // Grows into free room (fields at the bottom, as before) but never shrinks below its fields.
  bottom: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', marginTop: 10 },
  field: { marginBottom: 10 },
  submit: { marginTop: 10 },
});
