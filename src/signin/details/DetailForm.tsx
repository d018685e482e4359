import { View } from 'react-native';

import type { LoginViewProps } from '../loginTypes';

export function DetailForm(_props: LoginViewProps) {
  return <View testID="DetailForm" />;
}
