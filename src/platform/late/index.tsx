// The one way a view's code comes late: a module behind `import()` (the web fetches its file; phones
// have it in their one bundle) kept by `loadable`, and drawn through `React.lazy` under `Suspense`.
import { type ComponentType, type ReactNode, Suspense, lazy, useEffect, useMemo, useState } from 'react';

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
        // Its failure is kept by `track`; the view asks again.
        void track(result);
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

/**
 * What a late view shows, given the view's props, while its code is on its way (`failed` null), or once
 * its load failed, with a retry.
 */
export type LateFallback<P = object> = (failed: { retry: () => void } | null, props: P) => ReactNode;

// A thenable that answers inside `then`: React.lazy then draws a module already at hand (phones, or a
// file fetched ahead) in the same render, without a frame of its fallback.
function atOnce<T>(value: T): Promise<T> {
  return { then: (ok: (v: T) => unknown) => void ok(value) } as unknown as Promise<T>;
}

/**
 * A view whose code is fetched when it is first drawn: `fallback(null)` while it loads,
 * `fallback({ retry })` if it failed, then the view itself with the props given. A retry asks the
 * loadable again, which fetches anew after a failure. A module that arrives after its view closed is
 * kept for the next time, not drawn.
 */
export function lateView<P extends object>(
  item: Loadable<ComponentType<P>>,
  fallback: LateFallback<P>,
): ComponentType<P> {
  return function LateView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [, reveal] = useState(0);
    // React.lazy keeps a failed load for good: each retry is a lazy view of its own.
    const late = useMemo(() => lazyOf(item, fallback, () => setAttempt(attempt + 1)), [attempt]);
    useEffect(() => {
      const arriving = late.arriving();
      if (!arriving) return;
      let open = true;
      // React shows a view that suspended in a retry, which it holds back until 300 ms after its
      // fallback appeared; an update shows it as soon as its code is there. Not as a transition: drawn
      // in slices, it gave way to every other update meanwhile (the restore, a feed's reply), and a
      // signed-in feed's first cards came about 0.4 s later at 4× slowed CPU.
      void arriving.then(() => open && reveal((n) => n + 1));
      return () => {
        open = false;
      };
    }, [late]);
    return (
      <Suspense fallback={fallback(null, props)}>
        <late.View {...props} />
      </Suspense>
    );
  };
}

function lazyOf<P extends object>(
  item: Loadable<ComponentType<P>>,
  fallback: LateFallback<P>,
  retry: () => void,
): { View: ComponentType<P>; arriving: () => Promise<unknown> | null } {
  function Failed(props: P) {
    return <>{fallback({ retry }, props)}</>;
  }
  let arriving: Promise<unknown> | null = null;
  const View = lazy<ComponentType<P>>(() => {
    const ready = item.get();
    if (ready !== undefined) return atOnce({ default: ready });
    // A failed load draws the fallback's retry in the view's place: no error crosses the tree.
    const loading = item.load().then(
      (loaded) => ({ default: loaded }),
      () => ({ default: Failed }),
    );
    arriving = loading;
    return loading;
  });
  return { View, arriving: () => arriving };
}
