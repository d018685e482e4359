import Toast from 'react-native-toast-message';

import type { ToastDuration, Toasts } from './types';

// The platform's own toast lengths, so a notice reads the same on every target.
const visibilityTime: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export const toasts = {
  show(text, duration) {
    Toast.show({ type: 'info', text1: text, visibilityTime: visibilityTime[duration] });
  },
} satisfies Toasts;
