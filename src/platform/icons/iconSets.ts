// Both glyph sets in one file: the bundler moves whatever two lazily fetched files share into the
// start path, so the sets travel together, apart from every screen.
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
