import { useEffect, useLayoutEffect } from 'react';

import { useReloadWhenReplaced } from '../../core/shell';
import { lateView, loadable } from '../../platform/late';
import { type RunnerModule, runnerModule } from './runnerModule';

/**
 * Without its file the flow cannot move: the screen keeps waiting and the fetch is tried again. A file
 * gone because a newer version replaced this page's files reloads the page into that version, once, as
 * a screen's file does.
 */
const RETRY_MS = 2000;

function Arrived({ onArrive }: { onArrive: (module: RunnerModule) => void }) {
  useLayoutEffect(() => onArrive(runnerModule.get()!), [onArrive]);
  return null;
}

function RetrySoon({ retry }: { retry: () => void }) {
  useReloadWhenReplaced();
  useEffect(() => {
    const timer = setTimeout(retry, RETRY_MS);
    return () => clearTimeout(timer);
  }, [retry]);
  return null;
}

/**
 * Waits, drawing nothing, for the statechart library's file and hands its module to `onArrive`: the
 * sign-in flow's late view, drawn while the flow has no runner yet.
 */
export const RunnerArrival = lateView<{ onArrive: (module: RunnerModule) => void }>(
  loadable(() => (runnerModule.get() ? Arrived : runnerModule.load().then(() => Arrived))),
  (failed) => (failed ? <RetrySoon retry={failed.retry} /> : null),
);
