// What the features take from the shell: the background views, the header bar and views fetched on
// demand. The navigator and the root stay out: they load the screens, which import this index.
export { BackgroundWrapper, DarkBackground } from './BackgroundWrapper';
export { HeaderBackButton, HeaderBar } from './HeaderBar';
export { type Loadable, lazyView, loadable } from './loadable';
export { ConnectionBar, NO_CONNECTION_TEXT } from './ConnectionBar';
