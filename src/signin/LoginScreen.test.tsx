/*
 * Renders the sign-in screen with a store from createAppStore and checks what it shows, which
 * requests leave it and which route the store ends on. Fetch is faked by routes given to
 * renderScreen, and the Facebook login goes through a holder whose content a test swaps before
 * pressing. A test renders, lets the first step finish with settle, then types or presses and
 * settles again before it looks. The reset to the scanner comes a frame after a sign-in, so tests
 * that wait for it turn on fake timers before rendering and move the clock themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { NavActions, type ScreenProps } from '../core/nav';
import * as settings from '../core/settings';
import { createAppStore } from '../core/store/createAppStore';
import { updateUser } from '../core/store/actions';
import type { UserRecord } from '../core/store/types';
import { keyboard } from '../platform/keyboard';
import { deferred, installFakeFetch, type FakeRoute } from '../test/fakeFetch';
import { LoginScreen } from './LoginScreen';
import { ForgetPasswordForm } from './forgetpw/ForgetPasswordForm';
import { RegisterForm } from './register/RegisterForm';
import { fakeFacebookLogin } from '../test/fakeFacebookLogin';
import { settle } from '../test/fakeRunner';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other statements and refuses
 * outer variables in its factory unless they carry that prefix.
 */
const mockFacebook = { current: fakeFacebookLogin(new Error('nicht eingerichtet')) };
jest.mock('../platform/facebookLogin', () => ({
  facebookLogin: {
    // The arrow looks up current when it is called. Handing over the method itself would read the
    // holder while the factory runs, before it is set, and would tie the screen to a single fake.
    logInWithReadPermissions: (p: string[]) => mockFacebook.current.logInWithReadPermissions(p),
    currentAccessToken: () => mockFacebook.current.currentAccessToken(),
  },
}));

const SESSIONS = '/api/v1/sessions';
const navigationStub = { navigate: jest.fn(), reset: jest.fn(), resetStack: jest.fn(), goBack: jest.fn() };
const props: ScreenProps<'LoginScreen'> = {
  navigation: navigationStub,
  route: { key: 'LoginScreen-1', routeName: 'LoginScreen' },
};

/**
 * Set by renderScreen and read by the tests afterwards; a test that fails before rendering can
 * leave it unset, hence the optional call in the cleanup.
 */
let fake: ReturnType<typeof installFakeFetch>;
// A build with a Facebook app unless a test takes it away.
beforeEach(() => jest.replaceProperty(settings, 'FacebookAppId', '1234567890'));
// Puts back fetch, the clock, the spies and the replaced settings. The Facebook holder is not
// reset here, so a test that depends on Facebook's answer has to set its own fake first.
afterEach(() => {
  fake?.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Leaving out the stored record gives a store without any user dispatched to it. The fetch fake
 * goes in before the render, because a stored record can make the screen send a request at once.
 */
function renderScreen(stored?: UserRecord, ...routes: FakeRoute[]) {
  fake = installFakeFetch(...routes);
  const { store } = createAppStore();
  if (stored) store.dispatch(updateUser(stored));
  const dispatched: string[] = [];
  const dispatch = store.dispatch;
  // Placed after the stored user's dispatch, so that action stays out of the list. It forwards to
  // the function saved above; calling store.dispatch in here would enter the spy again without
  // end.
  jest.spyOn(store, 'dispatch').mockImplementation(((action: Parameters<typeof dispatch>[0]) => {
    dispatched.push(action.type);
    return dispatch(action);
  }) as typeof store.dispatch);
  const view = render(
    <Provider store={store}>
      <LoginScreen {...props} />
    </Provider>,
  );
  // Reads the state on each call, so the same helper can be asked before and after a navigation.
  const stack = () => store.getState().nav.routes.map((r) => r.routeName);
  return { store, dispatched, stack, ...view };
}

const typeCredentials = (email: string, password: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('EMAIL'), email);
  fireEvent.changeText(screen.getByPlaceholderText('PASSWORT'), password);
};

describe('first show', () => {
  it('sends a stored, fully onboarded user with a token straight to the scanner', async () => {
    const { stack } = renderScreen({ authentication_token: 'tok', step: 3 });
    await act(settle);
    // Token "tok" and step 3 pass both conditions of firstShowRoute (3 > 2), so the screen
    // dispatches the reset itself and leaves the flow unmoved, which is why the waiting view is
    // still up.
    expect(stack()).toEqual(['QrScanner']);
    expect(screen.getByTestId('WaitingView')).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(0);
  });

  // Rows that firstShowRoute sends to INIT_COMPLETE. After a logout the step is undefined, which
  // is neither null nor a number; at step 3 without a usable token the way home is closed, and 3
  // is too high for the silent sign-in.
  it.each<[string, UserRecord | undefined]>([
    ['a first start', undefined],
    ['a record without step (after logout)', { rehydrate: true }],
    ['step 3 without a token', { step: 3, authentication_token: null }],
    ['step 3 with an empty token', { step: 3, authentication_token: '' }],
  ])('%s shows the empty form and asks nothing', async (_name, stored) => {
    const { stack } = renderScreen(stored);
    await act(settle);
    expect(screen.getByText('HERZLICH WILLKOMMEN')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('EMAIL')).toHaveDisplayValue('');
    expect(fake.requests).toHaveLength(0);
    expect(stack()).not.toContain('QrScanner');
  });

  // Step 2 is not above 2, so even a token does not lead home, and the record goes out with
  // INIT_INCOMPLETE. A null step takes the same way, unlike a missing one.
  it.each<[string, UserRecord]>([
    [
      'token and step 2',
      { authentication_token: 'old', step: 2, email: 'new@example.test', password: 'new12345' },
    ],
    ['step null', { step: null, email: 'new@example.test', password: 'new12345' }],
  ])('%s signs in again silently with the stored credentials', async (_name, stored) => {
    jest.useFakeTimers();
    const { stack } = renderScreen(stored, {
      method: 'POST',
      url: SESSIONS,
      reply: { json: { authentication_token: 'fresh', step: 2, id: 9 } },
    });
    await act(settle);
    // The exact match also shows that the old token and the step are not sent along with the
    // credentials.
    expect(fake.requests.map((r) => r.body)).toEqual([{ email: 'new@example.test', password: 'new12345' }]);
    // 20 ms is a little more than one frame at 60 per second (about 16.7 ms), enough for the
    // delayed reset to run.
    await act(async () => jest.advanceTimersByTime(20));
    expect(stack()).toEqual(['QrScanner']);
  });

  it('step 2 without credentials leaves the empty form and no message', async () => {
    renderScreen({ authentication_token: 'old', step: 2 });
    await act(settle);
    // The record still counts as incomplete, but with no e-mail and password there is nothing to
    // send.
    expect(fake.requests).toHaveLength(0);
    expect(screen.getByText('HERZLICH WILLKOMMEN')).toBeOnTheScreen();
    expect(screen.queryByTestId('ErrorContainer')).toBeNull();
  });

  it('a failed silent sign-in shows nothing and the form waits', async () => {
    renderScreen(
      { step: 1, email: 'new@example.test', password: 'falsch' },
      {
        method: 'POST',
        url: SESSIONS,
        reply: { status: 401, json: { error_code: 401, error_messages: ['Nein'] } },
      },
    );
    await act(settle);
    expect(fake.requests).toHaveLength(1);
    expect(screen.queryByText('Nein')).toBeNull();
    // The e-mail is filled and the password is not, so a single known message must appear. That
    // proves the form takes presses again after the silent attempt failed.
    typeCredentials('a@b.de', '');
    fireEvent.press(screen.getByText('Login'));
    await act(settle);
    expect(screen.getByText('Bitte Passwort eingeben.')).toBeOnTheScreen();
  });
});

describe('the login form', () => {
  it('an empty submit shows both messages, e-mail first, and sends nothing', async () => {
    renderScreen();
    await act(settle);
    fireEvent.press(screen.getByText('Login'));
    await act(settle);
    // The matches come in the order of the tree, so this comparison checks the order of the
    // messages as well as their texts.
    expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual([
      'Bitte E-Mail Adresse eingeben.',
      'Bitte Passwort eingeben.',
    ]);
    expect(screen.queryByText('HERZLICH WILLKOMMEN')).toBeNull();
    expect(fake.requests).toHaveLength(0);
  });

  it('a backend error shows its messages and keeps what was typed', async () => {
    renderScreen(undefined, {
      method: 'POST',
      url: SESSIONS,
      reply: { status: 401, json: { error_code: 401, error_messages: ['E-Mail oder Passwort falsch'] } },
    });
    await act(settle);
    typeCredentials('door@example.test', 'wrong');
    fireEvent.press(screen.getByText('Login'));
    await act(settle);
    expect(screen.getByText('E-Mail oder Passwort falsch')).toBeOnTheScreen();
    // Guards the way from the running request back to the form: both fields must survive it, or
    // the guest would have to type everything again.
    expect(screen.getByPlaceholderText('EMAIL')).toHaveDisplayValue('door@example.test');
    expect(screen.getByPlaceholderText('PASSWORT')).toHaveDisplayValue('wrong');
  });

  it('a second press while the request runs sends no second request', async () => {
    // Holds the answer back until release is called, which keeps the request open while the second
    // press is made.
    const reply = deferred();
    renderScreen(undefined, { method: 'POST', url: SESSIONS, reply: { deferred: reply } });
    await act(settle);
    typeCredentials('door@example.test', 'door1234');
    fireEvent.press(screen.getByText('Login'));
    await act(settle);
    // The busy indicator replaces the label, but the button still takes presses.
    expect(screen.queryByText('Login')).toBeNull();
    // Found by its test id, since the label is gone while the request runs.
    fireEvent.press(screen.getByTestId('login-submit'));
    await act(settle);
    expect(fake.requests).toHaveLength(1);
    // Released inside act so that the state changes it causes are rendered before the checks. The
    // message shows that the ignored press did not cost the first request its answer.
    await act(async () => reply.release({ json: { error_code: 1, error_messages: ['Später'] } }));
    await act(settle);
    expect(screen.getByText('Später')).toBeOnTheScreen();
    expect(screen.getByText('Login')).toBeOnTheScreen();
  });

  it.each(['Mit Facebook anmelden', 'Registrieren', 'Passwort vergessen?'])(
    '"%s" does nothing while the sign-in runs, whose answer then still counts',
    async (other) => {
      const reply = deferred();
      // This fake would grant the login and hand out a token, so a Facebook press that got through
      // could go on to a second request and break the count below.
      mockFacebook.current = fakeFacebookLogin({ isCancelled: false, grantedPermissions: ['email'] }, 'fb');
      renderScreen(undefined, { method: 'POST', url: SESSIONS, reply: { deferred: reply } });
      await act(settle);
      typeCredentials('door@example.test', 'wrong');
      fireEvent.press(screen.getByText('Login'));
      await act(settle);
      fireEvent.press(screen.getByText(other));
      await act(settle);
      expect(fake.requests).toHaveLength(1);
      // Catches the two links: either of them, if obeyed, would have replaced the login form with
      // another one.
      expect(screen.getByTestId('LoginForm')).toBeOnTheScreen();
      await act(async () => reply.release({ json: { error_code: 1, error_messages: ['Falsch'] } }));
      await act(settle);
      expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual(['Falsch']);
      expect(screen.getByPlaceholderText('EMAIL')).toHaveDisplayValue('door@example.test');
    },
  );

  it('a sign-in reaches the store first and resets to the scanner one frame later', async () => {
    jest.useFakeTimers();
    const { store, dispatched, stack } = renderScreen(undefined, {
      method: 'POST',
      url: SESSIONS,
      reply: { json: { authentication_token: 'tok', step: 1, id: 4, email: 'door@example.test' } },
    });
    await act(settle);
    typeCredentials('door@example.test', 'door1234');
    fireEvent.press(screen.getByText('Login'));
    await act(settle);
    // The reset must not be in the list yet. linkHome picks the destination from the store's user
    // when it runs, so the fresh record has to be there first.
    expect(dispatched).toEqual(['LOGIN_SUCCESS']);
    expect(store.getState().user).toMatchObject({ authentication_token: 'tok', id: 4 });
    expect(stack()).not.toContain('QrScanner');
    expect(screen.getByTestId('WaitingView')).toBeOnTheScreen();

    await act(async () => jest.advanceTimersByTime(20));
    // Compares the whole list, so a second reset or a repeated sign-in action would fail here.
    expect(dispatched).toEqual(['LOGIN_SUCCESS', NavActions.RESET]);
    expect(stack()).toEqual(['QrScanner']);
  });

  it('"Mit Facebook anmelden" signs in with the Facebook token alone', async () => {
    jest.useFakeTimers();
    mockFacebook.current = fakeFacebookLogin({ isCancelled: false, grantedPermissions: ['email'] }, 'fb-tok');
    const { stack } = renderScreen(undefined, {
      method: 'POST',
      url: SESSIONS,
      reply: { json: { authentication_token: 'tok', step: 3 } },
    });
    await act(settle);
    // An e-mail without a password would be refused by the login button; the Facebook way must
    // neither stumble over it nor send the typed address.
    typeCredentials('door@example.test', '');
    fireEvent.press(screen.getByText('Mit Facebook anmelden'));
    await act(settle);
    expect(fake.requests.map((r) => r.body)).toEqual([{ fb_token: 'fb-tok' }]);
    await act(async () => jest.advanceTimersByTime(20));
    expect(stack()).toEqual(['QrScanner']);
  });

  it('a cancelled Facebook sign-in shows its message', async () => {
    mockFacebook.current = fakeFacebookLogin({ isCancelled: true, grantedPermissions: [] });
    renderScreen();
    await act(settle);
    fireEvent.press(screen.getByText('Mit Facebook anmelden'));
    await act(settle);
    expect(screen.getByText('Facebook Login abgebrochen.')).toBeOnTheScreen();
    expect(fake.requests).toHaveLength(0);
  });

  it('a build without a Facebook app says so in the error box and never asks the SDK', async () => {
    jest.replaceProperty(settings, 'FacebookAppId', '');
    // The fake would grant the login, so the message can't stem from a refusal, and the empty list
    // of asked permissions shows that the SDK was not reached.
    mockFacebook.current = fakeFacebookLogin({ isCancelled: false, grantedPermissions: ['email'] }, 'fb-tok');
    renderScreen();
    await act(settle);
    fireEvent.press(screen.getByText('Mit Facebook anmelden'));
    await act(settle);
    expect(screen.getByTestId('ErrorText')).toHaveTextContent(
      'Facebook-Anmeldung ist in dieser Version nicht verfügbar.',
    );
    expect(mockFacebook.current.permissionsAsked).toEqual([]);
    expect(fake.requests).toHaveLength(0);
  });

  // The second column only fills the test's title. The form is looked up by its component, so the
  // check doesn't depend on texts inside it.
  it.each<[string, string, typeof RegisterForm]>([
    ['Registrieren', 'register', RegisterForm],
    ['Passwort vergessen?', 'forgetpw', ForgetPasswordForm],
  ])('"%s" opens the %s form', async (link, _state, Form) => {
    renderScreen();
    await act(settle);
    fireEvent.press(screen.getByText(link));
    await act(settle);
    expect(screen.UNSAFE_queryAllByType(Form)).toHaveLength(1);
    expect(screen.queryByTestId('LoginForm')).toBeNull();
  });
});

describe('keyboard offset', () => {
  it('moves the form up by the logo bottom while the keyboard is open, and ends its subscriptions', async () => {
    const listeners: Record<'show' | 'hide', (() => void)[]> = { show: [], hide: [] };
    const ended = jest.fn();
    // Stores the listener and returns the function that ends the subscription. Both spies return
    // the same one, so its calls add up.
    jest.spyOn(keyboard, 'onShow').mockImplementation((l) => (listeners.show.push(l), ended));
    jest.spyOn(keyboard, 'onHide').mockImplementation((l) => (listeners.hide.push(l), ended));
    const { unmount } = renderScreen();
    await act(settle);
    const top = () => StyleSheet.flatten(screen.getByTestId('login-main').props.style).top;
    const layout = (y: number, height: number) =>
      fireEvent(screen.getByTestId('HeaderLogo'), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 300, height } },
      });

    // The logo ends at 160 + 95 = 255. The screen stores -255 but applies it only while the
    // keyboard is open, so the top stays 0 for now.
    layout(160, 95);
    expect(top()).toBe(0);
    act(() => listeners.show.forEach((l) => l()));
    expect(top()).toBe(-255);
    // If it were accepted, the offset would become -(0 + 95) = -95 and the form would jump while
    // someone types.
    layout(0, 95); // measured while lifted: ignored
    expect(top()).toBe(-255);
    act(() => listeners.hide.forEach((l) => l()));
    expect(top()).toBe(0);

    unmount();
    // One call for the show subscription and one for the hide subscription; a single call would
    // mean that a listener outlives the screen.
    expect(ended).toHaveBeenCalledTimes(2);
  });
});
