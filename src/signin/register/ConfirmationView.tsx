import { useEffect, useRef, useState } from 'react';

import type { BackendReply, UserReply } from '../../core/api';
import { Color } from '../../core/Color';
import { useScreenTask } from '../../core/tasks';
import { mailApp } from '../../platform/mailApp';
import {
  ConfirmationText,
  ConfirmationTextContainer,
  ContentContainer,
  FormButton,
  HeaderLogo,
  TopContainer,
} from '../kit';
import type { LoginViewProps } from '../loginTypes';
import {
  cancelConfirmationCheck,
  checkComfirmationState,
  type ConfirmationWatch,
} from './checkComfirmationState';
import { resendEmail } from './resendEmail';

/** Waits for the new address to be confirmed, asking the backend until it is. */
export function ConfirmationView({ user, transition }: LoginViewProps) {
  const { run, retry, busy } = useScreenTask<UserReply>();
  // Every press sends a mail; each answer is shown.
  const resends = useScreenTask<BackendReply>({ replies: 'every', letFinish: true });
  // The props of the latest drawing, so a re-check started earlier still reaches the current flow.
  const latest = useRef({ user, transition });
  useEffect(() => {
    latest.current = { user, transition };
  });

  const [watch] = useState<ConfirmationWatch>(() => ({
    get user() {
      return latest.current.user;
    },
    transition: (event) => latest.current.transition(event),
    checks: { run, retry, busy },
  }));

  useEffect(() => {
    checkComfirmationState(watch);
    // A closed view asks no more.
    return cancelConfirmationCheck;
  }, [watch]);

  return (
    <TopContainer testID="ConfirmationView">
      <HeaderLogo />
      <ContentContainer>
        <ConfirmationTextContainer>
          <ConfirmationText>
            Du hast eine Email erhalten.Bitte gehe in dein Email Programmund bestarigo diese.
          </ConfirmationText>
        </ConfirmationTextContainer>
        <FormButton
          testID="confirm-open-mail"
          title="Email Programm Öffnen"
          width="100%"
          onPress={() => void mailApp.open()}
        />
        <FormButton
          testID="confirm-next"
          title="Weiter"
          width="100%"
          onPress={() => checkComfirmationState(watch)}
        />
        <FormButton
          testID="confirm-resend"
          title="Resend Email"
          width="100%"
          color={Color.Purple}
          onPress={() => resendEmail(latest.current.user, resends)}
        />
      </ContentContainer>
    </TopContainer>
  );
}
