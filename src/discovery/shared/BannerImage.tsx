import { Image, StyleSheet } from 'react-native';

import type { BannerImageProps } from './bannerImageTypes';

export type { BannerImageProps };

/** A picture over the full width, covering its box and cut at the edges. */
export function BannerImage({ url, height = 110, testID }: BannerImageProps) {
  return (
    <Image
      source={url ? { uri: url } : undefined}
      resizeMode="cover"
      style={[styles.banner, { height }]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ banner: { width: '100%' } });
