import { type ComponentType, type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Color } from '../Color';
import { useReloadWhenReplaced } from './newVersion';

/**
 * A module fetched when first needed. A loader may answer at once (phones carry every module in the
 * one bundle) or with a promise (the web fetches the module's own file); either way it runs once,
 * unless it failed: then the next `load` asks again, so a retry after the network came back works.
 */
export interface Loadable<T> {
  /** The value once loaded, else undefined. */
  get(): T | undefined;
  /** Starts the load if it has not started, and answers with its value. */
  load(): Promise<T>;
}

export function loadable<T>(loader: () => T | Promise<T>): Loadable<T> {
  let done: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  const keep = (value: T) => {
    done = { value };
    pending = null;
    return value;
  };
  return {
    get: () => {
      if (done) return done.value;
      if (pending) return undefined;
      // Calling the loader here lets a loader that answers at once draw its screen in the same frame.
      let result: T | Promise<T>;
      try {
        result = loader();
      } catch {
        return undefined;
      }
      if (isPromise(result)) {
        track(result);
        return undefined;
      }
      return keep(result);
    },
    load: () => {
      if (done) return Promise.resolve(done.value);
      if (pending) return pending;
      try {
        const result = loader();
        return isPromise(result) ? track(result) : Promise.resolve(keep(result));
      } catch (e) {
        return Promise.reject(e);
      }
    },
  };

  function track(p: Promise<T>): Promise<T> {
    const tracked = p.then(keep, (e: unknown) => {
      pending = null;
      throw e;
    });
    // A failed prefetch nobody waits for is not an unhandled rejection; the screen asks again.
    tracked.catch(() => undefined);
    pending = tracked;
    return tracked;
  }
}

function isPromise<T>(v: T | Promise<T>): v is Promise<T> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

export type LoadState<T> =
  { state: 'ready'; value: T } | { state: 'loading' } | { state: 'failed'; retry: () => void };

/** The state of a loadable for a view: loaded, loading, or failed with a retry. */
export function useLoaded<T>(item: Loadable<T>): LoadState<T> {
  const [value, setValue] = useState<{ value: T } | null>(() => {
    const v = item.get();
    return v === undefined ? null : { value: v };
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (value) return;
    let open = true;
    item.load().then(
      (v) => open && setValue({ value: v }),
      () => open && setFailed(true),
    );
    // A module that arrives after its view closed is kept for the next time, not drawn.
    return () => {
      open = false;
    };
  }, [item, value, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((a) => a + 1);
  }, []);
  if (value) return { state: 'ready', value: value.value };
  return failed ? { state: 'failed', retry } : { state: 'loading' };
}

/** Said when a screen's module did not arrive (the network dropped between pages). */
export const LoadFailedText = 'Diese Ansicht konnte nicht geladen werden. Bitte prüfe deine Verbindung.';
export const RetryLabel = 'Erneut versuchen';

export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  // A file gone because a newer version replaced it: the page moves to that version instead.
  useReloadWhenReplaced();
  return (
    <View style={styles.box} role="main" testID="load-failed">
      <Text style={styles.text} role="alert">
        {LoadFailedText}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="load-retry"
      >
        <Text style={styles.buttonText}>{RetryLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A view whose code is fetched when it is first drawn: `fallback` while it loads, the retry line if it
 * failed, then the view itself with the props given.
 */
export function lazyView<P extends object>(
  item: Loadable<ComponentType<P>>,
  fallback: () => ReactNode,
): ComponentType<P> {
  return function LazyView(props: P) {
    const loaded = useLoaded(item);
    if (loaded.state === 'ready') {
      const View = loaded.value;
      return <View {...props} />;
    }
    if (loaded.state === 'failed') return <LoadFailed onRetry={loaded.retry} />;
    return <>{fallback()}</>;
  };
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: Color.White, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    minHeight: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: Color.TaveloButton,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: Color.White, fontSize: 16, fontWeight: 'bold' },
});
