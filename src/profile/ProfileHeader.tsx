import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { Color } from '../core/Color';
import { HeaderBar } from '../core/shell';
import { HomeIcon } from '../discovery';

/** The profile's own bar: home on the left, the title; it fades in where it stands instead of sliding. */
export function ProfileHeader({ onHome }: { onHome: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Phones fade on the native side; browsers have no native driver.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 300,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <HeaderBar
        dark
        title="Profil"
        testID="profile-header"
        left={<HomeIcon onPress={onHome} color={Color.White} />}
      />
    </Animated.View>
  );
}
