import { Image, StyleSheet } from 'react-native';

import type { GenreIconProps } from './genreIconTypes';

/** The genre's picture in the card's round frame. */
export function GenreIcon({ uri, testID }: GenreIconProps) {
  return <Image source={{ uri }} style={styles.icon} testID={testID} />;
}

const styles = StyleSheet.create({ icon: { width: 60, height: 60, borderRadius: 30 } });
