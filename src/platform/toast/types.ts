/** Short notices over the current screen. */
export type ToastDuration = 'short' | 'long';

export interface Toasts {
  show(text: string, duration: ToastDuration): void;
}
