/*
 * Runs the forgotten-password form in the onboarding harness against a fake fetch, from the typed
 * address to the request body, the shown messages and the next flow state. show() takes the
 * backend's reply, so a test can pick success, an error or a reply held back until it is released.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, installFakeFetch } from '../../test/fakeFetch';
import { settle } from '../../test/fakeRunner';
import { OnboardingHarness } from '../../test/OnboardingHarness';

jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/iconStandIn').MaterialIcons,
);
jest.mock('@expo/vector-icons/FontAwesome', () => jest.requireActual('../../test/iconStandIn').FontAwesome);

let fake: ReturnType<typeof installFakeFetch>;
afterEach(() => fake?.restore());

const flowValue = () => JSON.parse(String(screen.getByTestId('flow-value').props.children));

/**
 * The reply type is read off installFakeFetch's own parameter, so it follows that helper when its
 * options change. Without an argument the backend reports success.
 */
function show(reply: Parameters<typeof installFakeFetch>[0]['reply'] = { json: { status: 'success' } }) {
  fake = installFakeFetch({ url: '/api/v1/users/forgot_password', reply });
  render(<OnboardingHarness start={[{ type: 'INIT_COMPLETE' }, { type: 'CLICK_FORGETPW' }]} />);
}

const field = () => screen.getByPlaceholderText('E-Mail');
const submit = () => fireEvent.press(screen.getByText('Passwort zurücksetzenn'));

describe('ForgetPasswordForm in the flow', () => {
  // The field already shows the lower-cased text before the submit, so the change happens while
  // typing and the request carries what the user sees.
  it('sends the address lower-cased and returns to the login form without a message', async () => {
    show();
    expect(screen.getByText('PASSWORT VERGESSEN!')).toBeOnTheScreen();
    fireEvent.changeText(field(), 'Lea@Example.TEST');
    expect(field().props.value).toBe('lea@example.test');
    submit();
    await act(settle);
    expect(fake.requests.map((r) => r.body)).toEqual([{ email: 'lea@example.test' }]);
    expect(flowValue()).toEqual({ login: 'form' });
    expect(screen.queryByTestId('ErrorContainer')).toBeNull();
  });

  // Typing first and then clearing leaves an edited field holding '', not one that was never
  // touched.
  it('asks for the address when the field was emptied, without a request', async () => {
    show();
    fireEvent.changeText(field(), 'lea@example.test');
    fireEvent.changeText(field(), '');
    submit();
    await act(settle);
    expect(fake.requests).toHaveLength(0);
    expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual([
      'Bitte E-Mail Adresse eingeben.',
    ]);
  });

  it("shows the backend's messages", async () => {
    show({ json: { error_code: 404, error_messages: ['Email nicht gefunden'] } });
    fireEvent.changeText(field(), 'nobody@example.test');
    submit();
    await act(settle);
    expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual(['Email nicht gefunden']);
  });

  // The deferred reply holds the flow in 'loading', so the first press on "Zurück" falls while the
  // request is open and must change nothing. The released reply has a status other than success
  // and no messages of its own, which yields the general error text and brings the form back. Only
  // then does the same press lead to the login form.
  it('keeps "Zurück" inert while the request runs, and lets it lead back afterwards', async () => {
    const reply = deferred();
    show({ deferred: reply });
    fireEvent.changeText(field(), 'lea@example.test');
    submit();
    fireEvent.press(screen.getByText('Zurück'));
    await act(settle);
    expect(flowValue()).toEqual({ forgetpw: 'loading' });
    reply.release({ json: { status: 'kaputt' } });
    await act(settle);
    expect(flowValue()).toEqual({ forgetpw: 'form' });
    expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual([
      'Unbekannter Fehler aufgetreten',
    ]);
    fireEvent.press(screen.getByText('Zurück'));
    expect(flowValue()).toEqual({ login: 'form' });
  });
});
