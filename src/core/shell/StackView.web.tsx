// The browser draws the stack itself: every route stays mounted, only the top one is shown, and the
// browser's history (useHistorySync) stands in for the phones' gestures.
import { StyleSheet, View } from 'react-native';

import type { StackViewProps } from './stackViewTypes';

export function StackView({ routes, renderScreen }: StackViewProps) {
  return (
    <>
      {routes.map((r, i) => {
        const visible = i === routes.length - 1;
        return (
          // Covered screens stay mounted (the feed keeps listening under the details); only the top one shows.
          <View
            key={r.key}
            style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
            pointerEvents={visible ? 'auto' : 'none'}
            accessibilityElementsHidden={!visible}
            importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
            testID={`route-${r.routeName}`}
            {...({ dataSet: { visible: visible ? 'true' : 'false' } } as object)}
          >
            {renderScreen(r, i)}
          </View>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
