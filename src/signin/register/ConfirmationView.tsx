import { View } from 'react-native';

import type { LoginViewProps } from '../loginTypes';

export function ConfirmationView(_props: LoginViewProps) {
  return <View testID="ConfirmationView" />;
}
