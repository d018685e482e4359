// Runs the real sign-in flow around the onboarding views in tests, without the store or the screen's
// keyboard handling: the view of the current state is drawn with every input the screen would give.
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { UserRecord } from '../core/store';
import { loginViews } from '../signin/LoginScreen';
import { loginMachine, stateName, subStateName } from '../signin/loginMachine';
import { loginReducers } from '../signin/loginReducers';
import type { LoginEvent } from '../signin/loginTypes';
import { type OwnedLoginRunner, useLoginRunner } from '../signin/runner';

// The Facebook library needs native modules at import; the onboarding views never call it.
jest.mock('../platform/facebookLogin', () => ({
  facebookLogin: {
    logInWithReadPermissions: jest.fn(async () => ({ isCancelled: true, grantedPermissions: [] })),
    currentAccessToken: jest.fn(async () => null),
  },
}));

export interface OnboardingHarnessProps {
  /** Sent once, in order, to bring the flow to the state under test. */
  start: LoginEvent[];
  storeUser?: UserRecord;
  onRunner?: (runner: OwnedLoginRunner) => void;
}

const inputs = { user: {}, loginSuccess: jest.fn(), linkHome: jest.fn() };

export function OnboardingHarness({ start, onRunner }: OnboardingHarnessProps) {
  const { flow, transition, runner } = useLoginRunner(loginMachine, loginReducers, inputs);
  useEffect(() => {
    if (!runner) return;
    onRunner?.(runner);
    for (const event of start) runner.transition(event);
    // Only the first drawing starts the flow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runner]);
  const entry = loginViews[stateName(flow.value)];
  const View = entry?.view;
  return (
    <>
      <Text testID="flow-value">{JSON.stringify(flow.value)}</Text>
      {View && (
        <View
          transition={transition}
          error={flow.error}
          loading={subStateName(flow.value) === 'loading'}
          setTopInputOffset={() => undefined}
          keyboardOpen={false}
          user={flow.user}
          genres={flow.genres}
        />
      )}
    </>
  );
}

export const harnessInputs = inputs;
