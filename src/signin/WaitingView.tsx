import { ContentContainer, HeaderLogo, LoadingIndicator } from './kit';

/** Shown while the flow has nothing to ask: before the first-show routing and after the sign-in. */
export function WaitingView() {
  return (
    <ContentContainer testID="WaitingView" style={{ alignSelf: 'center' }}>
      <HeaderLogo />
      <LoadingIndicator />
    </ContentContainer>
  );
}
