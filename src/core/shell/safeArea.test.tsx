/*
 * Checks how insets are added to a view's own style, and that the header bar grows by the top
 * inset without squeezing its row. Each test draws inside a provider given fixed insets, then
 * compares the flattened style of the drawn element with worked-out lengths.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HeaderBar } from './HeaderBar';
import { type Edge, type InsetMode, SafeView } from './safeArea';

const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 };
const SIDEWAYS = { top: 0, right: 59, bottom: 21, left: 59 };

/**
 * Insets handed over as initial metrics are there at the first render, so no native measuring is
 * needed. The frame stays upright even for the sideways insets.
 */
function Phone({ insets, children }: { insets: typeof NOTCH; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      {children}
    </SafeAreaProvider>
  );
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

describe('a view kept clear of the insets', () => {
  // The nearest shorthand wins before the inset is added: `paddingVertical` 8 beats `padding` 4,
  // giving 8 + 47 = 55 and 8 + 34 = 42. An edge without a length of its own starts from 0, so the
  // sideways bottom is 0 + 21.
  it.each<[string, typeof NOTCH, readonly Edge[], InsetMode, ViewStyle, ViewStyle]>([
    [
      'grows its own padding, shorthands included',
      NOTCH,
      ['top', 'bottom'],
      'padding',
      { padding: 4, paddingVertical: 8 },
      { paddingTop: 55, paddingBottom: 42 },
    ],
    [
      'grows a margin, leaving edges it was not asked for',
      NOTCH,
      ['bottom'],
      'margin',
      { marginTop: 25, marginBottom: 10 },
      { marginTop: 25, marginBottom: 44 },
    ],
    [
      'moves a floating control up from its bottom offset',
      NOTCH,
      ['bottom'],
      'position',
      { position: 'absolute', bottom: 10 },
      { bottom: 44 },
    ],
    [
      'keeps clear of a notch at either side when turned',
      SIDEWAYS,
      ['right', 'bottom', 'left'],
      'padding',
      { paddingHorizontal: 12 },
      { paddingLeft: 71, paddingRight: 71, paddingBottom: 21 },
    ],
  ])('%s', (_, insets, edges, mode, own, expected) => {
    render(
      <Phone insets={insets}>
        <SafeView edges={edges} mode={mode} style={own} testID="box" />
      </Phone>,
    );
    // Compares the listed keys only, as the flattened style still holds the shorthands it was
    // given.
    expect(flat('box')).toMatchObject(expected);
  });

  it('without insets keeps the very style it was given', () => {
    const own = StyleSheet.create({ box: { paddingTop: 8 } }).box;
    render(
      <Phone insets={{ top: 0, right: 0, bottom: 0, left: 0 }}>
        <SafeView edges={['top', 'bottom']} style={own} testID="box" />
      </Phone>,
    );
    // Identity, not equality: with no inset above 0 the style is passed through, with no new array
    // around it.
    expect(screen.getByTestId('box').props.style).toBe(own);
  });
});

describe('the header bar', () => {
  const drawn = (insets: typeof NOTCH) => {
    const view = render(
      <Phone insets={insets}>
        <HeaderBar title="My Tickets" left={<Text>Home</Text>} />
      </Phone>,
    );
    const bar = screen.getByTestId('header-bar');
    // Relies on the row being the bar's first child.
    const row = bar.children[0] as { props: { style: unknown } };
    const out = {
      padding: flat('header-bar').paddingTop,
      rowHeight: (StyleSheet.flatten(row.props.style as ViewStyle) as ViewStyle).height,
    };
    // Both lengths are read before this, while the bar is still mounted.
    view.unmount();
    return out;
  };

  it('reaches up under the status bar with its ground while its row keeps its height below it', () => {
    const plain = drawn({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(plain.padding).toBeUndefined();
    // The 47 goes wholly into the bar's padding, so the row must measure the same as without
    // insets.
    expect(drawn(NOTCH)).toEqual({ padding: 47, rowHeight: plain.rowHeight });
  });
});
