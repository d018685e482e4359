// The one file that knows the toast library; the shell loads it after the first frame.
import { useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import { toastsShowWith } from './showToast';
import type { ToastDuration } from './types';

// The notice is read out as it comes (a status), not reached by tabbing: the library's toast is a
// pressable box that stays in the page while hidden, and would otherwise be a tab stop with no name.
const quiet = { focusable: false, role: 'status', 'aria-live': 'polite' } as const;
const notice: ToastConfig[string] = (props) => <BaseToast {...props} touchableContainerProps={quiet} />;
// The hidden box keeps the type of the last toast, or the library's first one before any.
const config: ToastConfig = { success: notice, error: notice, info: notice };

// The platform's own toast lengths, so a notice reads the same on every target.
const visibilityTime: Record<ToastDuration, number> = { short: 2000, long: 3500 };

// The library's own distance from the top, which a status bar or a notch may take more than.
const TOP_OFFSET = 40;

export function LibraryToastHost() {
  const { top } = useSafeAreaInsets();
  // Notices go here from the first frame the host is drawn; those that waited for it go first.
  useEffect(() => toastsShowWith(showNow), []);
  return <Toast config={config} topOffset={Math.max(TOP_OFFSET, top + 10)} />;
}

export function showNow(text: string, duration: ToastDuration) {
  Toast.show({ type: 'info', text1: text, visibilityTime: visibilityTime[duration] });
}
