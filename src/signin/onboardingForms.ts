// The onboarding forms, which the sign-in flow shows after the sign-in form (see onboardingViews).
export { DetailForm } from './details/DetailForm';
export { FbCompleteForm } from './fbcomplete/FbCompleteForm';
export { ForgetPasswordForm } from './forgetpw/ForgetPasswordForm';
export { GenreSelectForm } from './genres/GenreSelectForm';
export { CodeConfirmationSuccess } from './register/CodeConfirmationSuccess';
export { ConfirmationView } from './register/ConfirmationView';
export { RegisterForm } from './register/RegisterForm';
