import { type ReactNode, useMemo, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';
import {
  type EdgeInsets,
  type Metrics,
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

export type Edge = keyof EdgeInsets;

export const ALL_EDGES: readonly Edge[] = ['top', 'right', 'bottom', 'left'];
/** A bar along the top: clear of the status bar and, turned sideways, of the notch at either end. */
export const TOP_EDGES: readonly Edge[] = ['top', 'right', 'left'];
/** Buttons along the bottom: clear of the home indicator and, turned sideways, of the notch. */
export const BOTTOM_EDGES: readonly Edge[] = ['bottom', 'right', 'left'];

/**
 * The browser has no window metrics before its first layout; read from the page's CSS at once, the
 * first drawing already keeps clear of a notch instead of moving a frame later.
 */
function browserMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const css = getComputedStyle(probe);
  const px = (v: string) => parseInt(v, 10) || 0;
  const insets = {
    top: px(css.paddingTop),
    right: px(css.paddingRight),
    bottom: px(css.paddingBottom),
    left: px(css.paddingLeft),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

/** Tells every view below how far the status bar, notch and home indicator reach into the screen. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics] = useState(() => (Platform.OS === 'web' ? browserMetrics() : initialWindowMetrics));
  // The app fills the screen and no more: a toast waiting beside it (wider than a 320 px phone) adds
  // no width to the page.
  return (
    <SafeAreaProvider initialMetrics={metrics} style={styles.root}>
      {children}
    </SafeAreaProvider>
  );
}

/** The insets of the named edges, 0 for the others. */
export function useInsets(edges: readonly Edge[] = ALL_EDGES): EdgeInsets {
  const all = useSafeAreaInsets();
  const top = edges.includes('top') ? all.top : 0;
  const right = edges.includes('right') ? all.right : 0;
  const bottom = edges.includes('bottom') ? all.bottom : 0;
  const left = edges.includes('left') ? all.left : 0;
  return useMemo(() => ({ top, right, bottom, left }), [top, right, bottom, left]);
}

const NAMES = {
  padding: { top: 'paddingTop', right: 'paddingRight', bottom: 'paddingBottom', left: 'paddingLeft' },
  margin: { top: 'marginTop', right: 'marginRight', bottom: 'marginBottom', left: 'marginLeft' },
  position: { top: 'top', right: 'right', bottom: 'bottom', left: 'left' },
} as const;

export type InsetMode = keyof typeof NAMES;

/** The style's own length for one edge, as React Native resolves the shorthands. */
function ownLength(flat: Record<string, unknown>, mode: InsetMode, edge: Edge): number {
  const keys: string[] = [NAMES[mode][edge]];
  if (mode !== 'position')
    keys.push(`${mode}${edge === 'left' || edge === 'right' ? 'Horizontal' : 'Vertical'}`, mode);
  for (const k of keys) if (typeof flat[k] === 'number') return flat[k];
  return 0;
}

/**
 * The style's own padding (or margin, or position) on the named edges, grown by the insets there:
 * without insets the box looks exactly as its style says.
 */
export function useInsetStyle(
  style: StyleProp<ViewStyle>,
  edges: readonly Edge[],
  mode: InsetMode = 'padding',
): StyleProp<ViewStyle> {
  const insets = useInsets(edges);
  return useMemo(() => {
    const sides = ALL_EDGES.filter((e) => insets[e] > 0);
    if (sides.length === 0) return style;
    const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
    const grown: Record<string, number> = {};
    for (const e of sides) grown[NAMES[mode][e]] = ownLength(flat, mode, e) + insets[e];
    return [style, grown];
  }, [style, insets, mode]);
}

const styles = StyleSheet.create({ root: { overflow: 'hidden' } });

export interface SafeViewProps extends ViewProps {
  /** The edges whose insets this view keeps its content clear of. */
  edges: readonly Edge[];
  /** Padding keeps the view's own ground under the insets; margin moves the whole view clear of them. */
  mode?: InsetMode;
}

/** A view that keeps its content clear of the insets of the named edges. */
export function SafeView({ edges, mode = 'padding', style, ...rest }: SafeViewProps) {
  return <View {...rest} style={useInsetStyle(style, edges, mode)} />;
}
