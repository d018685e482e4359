import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

// The notice is read out as it comes (a status), not reached by tabbing: the library's toast is a
// pressable box that stays in the page while hidden, and would otherwise be a tab stop with no name.
const quiet = { focusable: false, role: 'status', 'aria-live': 'polite' } as const;
const notice: ToastConfig[string] = (props) => <BaseToast {...props} touchableContainerProps={quiet} />;
// The hidden box keeps the type of the last toast, or the library's first one before any.
const config: ToastConfig = { success: notice, error: notice, info: notice };

/** Where the toasts appear; mounted once by the shell. */
export function ToastHost() {
  return <Toast config={config} />;
}
