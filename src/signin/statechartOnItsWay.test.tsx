// The browser's sign-in screen before its statechart file has come: the form shows and keeps what is
// typed, a press waits for the flow, and a fetch that fails is tried again while the screen is there.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ScreenProps } from '../core/nav';
import { createAppStore } from '../core/store/createAppStore';
import { nextTurn } from '../app/turns';
import { installFakeFetch } from '../test/fakeFetch';
import { LoginScreen } from './LoginScreen';

const mockFile = { failures: 0, calls: 0, arrive: () => {} };
jest.mock('./runner/runnerModule', () => {
  const { loadable } = jest.requireActual('../platform/late');
  const real = jest.requireActual('./runner/createLoginRunner');
  return {
    runnerModule: loadable(
      () =>
        new Promise((resolve, reject) => {
          mockFile.calls++;
          if (mockFile.failures-- > 0) reject(new Error('offline'));
          else mockFile.arrive = () => resolve(real);
        }),
    ),
  };
});

const props: ScreenProps<'LoginScreen'> = {
  navigation: { navigate: jest.fn(), reset: jest.fn(), resetStack: jest.fn(), goBack: jest.fn() },
  route: { key: 'LoginScreen-1', routeName: 'LoginScreen' },
};

afterEach(() => jest.useRealTimers());

it('shows the form at once, sends a press once the flow runs, and tries a failed fetch again', async () => {
  jest.useFakeTimers();
  mockFile.failures = 1;
  const fake = installFakeFetch({
    method: 'POST',
    url: '/api/v1/sessions',
    reply: { status: 401, json: {} },
  });
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <LoginScreen {...props} />
    </Provider>,
  );
  fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), 'gast@example.test');
  fireEvent.changeText(screen.getByPlaceholderText('PASSWORT'), 'geheim123');
  fireEvent(screen.getByPlaceholderText('PASSWORT'), 'submitEditing');
  // The first fetch failed; the next try comes after a pause.
  await act(async () => void (await Promise.resolve()));
  expect(mockFile.calls).toBe(1);
  await act(async () => void jest.advanceTimersByTime(2000));
  expect(mockFile.calls).toBe(2);
  expect(fake.requests).toHaveLength(0);
  // The file comes: the press made while it waited is sent, once, with what was typed.
  await act(async () => mockFile.arrive());
  // The flow starts a turn or two of the page after its library came.
  for (let i = 0; i < 3; i++) await act(nextTurn);
  expect(screen.getByPlaceholderText('EMAIL')).toHaveDisplayValue('gast@example.test');
  expect(fake.requests.map((r) => r.body)).toEqual([{ email: 'gast@example.test', password: 'geheim123' }]);
  fake.restore();
});
