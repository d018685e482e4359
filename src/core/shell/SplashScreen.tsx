import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';

import { firstViewShown } from '../../platform/firstView';
import { Color } from '../Color';
import type { ScreenProps } from '../nav/useNavigation';
import { BackgroundWrapper } from './BackgroundWrapper';
import { useInsetStyle } from './safeArea';

const logo = require('../../../assets/images/app_logo.png');

// Held for the whole run of the app, not per screen: the hand-over happens at most once per launch.
let handedOver = false;

// A browser draws the logo only once its file is in, which a start bundle that runs quickly can beat:
// there the splash waits for it (preloaded from the page head, it is there at once), never longer than
// the limit. Phones draw the bundled picture with the first frame.
const WAITS_FOR_LOGO = Platform.OS === 'web';
const LOGO_LIMIT_MS = 1000;

// The logo is decoded as soon as this module runs, during the start: by the time the splash shows, the
// picture is usually ready, and then the splash draws it in its first frame instead of waiting for its
// own load (a fetch from the memory cache, a decode and the turns between them, which held a signed-in
// guest's feed back by tens of milliseconds at 4x slowed CPU). Under the page's drawn sign-in form the
// splash is skipped, and its logo is not needed.
let logoReady = !WAITS_FOR_LOGO;
if (WAITS_FOR_LOGO && typeof logo?.uri === 'string' && !firstViewShown())
  Image.prefetch(logo.uri).then(
    () => {
      logoReady = true;
    },
    () => {},
  );

export function resetSplashHandOverForTests(): void {
  handedOver = false;
}

export function SplashScreen({ navigation }: ScreenProps) {
  const [logoIn, setLogoIn] = useState(logoReady);
  useEffect(() => {
    if (logoIn) return;
    const limit = setTimeout(() => setLogoIn(true), LOGO_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [logoIn]);
  useEffect(() => {
    // A stored record with a truthy `session` once kept the app on the splash for good; nothing else
    // leaves this screen, so it hands over in every case. The hand-over waits for the splash to have
    // been drawn once, so the launch never flashes straight past it.
    if (handedOver || !logoIn) return;
    const frame = requestAnimationFrame(() => {
      if (handedOver) return;
      handedOver = true;
      navigation.reset('LoginScreen');
    });
    return () => cancelAnimationFrame(frame);
  }, [navigation, logoIn]);

  return (
    <BackgroundWrapper testID="splash">
      <View style={styles.center} role="main">
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          testID="splash-logo"
          onLoad={() => setLogoIn(true)}
          onError={() => setLogoIn(true)}
        />
        <View style={useInsetStyle(styles.band, ['bottom'], 'position')}>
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
