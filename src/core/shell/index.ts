// What the features take from the shell: the background views, the header bar and views fetched on
// demand.
export { type LateFallback, type Loadable, lateView, loadable } from '../../platform/late';
export { BackgroundWrapper, DarkBackground } from './BackgroundWrapper';
export { HeaderBackButton, HeaderBar } from './HeaderBar';
export { LoadFailed } from './LoadFailed';
