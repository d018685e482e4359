// The toast library draws in plain views, so phone and browser share one implementation.
export { toasts } from './showToast';
export { ToastHost } from './ToastHost';
export type { ToastDuration, Toasts } from './types';
