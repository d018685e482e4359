import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';

import { Color } from '../core/Color';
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
    <Animated.View style={[styles.bar, { opacity }]} role="banner" testID="profile-header">
      <View style={styles.side}>
        <HomeIcon onPress={onHome} color={Color.White} />
      </View>
      <Text style={styles.title} numberOfLines={1}>
        Profil
      </Text>
      <View style={styles.side} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: Platform.OS === 'ios' ? 64 : 56,
    paddingTop: Platform.OS === 'ios' ? 20 : 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Color.FbBlue,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 2, textAlign: 'center', fontWeight: 'bold', fontSize: 17, color: Color.White },
});
