/*
 * Centres a single word on the shared background and makes that word the way back: pressing the
 * text navigates to the Profile route, and the screen draws no other control.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { BackgroundWrapper } from '../core/shell';

export function Imprint({ navigation }: ScreenProps<'Imprint'>) {
  return (
    <BackgroundWrapper testID="imprint">
      <View style={styles.box} role="main">
        <Text style={styles.text} onPress={() => navigation.navigate('Profile')}>
          Impressum
        </Text>
      </View>
    </BackgroundWrapper>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: Color.White, fontSize: 18 },
});
