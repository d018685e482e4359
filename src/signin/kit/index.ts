// The views every sign-in form is built from; the check-in, event, ticket and profile screens reuse
// the buttons, the light input, the busy indicator, the failed-load line and the gradient.
export { FormButton, type FormButtonProps } from './FormButton';
export { LargeButton, type LargeButtonProps } from './LargeButton';
export { FormInput, LoginInput, type FormInputProps } from './FormInput';
export { HeaderLogo, logoBottom, type HeaderLogoProps } from './HeaderLogo';
export { LoadingIndicator, type LoadingIndicatorProps } from './LoadingIndicator';
export {
  LOAD_FAILED_TEXT,
  LoadFailed,
  NOT_FOUND_TEXT,
  RETRY_TITLE,
  type LoadFailedProps,
} from './LoadFailed';
export { DimmedSheet, type DimmedSheetProps } from './DimmedSheet';
export { TransparentGradient, type TransparentGradientProps } from './TransparentGradient';
export {
  BottomContainer,
  ConfirmationTextContainer,
  ContentContainer,
  ErrorContainer,
  MainContainer,
  TopContainer,
  Wrapper,
  type BottomContainerProps,
  type MainContainerProps,
} from './containers';
export { ConfirmationText, ErrorText, Headline, TCClickText, TCText, Text } from './texts';
export { HeadlineOrErrors, type HeadlineOrErrorsProps } from './HeadlineOrErrors';
