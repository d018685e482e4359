import { View } from 'react-native';

import type { LoginViewProps } from '../loginTypes';

export function FbCompleteForm(_props: LoginViewProps) {
  return <View testID="FbCompleteForm" />;
}
