import type RealFontAwesome from '@expo/vector-icons/FontAwesome';
import type RealMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

type Sets = typeof import('./iconSets');

// The glyph sets' code and fonts come with the first screen that draws a glyph, not with the start.
let sets: Sets | null = null;
let pending: Promise<Sets> | null = null;
function load(): Promise<Sets> {
  if (sets) return Promise.resolve(sets);
  pending ??= import('./iconSets').then(
    (m) => (sets = m),
    (e: unknown) => {
      // Asked again by the next glyph drawn, once the network is back.
      pending = null;
      throw e;
    },
  );
  return pending;
}

// The bundler's form for a file fetched ahead without running it (see app/screenLoaders.web.ts).
declare function __prefetchImport(path: string): void;

/** Fetches the glyph sets' file without running it: the start of the page is no time for that. */
export function fetchIcons(): void {
  if (!sets && !pending) __prefetchImport('./iconSets');
}

/** Starts fetching the glyph sets, for a screen that will likely open next. */
export function prefetchIcons(): void {
  load().catch(() => {});
}

function lazySet<P extends { size?: number; style?: unknown }>(pick: (s: Sets) => ComponentType<P>) {
  return function Glyph(props: P) {
    const [ready, setReady] = useState(sets !== null);
    useEffect(() => {
      if (ready) return;
      let open = true;
      load().then(
        () => open && setReady(true),
        () => {},
      );
      return () => {
        open = false;
      };
    }, [ready]);
    if (ready && sets) {
      const Set = pick(sets);
      return <Set {...props} />;
    }
    // Holds the glyph's place, so nothing moves when it arrives.
    const size = props.size ?? 12;
    return <View style={[styles.place, { width: size, height: size }]} aria-hidden />;
  };
}

export const FontAwesome = lazySet<ComponentProps<typeof RealFontAwesome>>((s) => s.FontAwesome);
export const MaterialIcons = lazySet<ComponentProps<typeof RealMaterialIcons>>((s) => s.MaterialIcons);

const styles = StyleSheet.create({ place: { flexShrink: 0 } });
