import type RealFontAwesome from '@expo/vector-icons/FontAwesome';
import type RealMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { lateView, loadable } from '../late';
import { sharedStyle } from '../sharedStyle';

type Sets = typeof import('./iconSets');

// The glyph sets' code and fonts come with the first screen that draws a glyph, not with the start.
let asked = false;
const sets = loadable<Sets>(() => {
  asked = true;
  return import('./iconSets').catch((e: unknown) => {
    // Asked again by the next glyph drawn, once the network is back.
    asked = false;
    throw e;
  });
});

// The bundler's form for a file fetched ahead without running it (see app/screenLoaders.web.ts).
declare function __prefetchImport(path: string): void;

/** Fetches the glyph sets' file without running it: the start of the page is no time for that. */
export function fetchIcons(): void {
  if (!asked) __prefetchImport('./iconSets');
}

/** Starts fetching the glyph sets, for a screen that will likely open next. */
export function prefetchIcons(): void {
  sets.load().catch(() => {});
}

function lazySet<P extends { size?: number; style?: unknown }>(pick: (s: Sets) => ComponentType<P>) {
  const glyph = loadable(() => {
    const ready = sets.get();
    return ready ? pick(ready) : sets.load().then(pick);
  });
  // Holds the glyph's place, so nothing moves when it arrives.
  return lateView<P>(glyph, (_failed, { size = 12 }) => (
    <View style={[styles.place, sharedStyle({ width: size, height: size })]} aria-hidden />
  ));
}

export const FontAwesome = lazySet<ComponentProps<typeof RealFontAwesome>>((s) => s.FontAwesome);
export const MaterialIcons = lazySet<ComponentProps<typeof RealMaterialIcons>>((s) => s.MaterialIcons);

const styles = StyleSheet.create({ place: { flexShrink: 0 } });
