import type { ReactElement } from 'react';

export interface PaymentWebViewProps {
  /** The first page to load. */
  url: string;
  /** The address of each page loaded in the view, as far as the platform lets it be read. */
  onAddressChange(url: string): void;
  testID?: string;
}

/** A view filling its parent, with a loading panel until the first page has loaded. */
export interface WebViewModule {
  PaymentWebView: (props: PaymentWebViewProps) => ReactElement | null;
}
