import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Color, Shade } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { DarkBackground } from '../core/shell';
import { logoutUser, useAppDispatch } from '../core/store';
import { doorSession } from './doorSession';

const settingsIcon = require('../app/images/dashboard/settings.png');
const qrIcon = require('../app/images/dashboard/qrcode.png');

interface Tile {
  title: string;
  icon: number;
  testID: string;
  onPress: () => void;
}

/** The staff dashboard. Its logout forgets only the user: the event fixed at the door stays. */
export function Home({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const tiles: Tile[] = [
    {
      title: 'Logout',
      icon: settingsIcon,
      testID: 'home-logout',
      onPress: () => {
        doorSession.end();
        dispatch(logoutUser());
        navigation.reset('LoginScreen');
      },
    },
    {
      title: 'Qr Scanner',
      icon: qrIcon,
      testID: 'home-scanner',
      onPress: () => navigation.navigate('QrScanner'),
    },
  ];
  return (
    <DarkBackground testID="home">
      <ScrollView contentContainerStyle={styles.grid} style={styles.scroll} role="main">
        {tiles.map((t) => (
          <Pressable
            key={t.title}
            testID={t.testID}
            accessibilityRole="button"
            onPress={t.onPress}
            style={styles.cell}
          >
            <View style={styles.panel}>
              <Image source={t.icon} resizeMode="contain" style={styles.icon} />
              <View style={styles.titleBox}>
                <Text style={styles.title}>{t.title}</Text>
              </View>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </DarkBackground>
  );
}

const styles = StyleSheet.create({
  scroll: { marginTop: 25 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', padding: 6 },
  panel: { backgroundColor: Shade.WhiteVeil, alignItems: 'center', paddingTop: 10, borderRadius: 4 },
  icon: { width: 70, height: 80 },
  titleBox: { height: 40, justifyContent: 'center' },
  title: { color: Color.White, textAlign: 'center' },
});
