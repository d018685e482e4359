// The phone's native stack as the app meets it: react-native-screens hands each route's screen to the
// platform's navigation controller, which pops it by itself on an edge swipe and reports that after
// the fact. This double reads the screens React drew (the library's own components, drawn as host
// views in tests) and plays the iOS side of a swipe back the way the library's native code does: no
// gesture while the top screen has gestures off, a cancelled pop (reattached, reported as cancelled)
// while a screen that would leave prevents native dismissal, else a pop reported as dismissed.
import { act, screen } from '@testing-library/react-native';

export type SwipeOutcome = 'not-started' | 'cancelled' | 'dismissed';

export interface NativeStackDouble {
  /** The screen ids React draws into the native stack, bottom first. */
  drawn(): string[];
  /** The screen ids the native stack shows: those drawn, less any it let go of itself. */
  shown(): string[];
  /** The props the library gave the native screen with this id. */
  props(screenId: string): Record<string, unknown>;
  /**
   * An edge swipe on the top screen, carried through to the end. `begun`: the gesture had already
   * started before the screen's props changed, so only the dismissal itself is asked.
   */
  swipeBack(options?: { begun?: boolean }): Promise<SwipeOutcome>;
  /** A report from the native side about a screen, as the library would deliver it. */
  report(
    screenId: string,
    event: 'onDismissed' | 'onNativeDismissCancelled',
    dismissCount?: number,
  ): Promise<void>;
}

export function nativeStackDouble(): NativeStackDouble {
  const letGo = new Set<string>();
  type Host = { type: unknown; props: Record<string, unknown> };
  const screens = (): Host[] => screen.UNSAFE_root.findAll((n: Host) => n.type === 'RNSScreen');
  const byId = (id: string) => {
    const found = screens().find((s) => s.props.screenId === id);
    if (!found) throw new Error(`No native screen ${id} is drawn`);
    return found;
  };
  const drawn = () => screens().map((s) => s.props.screenId as string);
  const shown = () => drawn().filter((id) => !letGo.has(id));
  // Asynchronous: a screen that thaws by the report redraws once its frozen part has been let go.
  const report: NativeStackDouble['report'] = async (id, event, dismissCount = 1) => {
    const handler = byId(id).props[event] as ((e: unknown) => void) | undefined;
    await act(async () => handler?.({ nativeEvent: { dismissCount } }));
  };
  return {
    drawn,
    shown,
    props: (id) => byId(id).props,
    async swipeBack({ begun = false } = {}) {
      const stack = shown();
      if (stack.length < 2) return 'not-started';
      const top = stack[stack.length - 1];
      // The native default is on: only an explicit false switches the gesture off.
      if (!begun && byId(top).props.gestureEnabled === false) return 'not-started';
      if (byId(top).props.preventNativeDismiss === true) {
        await report(top, 'onNativeDismissCancelled');
        return 'cancelled';
      }
      letGo.add(top);
      await report(top, 'onDismissed');
      return 'dismissed';
    },
    report,
  };
}
