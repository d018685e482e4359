import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../../core/Color';
import { FormButton, HeaderLogo, HeadlineOrErrors, LoginInput, TopContainer, logoBottom } from '../kit';
import type { LoginEvent, LoginViewProps } from '../loginTypes';

export function LoginForm({
  transition,
  error,
  loading = false,
  setTopInputOffset,
  waiting = false,
}: LoginViewProps) {
  // Kept here, not in the flow, so the typed values stay on screen while a request runs and after it
  // fails. The fields hold their text themselves and the form reads it when sent: a keystroke redraws
  // nothing (on a slow phone a redrawn form made every key late).
  const email = useRef('');
  const password = useRef('');
  // Pressed before the flow runs (its statechart is still on its way): the last press is sent as it starts.
  const held = useRef<LoginEvent | null>(null);
  const send = (event: LoginEvent) => {
    if (waiting) held.current = event;
    else transition(event);
  };
  useEffect(() => {
    const event = held.current;
    if (waiting || !event) return;
    held.current = null;
    transition(event);
  }, [waiting, transition]);
  // Enter in the password field sends the form as the button does, and as little while it runs. The
  // other ways out of the form wait too: a Facebook press or a change of form while the sign-in runs
  // would drop its answer (and a Facebook press there is taken as the token's arrival).
  const submit = () => {
    if (loading) return;
    send({ type: 'LOGIN_SUBMIT', login: { email: email.current, password: password.current } });
  };

  return (
    <TopContainer testID="LoginForm">
      <HeaderLogo onLayout={(e) => setTopInputOffset?.(logoBottom(e))} />
      <HeadlineOrErrors headline="HERZLICH WILLKOMMEN" error={error} />
      <View style={styles.fields}>
        <LoginInput
          onChangeText={(t) => (email.current = t)}
          testID="login-email"
          placeholder="EMAIL"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <LoginInput
          onChangeText={(t) => (password.current = t)}
          testID="login-password"
          placeholder="PASSWORT"
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={submit}
        />
      </View>
      <FormButton testID="login-submit" title="Login" loading={loading} onPress={submit} />
      <View style={styles.links}>
        <Pressable
          testID="login-forgetpw"
          accessibilityRole="link"
          disabled={loading}
          accessibilityState={{ disabled: loading }}
          onPress={() => send({ type: 'CLICK_FORGETPW' })}
        >
          <Text style={[styles.link, loading && styles.linkDisabled]}>Passwort vergessen?</Text>
        </Pressable>
        <Pressable
          testID="login-register"
          accessibilityRole="link"
          disabled={loading}
          accessibilityState={{ disabled: loading }}
          onPress={() => send({ type: 'CLICK_REGISTER' })}
        >
          <Text style={[styles.link, loading && styles.linkDisabled]}>Registrieren</Text>
        </Pressable>
      </View>
      <FormButton
        testID="login-facebook"
        title="Mit Facebook anmelden"
        color={Color.FbBlue}
        width="70%"
        disabled={loading}
        onPress={() => send({ type: 'LOGIN_FB_SUBMIT' })}
      />
    </TopContainer>
  );
}

const styles = StyleSheet.create({
  fields: { width: '85%', marginVertical: 10 },
  links: { width: '85%', flexDirection: 'row', justifyContent: 'space-between', marginVertical: 10 },
  link: { color: Color.TaveloButton, fontSize: 14, textDecorationLine: 'underline' },
  linkDisabled: { opacity: 0.5 },
});
