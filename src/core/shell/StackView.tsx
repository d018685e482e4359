// Phones draw the store's stack as the platform's own: react-native-screens turns each route into a
// native screen, so pushes and pops get the platform's transitions, iOS its swipe back. The store stays
// the one truth: the native side only reports what the person did, and a dismissal it reports becomes
// the same back action as the back key.
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { useLeavingHeld } from '../nav/leaveHold';
import { type StackRoute, back } from '../nav/navState';
import type { AppStore } from '../store/createAppStore';
import { BackgroundWrapper } from './BackgroundWrapper';
import type { StackViewProps } from './stackViewTypes';

// The screens draw their own header bars, as in the browser.
const HEADER_OFF = { hidden: true } as const;

/**
 * How many routes to pop when the native stack reports `count` screens dismissed from the one with
 * `key`: none when that route has left the stack already (the back key or a reset got there first).
 */
export function backsForDismissal(stack: readonly StackRoute[], key: string, count: number): number {
  const at = stack.findIndex((r) => r.key === key);
  if (at < 1) return 0;
  const keep = Math.max(at - Math.max(count, 1) + 1, 1);
  return stack.length - keep;
}

export function StackView({ routes, renderScreen }: StackViewProps) {
  const store = useStore() as AppStore;
  const held = useLeavingHeld();
  const depth = routes.length;

  // Read at the event, not at the last drawing: the report may come after the stack moved on.
  const onDismissed = useCallback(
    (key: string, count: number) => {
      // The native stack has already let go of the screen: the store follows, even should a hold have
      // begun during the gesture, since a store that kept it would show one screen and hold another.
      for (let n = backsForDismissal(store.getState().nav.routes, key, count); n > 0; n--) {
        store.dispatch(back());
      }
    },
    [store],
  );

  return (
    <ScreenStack style={styles.full}>
      {routes.map((r, i) => {
        const top = i === depth - 1;
        return (
          <ScreenStackItem
            key={r.key}
            screenId={r.key}
            activityState={2}
            headerConfig={HEADER_OFF}
            // The first route only ever comes by a reset, which replaces the whole stack and shows at
            // once (a verdict at the door must not slide in); every route above it is pushed and popped.
            stackAnimation={i === 0 ? 'none' : 'default'}
            replaceAnimation="push"
            // Covered screens keep their state but stop redrawing; the one just below the top stays
            // live, since a swipe back shows it while the finger moves.
            freezeOnBlur
            shouldFreeze={i < depth - 2}
            // A held leave switches the gesture off, and should one begin all the same the native
            // stack cancels it and keeps the screen.
            gestureEnabled={i > 0 && !held}
            preventNativeDismiss={held}
            hideKeyboardOnSwipe
            onDismissed={(e) => onDismissed(r.key, e.nativeEvent.dismissCount)}
            style={StyleSheet.absoluteFill}
          >
            {/* The app's picture behind every screen, so a screen sliding over another never shows it through. */}
            <BackgroundWrapper>
              <View
                style={styles.full}
                pointerEvents={top ? 'auto' : 'none'}
                accessibilityElementsHidden={!top}
                importantForAccessibility={top ? 'auto' : 'no-hide-descendants'}
                testID={`route-${r.routeName}`}
              >
                {renderScreen(r, i)}
              </View>
            </BackgroundWrapper>
          </ScreenStackItem>
        );
      })}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1 },
});
