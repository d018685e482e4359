import type { ReactNode } from 'react';

import type { StackRoute } from '../nav/navState';

export interface StackViewProps {
  /** The store's stack, the last route on top. */
  routes: readonly StackRoute[];
  /** One route's screen, header bar included; `index` is its place on the stack. */
  renderScreen(route: StackRoute, index: number): ReactNode;
}
