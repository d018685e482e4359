import { View } from 'react-native';

import type { LoginViewProps } from '../loginTypes';

export function CodeConfirmationSuccess(_props: LoginViewProps) {
  return <View testID="CodeConfirmationSuccess" />;
}
