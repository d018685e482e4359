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
          // Covered screens stay mounted (the feed keeps listening under the details); only the top one
          // shows. They stay laid out too, only unseen: a screen taken out of the layout tells its lists
          // they have no height, and the feed's list, told so, forgets which cards stand at its scroll
          // position and shows the guest coming back an empty stretch or the first cards.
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
  // A style of the browser's own, which react-native-web passes through.
  hidden: { visibility: 'hidden' } as object,
});
