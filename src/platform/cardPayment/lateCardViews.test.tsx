// The browser's card views come late: not before the first screen past the splash unless a checkout
// asks, and a fetch that fails ends the open form as a failure and is tried again.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { CardPaymentHost, cardPayment } from './index.web';
import type { CardFormResult } from './types';

const mockFetch = { fail: true, count: 0 };
jest.mock('./loadCardViews', () => {
  const { loadable } = jest.requireActual<typeof import('../late')>('../late');
  const views = jest.requireActual<typeof import('./webCardViews')>('./webCardViews');
  return {
    cardViews: loadable(() => {
      mockFetch.count += 1;
      return mockFetch.fail ? Promise.reject(new Error('offline')) : Promise.resolve(views);
    }),
  };
});

const OPTIONS = { email: 'gast@example.test', accentColor: '#e17055' };

async function open(): Promise<{ result: () => CardFormResult | undefined }> {
  let result: CardFormResult | undefined;
  await act(async () => {
    void cardPayment.openCardForm(OPTIONS).then((r) => (result = r));
  });
  return { result: () => result };
}

it('a form asked for before the first screen fetches at once; a failed fetch ends it unpaid, the next form fetches again', async () => {
  cardPayment.configure('');
  const { rerender } = render(<CardPaymentHost after={false} />);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(mockFetch.count).toBe(0);

  const first = await open();
  await waitFor(() =>
    expect(first.result()).toEqual({ error: expect.objectContaining({ code: 'card_form_unavailable' }) }),
  );
  expect(screen.queryByTestId('card-form')).toBeNull();

  mockFetch.fail = false;
  const second = await open();
  expect(await screen.findByText(/Testmodus: keine echte Zahlung/)).toBeOnTheScreen();
  expect(second.result()).toBeUndefined();
  expect(mockFetch.count).toBe(2);

  // Once there, the views stay: the first screen past the splash fetches nothing more.
  rerender(<CardPaymentHost after />);
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(mockFetch.count).toBe(2);
});
