import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Color, Shade } from '../core/Color';
import type { ScreenProps } from '../core/nav';
import { BOTTOM_EDGES, DarkBackground, TOP_EDGES, useInsetStyle } from '../core/shell';
import { ticketsForgotten } from '../core/offline';
import { logoutUser, useAppDispatch, useAppSelector } from '../core/store';
import { FontAwesome } from '../platform/icons';
import { doorSession } from './doorSession';

const settingsIcon = require('../../assets/images/dashboard/settings.png');
const qrIcon = require('../../assets/images/dashboard/qrcode.png');

interface Tile {
  title: string;
  icon: ReactNode;
  testID: string;
  onPress: () => void;
}

/**
 * Reads `styles`, which is declared further down; that works because it runs at render, after the
 * module has loaded.
 */
const picture = (source: number) => <Image source={source} resizeMode="contain" style={styles.icon} />;

/**
 * The staff dashboard. Its logout forgets only the user: the event fixed at the door stays. The guest
 * screens' home controls lead here too; for an account the backend marks as no door staff the scanner
 * would be a dead end, so its second tile leads back to the feed instead.
 */
export function Home({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const guest = useAppSelector((s) => s.user.is_staff === false);
  // The picture fills the screen; the tiles start below the status bar and scroll clear of the home indicator.
  const scroll = useInsetStyle(styles.scroll, TOP_EDGES, 'margin');
  const grid = useInsetStyle(styles.grid, BOTTOM_EDGES);
  const tiles: Tile[] = [
    {
      title: 'Logout',
      icon: picture(settingsIcon),
      testID: 'home-logout',
      onPress: () => {
        doorSession.end();
        dispatch(logoutUser());
        // The login form is the sign that the device is clean: it shows once the tickets are gone.
        void ticketsForgotten().then(() => navigation.reset('LoginScreen'));
      },
    },
    guest
      ? {
          title: 'Events',
          icon: (
            <View style={[styles.icon, styles.glyph]} aria-hidden>
              <FontAwesome name="calendar" size={56} color={Color.White} />
            </View>
          ),
          testID: 'home-events',
          onPress: () => navigation.reset('Search'),
        }
      : {
          title: 'Qr Scanner',
          icon: picture(qrIcon),
          testID: 'home-scanner',
          onPress: () => navigation.navigate('QrScanner'),
        },
  ];
  return (
    <DarkBackground testID="home">
      <ScrollView contentContainerStyle={grid} style={scroll} role="main">
        {tiles.map((t) => (
          <Pressable
            key={t.title}
            testID={t.testID}
            accessibilityRole="button"
            accessibilityLabel={t.title}
            onPress={t.onPress}
            style={styles.cell}
          >
            <View style={styles.panel}>
              {t.icon}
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

/**
 * A cell is a third of the row, so the two tiles leave the last third empty. The glyph shares the
 * 70 by 80 icon box, which keeps both panels equally high.
 */
const styles = StyleSheet.create({
  scroll: { marginTop: 25 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.333%', padding: 6 },
  panel: { backgroundColor: Shade.WhiteVeil, alignItems: 'center', paddingTop: 10, borderRadius: 4 },
  icon: { width: 70, height: 80 },
  glyph: { alignItems: 'center', justifyContent: 'center' },
  titleBox: { height: 40, justifyContent: 'center' },
  title: { color: Color.White, textAlign: 'center' },
});
