/*
 * Tells the user that the e-mail address is confirmed and waits for a press on "Weiter". That
 * sends SUBMIT_CONFIRM, which takes the flow from `confirmSuccess` to the details form; the view
 * keeps no state.
 */
import {
  ConfirmationText,
  ConfirmationTextContainer,
  ContentContainer,
  FormButton,
  HeaderLogo,
  TopContainer,
} from '../kit';
import type { LoginViewProps } from '../loginTypes';

export function CodeConfirmationSuccess({ transition }: LoginViewProps) {
  return (
    <TopContainer testID="CodeConfirmationSuccess">
      <HeaderLogo />
      <ContentContainer>
        <ConfirmationTextContainer>
          <ConfirmationText>Du hast Deine E-mail erfolgreich bestatigt.</ConfirmationText>
        </ConfirmationTextContainer>
        <FormButton
          testID="confirm-success-next"
          title="Weiter"
          width="100%"
          onPress={() => transition({ type: 'SUBMIT_CONFIRM' })}
        />
      </ContentContainer>
    </TopContainer>
  );
}
