// The browser's glyph sets: the same glyphs as the phones', from fonts that hold only those the app
// names (scripts/iconFonts.mjs writes them): a first visit fetches and precaches kilobytes, not the
// full fonts. Both in one file, for the reason given in iconSets.ts.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMaps from './subset/glyphMaps.json';

export const FontAwesome = createIconSet(
  glyphMaps.FontAwesome,
  'FontAwesomeGlyphs',
  require('./subset/FontAwesome.ttf'),
);
export const MaterialIcons = createIconSet(
  glyphMaps.MaterialIcons,
  'MaterialIconsGlyphs',
  require('./subset/MaterialIcons.ttf'),
);
