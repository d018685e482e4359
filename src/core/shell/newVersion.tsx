// A newer version of the app beside the one this page runs (browser only): the page is never left on
// a version whose files are gone, and a guest is told when a newer one waits.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdates } from '../../platform/serviceWorker';
import { Color } from '../Color';
import { leavingHeld } from '../nav/leaveHold';
import { useAppSelector } from '../store/hooks';

/**
 * Where a screen file failed to load: when a newer version replaced this page's files, the page
 * reloads into it, once, unless money is moving (a purchase holds leaving). Otherwise the failure
 * stays the network's, with its retry.
 */
export function useReloadWhenReplaced(): void {
  useEffect(() => {
    if (!leavingHeld()) void appUpdates.reloadIfReplaced();
  }, []);
}

export const NEW_VERSION = 'Neue Version verfügbar';
export const RELOAD = 'Neu laden';

/**
 * Once a newer version waits, the next change of screen shows the offer to reload into it: never in
 * the middle of a screen, where it would cover what is being typed.
 */
export function NewVersionPrompt() {
  const top = useAppSelector((s) => s.nav.routes[s.nav.routes.length - 1]?.key);
  const [waitingAt, setWaitingAt] = useState<string | null | undefined>(() =>
    appUpdates.isWaiting() ? top : undefined,
  );
  const [shown, setShown] = useState(false);
  useEffect(
    () =>
      appUpdates.onWaiting(() => {
        setWaitingAt((at) => (at === undefined ? top : at));
      }),
    [top],
  );
  if (!shown && waitingAt !== undefined && top !== waitingAt) setShown(true);
  if (!shown) return null;
  return (
    <View style={styles.bar} role="status" testID="new-version">
      <Text style={styles.text}>{NEW_VERSION}</Text>
      <Pressable
        onPress={() => appUpdates.apply()}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="new-version-reload"
      >
        <Text style={styles.buttonText}>{RELOAD}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 6,
    backgroundColor: Color.DarkGrey,
  },
  text: { color: Color.White, fontSize: 15, flexShrink: 1, marginRight: 12 },
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: Color.TaveloButton,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: Color.White, fontSize: 15, fontWeight: 'bold' },
});
