// The payment web view for tests: it draws a plain view and lets the test play the pages' navigation.
//   jest.mock('../platform/webView', () => require('../test/webViewDouble').webViewModuleDouble);
//   import { webViewDouble } from '../test/webViewDouble';
// and call `webViewDouble.reset()` in `beforeEach`.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { PaymentWebViewProps, WebViewModule } from '../platform/webView/types';

const shown = new Set<{ props: PaymentWebViewProps }>();
let last: PaymentWebViewProps | null = null;

function PaymentWebView(props: PaymentWebViewProps) {
  useEffect(() => {
    last = props;
    const entry = { props };
    shown.add(entry);
    return () => {
      shown.delete(entry);
    };
  }, [props]);
  return <View testID={props.testID ?? 'payment-web-view'} accessibilityLabel={props.url} />;
}

export const webViewDouble = {
  /** Whether a web view is on screen. */
  isShown: () => shown.size > 0,
  /** The address the view on screen was opened with. */
  url(): string {
    return webViewDouble.props().url;
  },
  props(): PaymentWebViewProps {
    const entries = [...shown];
    if (entries.length === 0) throw new Error('webViewDouble: no web view is shown');
    return entries[entries.length - 1].props;
  },
  /** A page of this address was loaded in the view on screen. */
  report(url: string) {
    webViewDouble.props().onAddressChange(url);
  },
  /** The props of the last view drawn, even if it has gone since (for late reports). */
  lastProps: () => last,
  reset() {
    shown.clear();
    last = null;
  },
};

export const webViewModuleDouble = { PaymentWebView } satisfies WebViewModule;
