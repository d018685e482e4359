// The browser's glyphs, drawn by a component of our own rather than the icon library's: that one makes
// its size, colour and font a fresh style on every draw, which react-native-web converts anew each
// time, and a feed card draws several glyphs. The same text, font, size and colour.
import * as Font from 'expo-font';
import { memo, useEffect, useState } from 'react';
import { Text, type TextProps } from 'react-native';

import { sharedStyle } from '../sharedStyle';

interface GlyphProps extends TextProps {
  name: string;
  size?: number;
  color?: string;
}

export function glyphSet(map: Record<string, number>, family: string, file: number) {
  const font = { [family]: file };
  // The font's own face, whatever the style passed in says.
  const face = sharedStyle({ fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' } as const);
  function Glyph({ name, size = 12, color = 'black', style, ...props }: GlyphProps) {
    const [loaded, setLoaded] = useState(() => Font.isLoaded(family));
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      // A font that fails to load leaves the glyph's place empty, as the library does.
      Font.loadAsync(font).then(
        () => mounted && setLoaded(true),
        () => {},
      );
      return () => {
        mounted = false;
      };
    }, [loaded]);
    if (!loaded) return <Text />;
    const code = map[name];
    return (
      <Text selectable={false} {...props} style={[sharedStyle({ fontSize: size, color }), style, face]}>
        {code === undefined ? '?' : String.fromCodePoint(code)}
      </Text>
    );
  }
  return memo(Glyph);
}
