// What the features take from the shell: the background views, the header bar and views fetched on
// demand.
export { type LateFallback, type Loadable, lateView, loadable } from '../../platform/late';
export { BackgroundWrapper, DarkBackground } from './BackgroundWrapper';
export { HeaderBackButton, HeaderBar } from './HeaderBar';
export {
  ALL_EDGES,
  BOTTOM_EDGES,
  type Edge,
  SafeView,
  TOP_EDGES,
  useInsetStyle,
  useInsets,
} from './safeArea';
export { LoadFailed } from './LoadFailed';
export { ConnectionBar, NO_CONNECTION_TEXT } from './ConnectionBar';
export { useReloadWhenReplaced } from './newVersion';
