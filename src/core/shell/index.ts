// What the features take from the shell: the background views, the header bar and views fetched on
// demand.
export { BackgroundWrapper, DarkBackground } from './BackgroundWrapper';
export { HeaderBackButton, HeaderBar } from './HeaderBar';
export { type Loadable, lazyView, loadable } from './loadable';
