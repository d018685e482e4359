// Glyph sets load their font after the first drawing, which tests see as a stray state update; a
// plain text with the glyph's name is all a test needs to read.
import { Text } from 'react-native';

function glyph(set: string) {
  function Glyph({ name, testID }: { name: string; testID?: string }) {
    return <Text testID={testID ?? `icon-${name}`}>{`${set}:${name}`}</Text>;
  }
  return Glyph;
}

export const MaterialIcons = glyph('MaterialIcons');
export const FontAwesome = glyph('FontAwesome');
