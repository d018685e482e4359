import { View } from 'react-native';

import type { LoginViewProps } from '../loginTypes';

export function RegisterForm(_props: LoginViewProps) {
  return <View testID="RegisterForm" />;
}
