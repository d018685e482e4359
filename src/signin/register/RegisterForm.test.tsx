/*
 * Checks the registration form on its own and inside the flow. Rendered alone, it shows how far
 * the fields lift for the keyboard and which record a submit sends. In the harness, the events in
 * `toRegister` first bring the flow to the form, and the tests then follow the flow's value
 * through mismatched passwords, a running request and the way back. Real timers run here, so
 * replies are awaited with `settle` inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { deferred, installFakeFetch } from '../../test/fakeFetch';
import type { LoginEvent } from '../loginTypes';
import { settle } from '../../test/fakeRunner';
import { OnboardingHarness } from '../../test/OnboardingHarness';
import { RegisterForm } from './RegisterForm';

jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/iconStandIn').MaterialIcons,
);
jest.mock('@expo/vector-icons/FontAwesome', () => jest.requireActual('../../test/iconStandIn').FontAwesome);

let fake: ReturnType<typeof installFakeFetch>;
// The tests that render the form alone install no fake, so there may be nothing to restore yet.
afterEach(() => fake?.restore());

const flowValue = () => JSON.parse(String(screen.getByTestId('flow-value').props.children));
/**
 * Played by the harness at the start; they leave the flow in `{ register: 'form' }`.
 */
const toRegister = [{ type: 'INIT_COMPLETE' }, { type: 'CLICK_REGISTER' }];
const account = { id: 7, email: 'lea@example.test', authentication_token: 'tok7', step: 0 };

/**
 * The lift ends up in a different style property on Android than elsewhere, so it must be read
 * according to the platform set for the row.
 */
function bottomOf() {
  const style = StyleSheet.flatten(screen.getByTestId('register-bottom').props.style);
  return Platform.OS === 'android' ? style.marginBottom : style.bottom;
}

describe('RegisterForm', () => {
  // iOS lifts by a fixed 100 whichever field has the focus. Android gets the field's own lift
  // negated, so VORNAME with 150 gives -150. A closed keyboard gives 0 even though the focus has
  // stored a lift.
  it.each([
    ['ios', true, 'VORNAME', 100],
    ['ios', true, 'PASSWORT', 100],
    ['ios', false, 'VORNAME', 0],
    ['android', true, 'VORNAME', -150],
    ['android', true, 'NACHNAME', -120],
    ['android', true, 'E-MAIL', -80],
    ['android', true, 'PASSWORT', -20],
    ['android', true, 'PASSWORT WIEDERHOLEN', -20],
    ['android', false, 'VORNAME', 0],
  ] as const)(
    'on %s with the keyboard open %p, focusing %s lifts the fields by %p',
    (os, open, placeholder, bottom) => {
      // Must come before the render, because `registerBottom` reads `Platform.OS` each time the
      // form is drawn.
      jest.replaceProperty(Platform, 'OS', os);
      render(<RegisterForm transition={() => undefined} keyboardOpen={open} />);
      fireEvent(screen.getByPlaceholderText(placeholder), 'focus');
      expect(bottomOf()).toBe(bottom);
    },
  );

  it('sends the typed record, with null for every field never touched', () => {
    const sent: LoginEvent[] = [];
    render(<RegisterForm transition={(e) => sent.push(e)} />);
    fireEvent.changeText(screen.getByPlaceholderText('VORNAME'), 'Lea');
    fireEvent.changeText(screen.getByPlaceholderText('E-MAIL'), 'lea@example.test');
    fireEvent.press(screen.getByText('Kostenlos Registrieren'));
    // An untouched field is drawn as an empty text, but the record keeps its null.
    expect(sent).toEqual([
      {
        type: 'REGISTER_SUBMIT',
        user: {
          first_name: 'Lea',
          last_name: null,
          email: 'lea@example.test',
          password: null,
          password2: null,
        },
      },
    ]);
  });

  it('shows "Passwort muss übereinstimmen." for differing passwords and sends nothing', async () => {
    fake = installFakeFetch();
    render(<OnboardingHarness start={toRegister} />);
    expect(screen.getByText('REGISTRIEREN')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('PASSWORT'), 'geheim1');
    fireEvent.changeText(screen.getByPlaceholderText('PASSWORT WIEDERHOLEN'), 'geheim2');
    fireEvent.press(screen.getByText('Kostenlos Registrieren'));
    // Gives a wrongly started request time to show up before the count is taken.
    await act(settle);
    expect(fake.requests).toHaveLength(0);
    expect(flowValue()).toEqual({ register: 'form' });
    expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual([
      'Passwort muss übereinstimmen.',
    ]);
    // The logo moves up to make room for the messages.
    expect(StyleSheet.flatten(screen.getByTestId('HeaderLogo').props.style).marginTop).toBe(120);
  });

  it('keeps "Zurück" inert and drops a second submit while the request runs', async () => {
    // Holding the reply back keeps the flow in `loading` while the further presses are tried.
    const reply = deferred();
    fake = installFakeFetch({ url: '/api/v1/users', reply: { deferred: reply } });
    render(<OnboardingHarness start={toRegister} />);
    fireEvent.press(screen.getByText('Kostenlos Registrieren'));
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByText('Zurück'));
    await act(settle);
    expect(fake.requests).toHaveLength(1);
    expect(screen.getByTestId('register-submit-busy')).toBeOnTheScreen();
    expect(flowValue()).toEqual({ register: 'loading' });
    reply.release({ json: { status: 'success', user: account } });
    // The confirmation view asks about the user as soon as it mounts, so this route must exist
    // before `settle` lets the registration reply through. Its reply is never released, so no 500
    // ms re-check gets started.
    fake.on({ url: '/api/v1/users/7', reply: { deferred: deferred() } });
    await act(settle);
    expect(flowValue()).toBe('confirm');
  });

  it('"Zurück" leads back to the login form', () => {
    render(<OnboardingHarness start={toRegister} />);
    fireEvent.press(screen.getByText('Zurück'));
    expect(flowValue()).toEqual({ login: 'form' });
  });
});
