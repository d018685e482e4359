// The payment web view on phones (the platform view, mocked as a plain view) and in the browser (an
// iframe, rendered here as a host element through the React Native renderer).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

// The lint resolver takes './index' for the web file: these are two modules.
// eslint-disable-next-line import/no-duplicates
import { PaymentWebView as PhoneWebView } from './index';
// eslint-disable-next-line import/no-duplicates
import { PaymentWebView as BrowserWebView, readableAddress } from './index.web';

const PAGE = 'http://127.0.0.1:8080/dev/paypal/approve?paymentId=PAY-1';
const logo = { uri: 'logo.png' };

describe('the payment web view on phones', () => {
  it('reports the address of every navigation and shows the loading panel while a page loads', () => {
    const onAddressChange = jest.fn();
    render(<PhoneWebView url={PAGE} onAddressChange={onAddressChange} loadingLogo={logo} testID="wv" />);
    const view = screen.getByTestId('wv');
    expect(view.props.source).toEqual({ uri: PAGE });
    expect(view.props.startInLoadingState).toBe(true);
    // `fireEvent` calls the view's `onNavigationStateChange`. The first event is still loading and
    // the second says nothing about it; both must be reported, so the handler may not filter on
    // `loading`.
    fireEvent(view, 'navigationStateChange', { url: 'https://pay.example/step2', loading: true });
    fireEvent(view, 'navigationStateChange', { url: 'http://127.0.0.1:8080/api/v1/tickets/paypal_success' });
    expect(onAddressChange.mock.calls).toEqual([
      ['https://pay.example/step2'],
      ['http://127.0.0.1:8080/api/v1/tickets/paypal_success'],
    ]);
    // The mocked view is a plain one and does not draw its loading state, so the test renders what
    // `renderLoading` returns; from here on `screen` looks at that render.
    render(view.props.renderLoading());
    expect(screen.getByRole('progressbar', { name: 'Seite wird geladen' })).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByProps({ source: logo }).length).toBeGreaterThan(0);
  });
});

/**
 * Has the part of an iframe that `readableAddress` reads. An `Error` is thrown from the `location`
 * getter, at the moment of reading, as the browser does for another origin.
 */
function frame(href: string | Error) {
  return {
    contentWindow: {
      get location() {
        if (href instanceof Error) throw href;
        return { href };
      },
    },
  };
}

describe('the payment web view in the browser', () => {
  it.each([
    ['a same-origin page', frame(PAGE), PAGE],
    [
      'another origin (the browser refuses to tell)',
      frame(new DOMException('Blocked', 'SecurityError')),
      null,
    ],
    ['a blank frame', frame('about:blank'), null],
    ['a frame without a window', { contentWindow: null }, null],
  ])('readable address of %s', (_what, target, expected) => {
    expect(readableAddress(target)).toBe(expected);
  });

  it('opens the address in a frame, shows the loading panel until the first load, then reports each readable page', () => {
    const onAddressChange = jest.fn();
    const view = render(<BrowserWebView url={PAGE} onAddressChange={onAddressChange} testID="wv" />);
    // Searched anew on each call: a changed `url` mounts another iframe, and a node kept from
    // before would be the old one.
    const iframe = () => screen.UNSAFE_root.find((n: { type: unknown }) => n.type === 'iframe');
    expect(iframe().props).toMatchObject({ src: PAGE, title: 'Zahlungsseite' });
    expect(screen.getByTestId('web-view-loading')).toBeOnTheScreen();

    act(() => {
      // `onLoad` ends the loading state before it reads the address, so the panel goes even when
      // the page is unreadable and nothing is reported.
      iframe().props.onLoad({ currentTarget: frame(new DOMException('x', 'SecurityError')) });
    });
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    expect(onAddressChange).not.toHaveBeenCalled();

    const back = 'http://127.0.0.1:8080/api/v1/tickets/paypal_cancel?paymentId=PAY-1';
    act(() => {
      // This frame has no `contentDocument`, so `passOnEscape` returns early and only the address
      // report is left to check.
      iframe().props.onLoad({ currentTarget: frame(back) });
    });
    expect(onAddressChange.mock.calls).toEqual([[back]]);

    // A new page to open starts over with the loading panel.
    view.rerender(<BrowserWebView url={`${PAGE}2`} onAddressChange={onAddressChange} testID="wv" />);
    // `url` is the key of the framed page, so the change remounts it and its `loaded` state is
    // false again.
    expect(iframe().props.src).toBe(`${PAGE}2`);
    expect(screen.getByTestId('web-view-loading')).toBeOnTheScreen();
  });
});
