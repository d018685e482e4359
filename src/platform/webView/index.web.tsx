// The browser has no web view; an iframe in the sheet does the work. The browser lets the app read the
// address of a page in the frame only when that page is of the app's own origin, so only those
// addresses are reported (the backend's return addresses are, when the app is served with its
// backend). Limit: a provider page that refuses to be framed (X-Frame-Options or a CSP
// frame-ancestors rule, as real payment providers send) shows the browser's error page in the frame
// and reports nothing; the guest can only leave the sheet as the checkout allows (Escape).
import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingPanel } from './LoadingPanel';
import type { PaymentWebViewProps, WebViewModule } from './types';

/** The address of the page in the frame, or null while the browser keeps it from the app. */
export function readableAddress(frame: {
  contentWindow: { location: { href: string } } | null;
}): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return typeof href === 'string' && href !== '' && href !== 'about:blank' ? href : null;
  } catch {
    // Another origin: reading its location throws.
    return null;
  }
}

/**
 * Keys typed in a page of the frame stay in that page; Escape is passed on to the app's document, so
 * that it still leaves the sheet once the guest has clicked into a same-origin page.
 */
export function passOnEscape(frame: HTMLIFrameElement) {
  try {
    const page = frame.contentDocument;
    if (!page || page === document) return;
    page.addEventListener('keyup', (e) => {
      if (e.key === 'Escape')
        document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    });
  } catch {
    // Another origin: its keys are its own.
  }
}

function FramedPage({ url, onAddressChange, loadingLogo }: Omit<PaymentWebViewProps, 'testID'>) {
  const [loaded, setLoaded] = useState(false);
  return (
    <>
      {createElement('iframe', {
        src: url,
        title: 'Zahlungsseite',
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        onLoad: (e: { currentTarget: HTMLIFrameElement }) => {
          setLoaded(true);
          const address = readableAddress(e.currentTarget);
          if (address !== null) {
            passOnEscape(e.currentTarget);
            onAddressChange(address);
          }
        },
      })}
      {!loaded && <LoadingPanel logo={loadingLogo} />}
    </>
  );
}

function PaymentWebView({ url, testID, ...rest }: PaymentWebViewProps) {
  return (
    <View style={styles.fill} testID={testID}>
      {/* A new address is a new page: a fresh frame, with the loading panel again. */}
      <FramedPage key={url} url={url} {...rest} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webView = { PaymentWebView } satisfies WebViewModule;
export { PaymentWebView };
export type { PaymentWebViewProps } from './types';
