import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../core/Color';
import type { ScreenProps } from '../core/nav';

const stopIcon = require('../app/images/stop.png');
const successIcon = require('../app/images/success.png');

/** The verdict, readable at arm's length; it stays until it is tapped. */
export function QrCodeTicketDetailsScreens({ navigation, route }: ScreenProps<'QrCodeTicketDetailsScreens'>) {
  const refused = Boolean(route.params?.err);
  const msg = typeof route.params?.msg === 'string' ? route.params.msg : '';
  return (
    <Pressable
      testID={refused ? 'verdict-refused' : 'verdict-success'}
      accessibilityRole="button"
      onPress={() => navigation.reset('QrScanner')}
      style={[styles.screen, { backgroundColor: refused ? '#FF1643' : '#7ED320' }]}
    >
      <Image source={refused ? stopIcon : successIcon} resizeMode="contain" style={styles.icon} />
      <View style={styles.box}>
        <Text style={styles.title}>{refused ? 'Stop!' : 'Erfolg!'}</Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.msg} testID="verdict-msg">
          {msg}
        </Text>
      </View>
      <View style={styles.box}>
        <Text style={styles.hint}>Tippe irgendwo um diese Meldung zu schließen.</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  icon: { width: 80, height: 80, alignSelf: 'center', marginBottom: 16 },
  box: { paddingHorizontal: 40, marginVertical: 6 },
  title: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', color: Color.White },
  msg: { fontSize: 18, textAlign: 'center', color: Color.White },
  hint: { fontStyle: 'italic', fontSize: 18, textAlign: 'center', color: Color.DarkGrey },
});
