import type { ReactElement } from 'react';
import type { ImageSourcePropType } from 'react-native';

export interface PaymentWebViewProps {
  /** The first page to load. */
  url: string;
  /** The address of each page loaded in the view, as far as the platform lets it be read. */
  onAddressChange(url: string): void;
  /** A picture shown above the spinner of the loading panel (the provider's logo). */
  loadingLogo?: ImageSourcePropType;
  testID?: string;
}

/** A view filling its parent, with a loading panel until the first page has loaded. */
export interface WebViewModule {
  PaymentWebView: (props: PaymentWebViewProps) => ReactElement | null;
}
