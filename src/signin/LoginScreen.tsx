import {
  type ComponentType,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useStore } from 'react-redux';

import { sessionEndedTold, sessionEndedUntold } from '../core/api';
import { resetHomeFor, type ScreenProps } from '../core/nav';
import { BackgroundWrapper } from '../core/shell';
import { loginSuccess, useAppDispatch, useAppSelector, type AppStore, type UserRecord } from '../core/store';
import { keyboard } from '../platform/keyboard';
import { MainContainer } from './kit';
import { LoginForm } from './login/LoginForm';
import { loginMachine, stateName, subStateName } from './loginMachine';
import { loginReducers } from './loginReducers';
import type { FlowRecord, LoginEvent, LoginViewProps } from './loginTypes';
import {
  CodeConfirmationSuccess,
  ConfirmationView,
  DetailForm,
  FbCompleteForm,
  ForgetPasswordForm,
  GenreSelectForm,
  RegisterForm,
} from './onboardingViews';
import { type RunnerInputs, useLoginRunner } from './runner';
import { WaitingView } from './WaitingView';

type ViewInput = keyof LoginViewProps;

/** Which view each state shows, and which of the screen's inputs it is given. */
export const loginViews: Record<string, { view: ComponentType<LoginViewProps>; inputs: ViewInput[] }> = {
  login: { view: LoginForm, inputs: ['transition', 'error', 'loading', 'setTopInputOffset', 'waiting'] },
  forgetpw: { view: ForgetPasswordForm, inputs: ['transition', 'error', 'loading', 'setTopInputOffset'] },
  register: {
    view: RegisterForm,
    inputs: ['transition', 'error', 'loading', 'setTopInputOffset', 'keyboardOpen'],
  },
  confirm: { view: ConfirmationView, inputs: ['user', 'transition'] },
  confirmSuccess: { view: CodeConfirmationSuccess, inputs: ['transition'] },
  detailform: { view: DetailForm, inputs: ['transition', 'error', 'loading', 'setTopInputOffset'] },
  fbcomplete: {
    view: FbCompleteForm,
    inputs: ['transition', 'error', 'loading', 'setTopInputOffset', 'user'],
  },
  genreselect: { view: GenreSelectForm, inputs: ['transition', 'error', 'loading', 'genres'] },
};

/** Shown in the form's error box after the backend ended the session, until the next step. */
export const SESSION_ENDED = 'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.';

const hasToken = (user: UserRecord) =>
  typeof user.authentication_token === 'string' && user.authentication_token !== '';

/** Where a stored user record leads when the screen first shows. */
export function firstShowRoute(user: UserRecord): 'home' | LoginEvent {
  const step = user.step;
  if (hasToken(user) && typeof step === 'number' && step > 2) return 'home';
  if (step === null || (typeof step === 'number' && step <= 2)) return { type: 'INIT_INCOMPLETE', user };
  return { type: 'INIT_COMPLETE' };
}

export function LoginScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;
  const storeUser = useAppSelector((s) => s.user);

  const inputs: RunnerInputs = useMemo(
    () => ({
      user: storeUser,
      loginSuccess: (user: UserRecord) => dispatch(loginSuccess(user)),
      // Read when it runs: after a sign-in the store holds the fresh record (guest or door staff).
      linkHome: () => dispatch(resetHomeFor(store.getState().user)),
    }),
    [dispatch, store, storeUser],
  );
  const { flow, transition: send, runner, arrival } = useLoginRunner(loginMachine, loginReducers, inputs);
  // Why the form shows although nobody logged out: said until the first thing pressed or typed in.
  const [notice, setNotice] = useState(sessionEndedUntold);
  useEffect(() => sessionEndedTold(), []);
  const transition = useCallback(
    (event: LoginEvent) => {
      setNotice(false);
      send(event);
    },
    [send],
  );
  // Where the flow's first step leads, read once from the stored record as the screen first shows.
  const [opening] = useState(() => firstShowRoute(storeUser));

  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const [topInputOffset, storeTopInputOffset] = useState(0);
  const keyboardOpenNow = useRef(false);

  useEffect(() => {
    const endShow = keyboard.onShow(() => {
      keyboardOpenNow.current = true;
      setKeyboardOpen(true);
    });
    const endHide = keyboard.onHide(() => {
      keyboardOpenNow.current = false;
      setKeyboardOpen(false);
    });
    return () => {
      endShow();
      endHide();
    };
  }, []);

  // A layout report while the keyboard is up measures the lifted form, not where the logo really ends.
  const setTopInputOffset = useCallback((v: number) => {
    if (!keyboardOpenNow.current) storeTopInputOffset(-v);
  }, []);

  // A stored user who has come all the way goes home before the screen is painted: the flow has
  // nothing to decide for them, and waiting for it (on the web its statechart comes in a file of its
  // own) held a signed-in guest's feed back by that file's fetch and run.
  useLayoutEffect(() => {
    if (opening === 'home') dispatch(resetHomeFor(store.getState().user));
  }, [opening, dispatch, store]);

  useEffect(() => {
    if (!runner || opening === 'home') return;
    // Read once, from the record as it stands once the flow runs.
    const route = firstShowRoute(runner.user);
    if (route === 'home') runner.linkHome();
    else runner.transition(route);
  }, [runner, opening]);

  return (
    <BackgroundWrapper testID="LoginScreen">
      <MainContainer testID="login-main" topOffset={keyboardOpen ? topInputOffset : 0}>
        <FlowView
          flow={notice && !flow.error?.length ? { ...flow, error: [SESSION_ENDED] } : flow}
          opensForm={opening !== 'home' && opening.type === 'INIT_COMPLETE'}
          props={{
            transition,
            setTopInputOffset,
            keyboardOpen,
            waiting: stateName(flow.value) === loginMachine.initial,
          }}
        />
      </MainContainer>
      {arrival}
    </BackgroundWrapper>
  );
}

function FlowView({
  flow,
  opensForm,
  props,
}: {
  flow: FlowRecord;
  /**
   * The flow's first step goes straight to the sign-in form: the form shows while the flow starts (on
   * the web the statechart arrives after the first frame); what is typed meanwhile stays, and a
   * press waits for the flow to start.
   */
  opensForm: boolean;
  props: Pick<LoginViewProps, 'transition' | 'setTopInputOffset' | 'keyboardOpen' | 'waiting'>;
}) {
  const state = stateName(flow.value);
  const entry = loginViews[state === loginMachine.initial && opensForm ? 'login' : state];
  if (!entry) return <WaitingView />;
  const all: LoginViewProps = {
    ...props,
    error: flow.error,
    loading: subStateName(flow.value) === 'loading',
    user: flow.user,
    genres: flow.genres,
  };
  const given: Partial<LoginViewProps> = {};
  for (const key of entry.inputs) (given as Record<string, unknown>)[key] = all[key];
  const View = entry.view;
  return <View {...(given as LoginViewProps)} />;
}
