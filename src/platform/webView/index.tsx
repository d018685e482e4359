// Phones: the platform's web view, which reports every navigation with its address, whatever the
// page's origin.
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { LoadingPanel } from './LoadingPanel';
import type { PaymentWebViewProps, WebViewModule } from './types';

/**
 * Only the address of a navigation state is passed on. States come when a load starts and again
 * when it ends, so the caller must cope with the same address twice.
 */
function PaymentWebView({ url, onAddressChange, loadingLogo, testID }: PaymentWebViewProps) {
  // `renderLoading` covers the first load only because `startInLoadingState` is set.
  return (
    <View style={styles.fill}>
      <WebView
        source={{ uri: url }}
        style={styles.fill}
        testID={testID}
        startInLoadingState
        renderLoading={() => <LoadingPanel logo={loadingLogo} />}
        onNavigationStateChange={(state) => onAddressChange(state.url)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webView = { PaymentWebView } satisfies WebViewModule;
export { PaymentWebView };
export type { PaymentWebViewProps } from './types';
