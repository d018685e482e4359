import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { Color } from '../Color';
import type { ScreenProps } from '../nav/useNavigation';
import { BackgroundWrapper } from './BackgroundWrapper';

const logo = require('../../app/images/app_logo.png');

// Held for the whole run of the app, not per screen: the hand-over happens at most once per launch.
let handedOver = false;

export function resetSplashHandOverForTests(): void {
  handedOver = false;
}

export function SplashScreen({ navigation }: ScreenProps) {
  useEffect(() => {
    // A stored record with a truthy `session` once kept the app on the splash for good; nothing else
    // leaves this screen, so it hands over in every case. The hand-over waits for the splash to have
    // been drawn once, so the launch never flashes straight past it.
    if (handedOver) return;
    const frame = requestAnimationFrame(() => {
      if (handedOver) return;
      handedOver = true;
      navigation.reset('LoginScreen');
    });
    return () => cancelAnimationFrame(frame);
  }, [navigation]);

  return (
    <BackgroundWrapper testID="splash">
      <View style={styles.center} role="main">
        <Image source={logo} style={styles.logo} resizeMode="contain" testID="splash-logo" />
        <View style={styles.band}>
          <ActivityIndicator size="large" color={Color.White} testID="splash-spinner" />
        </View>
      </View>
    </BackgroundWrapper>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 220, height: 220 },
  band: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    backgroundColor: Color.Black,
    paddingVertical: 8,
  },
});
