import { act, render, screen } from '@testing-library/react-native';

import { memoryStorage } from '../test/memoryStorage';
import { PERSIST_KEY, createPersistence } from '../core/store/persistence';
import { createAppStore } from '../core/store/createAppStore';
import { Root } from './Root';
import { resetSplashHandOverForTests } from '../core/shell/SplashScreen';

// The hosts that come once the first screen past the splash shows mount after an idle moment, on their
// own clock; these tests are about the restore and the splash.
jest.mock('../platform/toast', () => ({ ...jest.requireActual('../platform/toast'), ToastHost: () => null }));
jest.mock('../platform/cardPayment', () => ({
  ...jest.requireActual('../platform/cardPayment'),
  CardPaymentHost: () => null,
}));

function stored(user: object) {
  return {
    [PERSIST_KEY]: JSON.stringify({ user: JSON.stringify(user), evt: JSON.stringify({ evt: null }) }),
  };
}

async function launch(initial: Record<string, string> = {}) {
  const kv = memoryStorage(initial);
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const read = kv.getItem.getMockImplementation()!;
  kv.getItem.mockImplementation(async (k: string) => {
    await gate;
    return read(k);
  });
  const { store } = createAppStore();
  const persistence = createPersistence(kv, memoryStorage());
  const started = persistence.start(store);
  render(<Root store={store} persistence={persistence} />);
  return {
    store,
    finishRestore: async () => {
      release();
      await act(() => started);
      await nextFrame();
    },
  };
}

/** The splash hands over once it has been drawn, one display frame after it appears. */
const nextFrame = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));

beforeEach(() => resetSplashHandOverForTests());

it('shows only the background picture until the restore has finished, then the sign-in route', async () => {
  const { store, finishRestore } = await launch();
  expect(screen.getByTestId('persist-gate')).toBeOnTheScreen();
  expect(screen.queryByTestId('navigator')).toBeNull();
  await finishRestore();
  expect(screen.queryByTestId('persist-gate')).toBeNull();
  expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['LoginScreen']);
});

it('hands over once per launch, even when the stored record has a truthy session', async () => {
  const { store, finishRestore } = await launch(stored({ session: 'yes', rehydrate: true }));
  await finishRestore();
  expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['LoginScreen']);
  // A second splash in the same run (a reset back to it) does not hand over again.
  act(() => void store.dispatch({ type: 'Navigation/RESET', routeName: 'SplashScreen' }));
  await nextFrame();
  expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['SplashScreen']);
});
