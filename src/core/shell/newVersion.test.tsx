import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { appUpdates } from '../../platform/serviceWorker';
import { holdLeaving, navigate } from '../nav';
import { createAppStore } from '../store/createAppStore';
import { LoadFailed } from './LoadFailed';
import { NEW_VERSION, NewVersionPrompt, RELOAD } from './newVersion';

// Jest hoists this call above the imports, so the factory builds all its state inside itself.
jest.mock('../../platform/serviceWorker', () => {
  const listeners = new Set<() => void>();
  const updates = {
    waiting: false,
    isWaiting: () => updates.waiting,
    onWaiting: (l: () => void) => {
      listeners.add(l);
      return () => void listeners.delete(l);
    },
    arrive: () => {
      // Set before the listeners run, so one that asks `isWaiting` is told true.
      updates.waiting = true;
      listeners.forEach((l) => l());
    },
    apply: jest.fn(),
    reloadIfReplaced: jest.fn(async () => false),
  };
  return { appUpdates: updates, registerServiceWorker: () => undefined };
});

const updates = appUpdates as typeof appUpdates & { waiting: boolean; arrive(): void };

afterEach(() => {
  updates.waiting = false;
  // Clears recorded calls but keeps implementations: `reloadIfReplaced` still answers false.
  jest.clearAllMocks();
});

function renderPrompt() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <NewVersionPrompt />
    </Provider>,
  );
  return store;
}

describe('a newer version waiting', () => {
  it.each([
    ['already waiting at start', true],
    ['arriving while a screen shows', false],
  ])('%s: offered on the next change of screen, not in the middle of one', (_name, atStart) => {
    // Must precede the render: the prompt reads `isWaiting` only for its initial state.
    updates.waiting = atStart;
    const store = renderPrompt();
    // The prompt notes the current top route's key here; while that key stays on top, nothing is
    // offered.
    if (!atStart) act(() => updates.arrive());
    expect(screen.queryByText(NEW_VERSION)).toBeNull();
    act(() => void store.dispatch(navigate('Home')));
    expect(screen.getByText(NEW_VERSION)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: RELOAD }));
    expect(updates.apply).toHaveBeenCalledTimes(1);
  });

  it('none waiting: no offer, however the screens change', () => {
    const store = renderPrompt();
    act(() => void store.dispatch(navigate('Home')));
    expect(screen.queryByText(NEW_VERSION)).toBeNull();
  });
});

describe('a screen file that did not arrive', () => {
  it('asks whether a newer version replaced it (which reloads the page into it), and keeps the retry', () => {
    render(<LoadFailed onRetry={() => undefined} />);
    expect(updates.reloadIfReplaced).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Erneut versuchen' })).toBeOnTheScreen();
  });

  it('while money is moving: no reload, only the retry', () => {
    const release = holdLeaving();
    // Released in `finally`, so a failed expectation does not leave the hold in place.
    try {
      render(<LoadFailed onRetry={() => undefined} />);
      expect(updates.reloadIfReplaced).not.toHaveBeenCalled();
    } finally {
      release();
    }
  });
});
