// The onboarding forms arrive in one file, fetched the first time the flow shows one of them: the start
// path carries only the sign-in form. The flow's waiting view stands in while they arrive.
import { type ComponentType, createElement } from 'react';

import { LoadFailed, lateView, loadable } from '../core/shell';
import type { LoginViewProps } from './loginTypes';
import { WaitingView } from './WaitingView';

type Forms = typeof import('./onboardingForms');
const forms = () => import('./onboardingForms');
const form = (name: keyof Forms): ComponentType<LoginViewProps> =>
  lateView(
    loadable(() => forms().then((m) => m[name] as ComponentType<LoginViewProps>)),
    (failed) => (failed ? createElement(LoadFailed, { onRetry: failed.retry }) : createElement(WaitingView)),
  );

export const DetailForm = form('DetailForm');
export const FbCompleteForm = form('FbCompleteForm');
export const ForgetPasswordForm = form('ForgetPasswordForm');
export const GenreSelectForm = form('GenreSelectForm');
export const CodeConfirmationSuccess = form('CodeConfirmationSuccess');
export const ConfirmationView = form('ConfirmationView');
export const RegisterForm = form('RegisterForm');
