/*
 * Covers the two ways a late view can get its code: a loader that answers at once, and one that
 * answers with a promise, here failing first and succeeding on the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { lateView, loadable } from '.';

function Hello({ name }: { name: string }) {
  return <Text>Hallo {name}</Text>;
}

const fallback = (failed: { retry: () => void } | null, { name }: { name: string }) =>
  failed ? (
    <Pressable onPress={failed.retry} accessibilityRole="button">
      <Text>nochmal {name}</Text>
    </Pressable>
  ) : (
    <Text>warte {name}</Text>
  );

describe('a late view', () => {
  it('draws a view already at hand in the same render, without a frame of its fallback', () => {
    // The loader returns the component itself, not a promise, so `get` already has a value while
    // the lazy view renders and nothing suspends.
    const View = lateView(
      loadable(() => Hello),
      () => <Text>warte</Text>,
    );
    render(<View name="Lea" />);
    expect(screen.getByText('Hallo Lea')).toBeOnTheScreen();
    expect(screen.queryByText('warte')).toBeNull();
  });

  it('shows its fallback with the props while loading, its retry after a failure, and the view after it', async () => {
    // The loader reads this flag on each run, so clearing it before the press lets the second load
    // succeed. That works only because a failed load is not kept.
    let fail = true;
    const View = lateView(
      loadable(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(Hello))),
      fallback,
    );
    render(<View name="Lea" />);
    expect(screen.getByText('warte Lea')).toBeOnTheScreen();
    expect(await screen.findByText('nochmal Lea')).toBeOnTheScreen();
    fail = false;
    await act(async () => void fireEvent.press(screen.getByRole('button')));
    expect(await screen.findByText('Hallo Lea')).toBeOnTheScreen();
    expect(screen.queryByText('nochmal Lea')).toBeNull();
  });
});
