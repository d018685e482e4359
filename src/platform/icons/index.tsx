// The same extension as index.web.tsx: the bundler picks a platform file only over one of its own kind.
// Phones carry the glyph sets in their one bundle; each set loads its font when first drawn.
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';

/** Nothing to fetch ahead on phones. */
export function prefetchIcons(): void {}

export function fetchIcons(): void {}
