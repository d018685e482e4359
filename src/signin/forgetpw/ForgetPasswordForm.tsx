import { View } from 'react-native';

import type { LoginViewProps } from '../loginTypes';

export function ForgetPasswordForm(_props: LoginViewProps) {
  return <View testID="ForgetPasswordForm" />;
}
