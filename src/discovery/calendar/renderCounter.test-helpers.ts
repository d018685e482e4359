// Counts how often given components render, through the commit hook React offers developer tools.
// Import this module before anything that loads the test renderer: the renderer looks for the hook
// once, when it loads.
import type { NamedExoticComponent } from 'react';

interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

const FUNCTION = 0;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;

type Counted = Map<unknown, string>;
const counted: Counted = new Map();
let renders: Record<string, number> = {};
let mounts: Record<string, number> = {};

function visit(next: Fiber, mounting: boolean) {
  const prev = next.alternate;
  const mounted = mounting || prev === null;
  if (next.tag === FUNCTION || next.tag === SIMPLE_MEMO) {
    const name = counted.get(next.type);
    if (name) {
      if (mounted) mounts[name] = (mounts[name] ?? 0) + 1;
      else if (next.flags & PERFORMED_WORK) renders[name] = (renders[name] ?? 0) + 1;
    }
  }
  // A subtree React did not visit keeps its previous child: nothing below it rendered.
  if (!mounted && prev && next.child === prev.child) return;
  for (let c = next.child; c; c = c.sibling) visit(c, mounted);
}

const g = globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> };
const hook = (g.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {});
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => 1,
  checkDCE() {},
  onScheduleFiberRoot() {},
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    visit(root.current, false);
  },
});

/** Counts renders of these memoised components (their drawing function) under the given names. */
export function countRenders(components: Record<string, NamedExoticComponent<never>>) {
  for (const [name, c] of Object.entries(components))
    counted.set((c as unknown as { type: unknown }).type, name);
  return {
    /** Renders of already mounted instances since the last `take`, and mounts, then starts over. */
    take() {
      const out = { renders, mounts };
      renders = {};
      mounts = {};
      return out;
    },
  };
}
