import { StyleSheet } from 'react-native';

const made = new Map<string, object>();

/**
 * The one style object made for these values. react-native-web turns a style made by
 * `StyleSheet.create` into class names once and reuses them; a style literal made during render is
 * converted again every time it draws (its colours parsed, its shadows and offsets rewritten), and a
 * feed card drawing a few of those pays for it on every card. For styles whose values come from
 * props, from a small set of values (a button's colour, a glyph's size).
 */
export function sharedStyle<T extends object>(style: T): T {
  const key = JSON.stringify(style);
  let found = made.get(key);
  if (!found) {
    found = StyleSheet.create({ style }).style;
    made.set(key, found);
  }
  return found as T;
}
