import type { ViewProps } from 'react-native';

export interface DrawerSlideProps extends Omit<ViewProps, 'style'> {
  open: boolean;
  width: number;
  style: ViewProps['style'];
  /** Told (a callback that stays the same) when a slide is over: in (`true`), or out and not cut short by a new opening (`false`). */
  onSlid(open: boolean): void;
}

export const SLIDE_MS = 200;
