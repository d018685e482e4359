/*
 * Asks for an e-mail address and passes it to the flow as FORGETPW_SUBMIT, or leaves through
 * FORGETPW_CANCEL. The address lives in the component's state; the request and its checks run
 * elsewhere and report back through error and loading. While loading is set, the cancel button is
 * disabled so the form is not left in the middle of a request.
 */
import { useState } from 'react';

import { Color } from '../../core/Color';
import {
  BottomContainer,
  ContentContainer,
  FormButton,
  FormInput,
  HeaderLogo,
  HeadlineOrErrors,
  logoBottom,
  TopContainer,
} from '../kit';
import type { LoginViewProps } from '../loginTypes';

export function ForgetPasswordForm({
  transition,
  error,
  loading = false,
  setTopInputOffset,
}: LoginViewProps) {
  // null until the first edit, then the lower-cased text. Both null and '' are submitted as they
  // are and refused by handleForgetpw.
  const [email, setEmail] = useState<string | null>(null);

  return (
    <TopContainer testID="ForgetPasswordForm">
      <HeaderLogo onLayout={(e) => setTopInputOffset?.(logoBottom(e))} />
      <HeadlineOrErrors headline="PASSWORT VERGESSEN!" error={error} />
      <ContentContainer>
        <FormInput
          testID="forgetpw-email"
          placeholder="E-Mail"
          keyboardType="email-address"
          autoCapitalize="none"
          value={email ?? ''}
          onChangeText={(text) => setEmail(text.toLowerCase())}
        />
      </ContentContainer>
      <BottomContainer>
        <FormButton
          testID="forgetpw-submit"
          title="Passwort zurücksetzenn"
          width="100%"
          loading={loading}
          onPress={() => transition({ type: 'FORGETPW_SUBMIT', forgetpw_email: email })}
        />
        <FormButton
          testID="forgetpw-cancel"
          title="Zurück"
          width="100%"
          color={Color.Purple}
          disabled={loading}
          onPress={() => transition({ type: 'FORGETPW_CANCEL' })}
        />
      </BottomContainer>
    </TopContainer>
  );
}
