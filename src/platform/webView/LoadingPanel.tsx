/*
 * Covers its parent with an opaque white panel holding a spinner and, if one is given, a logo
 * above it. `accessible` joins the contents into one element, so a screen reader meets a single
 * busy progress bar with one label.
 */
import { ActivityIndicator, Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

/** Stands in the web view's place while its page loads. */
export function LoadingPanel({ logo }: { logo?: ImageSourcePropType }) {
  return (
    <View
      accessible
      style={styles.panel}
      role="progressbar"
      aria-label="Seite wird geladen"
      aria-busy
      testID="web-view-loading"
    >
      {logo !== undefined && <Image source={logo} style={styles.logo} resizeMode="contain" />}
      <ActivityIndicator size="large" color="#636e72" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    gap: 16,
  },
  logo: { width: 160, height: 40 },
});
