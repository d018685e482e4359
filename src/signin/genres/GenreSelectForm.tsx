import { View } from 'react-native';

import type { LoginViewProps } from '../loginTypes';

export function GenreSelectForm(_props: LoginViewProps) {
  return <View testID="GenreSelectForm" />;
}
