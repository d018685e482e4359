// The browser's glyph sets: the same glyphs as the phones', from fonts that hold only those the app
// names (scripts/iconFonts.mjs writes them): a first visit fetches and precaches kilobytes, not the
// full fonts. Both in one file, for the reason given in iconSets.ts.
import type RealFontAwesome from '@expo/vector-icons/FontAwesome';
import type RealMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';

import { glyphSet } from './glyphSet';
import glyphMaps from './subset/glyphMaps.json';

export const FontAwesome = glyphSet(
  glyphMaps.FontAwesome,
  'FontAwesomeGlyphs',
  require('./subset/FontAwesome.ttf'),
) as unknown as ComponentType<ComponentProps<typeof RealFontAwesome>>;
export const MaterialIcons = glyphSet(
  glyphMaps.MaterialIcons,
  'MaterialIconsGlyphs',
  require('./subset/MaterialIcons.ttf'),
) as unknown as ComponentType<ComponentProps<typeof RealMaterialIcons>>;
