/*
 * Checks how the confirmation step asks the backend until the address is confirmed, how that
 * asking stops, and what its buttons do. One test drives the flow in the harness from registration
 * to the details form; the others render a view alone with a stub or recording `transition`. Fake
 * timers stand in for the waits between checks, so a test has to call `tick` before it can see a
 * reply. The slot for the waiting re-check is module-wide and outlives a render unless the unmount
 * clears it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mailApp } from '../../platform/mailApp';
import { toasts } from '../../platform/toast';
import { type FakeReply, installFakeFetch } from '../../test/fakeFetch';
import type { LoginEvent } from '../loginTypes';
import { hasPendingConfirmationCheck } from './checkComfirmationState';
import { CodeConfirmationSuccess } from './CodeConfirmationSuccess';
import { ConfirmationView } from './ConfirmationView';
import { settle } from '../../test/fakeRunner';
import { OnboardingHarness } from '../../test/OnboardingHarness';

// Jest hoists these calls above the imports, so a factory cannot use an imported binding and gets
// its replacement through `requireActual`.
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/iconStandIn').MaterialIcons,
);
jest.mock('@expo/vector-icons/FontAwesome', () => jest.requireActual('../../test/iconStandIn').FontAwesome);
jest.mock('../../platform/toast', () => ({ toasts: { show: jest.fn() } }));
jest.mock('../../platform/mailApp', () => ({ mailApp: { open: jest.fn(async () => undefined) } }));

const account = { id: 7, email: 'lea@example.test', authentication_token: 'tok7', step: 0 };
const unconfirmed: FakeReply = { json: { user: { ...account, confirmed_at: null } } };

let fake: ReturnType<typeof installFakeFetch>;
beforeEach(() => {
  jest.useFakeTimers();
  // The toast mock is shared by all tests here and the resend cases compare its whole call list,
  // so earlier calls must go.
  jest.mocked(toasts.show).mockClear();
});
afterEach(() => {
  fake?.restore();
  jest.useRealTimers();
});

const flowValue = () => JSON.parse(String(screen.getByTestId('flow-value').props.children));
/**
 * Matching the end of the path keeps the `step2` and `resend_confirmation` requests out of the
 * count.
 */
const userChecks = () => fake.requests.filter((r) => r.url.endsWith('/api/v1/users/7'));

/**
 * Moves the fake clock, then lets pending promises run, all inside `act` so that the resulting
 * state is drawn. `tick(0)` lets replies through without reaching the 500 ms re-check.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settle();
  });
}

describe('ConfirmationView', () => {
  it('asks at once and every 500 ms, and moves on at the first confirmed reply', async () => {
    // Counts the checks: `n` is 1 and 2 for the unconfirmed replies and 3 for the confirmed one,
    // so the step is left at the third check, after 1000 ms.
    let n = 0;
    fake = installFakeFetch({
      url: '/api/v1/users/7',
      reply: () =>
        ++n < 3 ? unconfirmed : { json: { user: { ...account, confirmed_at: '2026-05-01T10:00:00Z' } } },
    });
    render(
      <OnboardingHarness
        start={[
          { type: 'INIT_COMPLETE' },
          { type: 'CLICK_REGISTER' },
          { type: 'REGISTER_SUCCESS', user: account },
        ]}
      />,
    );
    await tick(0);
    expect(
      screen.getByText('Du hast eine Email erhalten.Bitte gehe in dein Email Programmund bestarigo diese.'),
    ).toBeOnTheScreen();
    expect(userChecks()).toHaveLength(1);
    expect(userChecks()[0].headers.Authorization).toBe('Token token=tok7');
    await tick(500);
    expect(userChecks()).toHaveLength(2);
    await tick(500);
    expect(flowValue()).toBe('confirmSuccess');
    expect(screen.getByText('Du hast Deine E-mail erfolgreich bestatigt.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Weiter'));
    expect(flowValue()).toEqual({ detailform: 'form' });
    // The details step works on the registration reply's record, not on the confirmed one.
    fake.on({ url: '/api/v1/users/step2', reply: { json: { status: 'success', user: account } } });
    fireEvent.changeText(screen.getByPlaceholderText('PLZ'), '70173');
    fireEvent.press(screen.getByTestId('details-tag'));
    fireEvent.press(screen.getByTestId('TimeModal-tag-5'));
    fireEvent.press(screen.getByTestId('details-monat'));
    fireEvent.press(screen.getByTestId('TimeModal-monat-März'));
    fireEvent.press(screen.getByTestId('details-year'));
    fireEvent.press(screen.getByTestId('TimeModal-year-1990'));
    fireEvent.press(screen.getByText('Nachster Schritt'));
    await tick(0);
    const [step2] = fake.requests.filter((r) => r.url.endsWith('/step2'));
    // Day 5, März and 1990 become the zero-padded 1990-03-05. Nothing here touched the gender, so
    // "Männlich" is the form's preset, and the three modal flags travel along in the body.
    expect(step2.body).toEqual({
      user: {
        ...account,
        birthdate: '1990-03-05',
        zip: '70173',
        gender: 'Männlich',
        tagModal: false,
        monatModal: false,
        yearModal: false,
      },
    });
  });

  it('leaves one re-check pending after three quick presses of "Weiter"', async () => {
    fake = installFakeFetch({ url: '/api/v1/users/7', reply: unconfirmed });
    render(<ConfirmationView user={account} transition={() => undefined} />);
    await tick(0);
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByText('Weiter'));
    await tick(0);
    // One check on mount plus one for each press. The first reply has already set a timer, which a
    // press leaves alone; `judge` clears it before setting its own.
    expect(userChecks()).toHaveLength(4);
    await tick(500);
    // Exactly one more request: a timer left over from the first reply would fire in this same
    // tick and push the count higher.
    expect(userChecks()).toHaveLength(5);
  });

  it('asks nothing more once it closed', async () => {
    fake = installFakeFetch({ url: '/api/v1/users/7', reply: unconfirmed });
    const sent: LoginEvent[] = [];
    render(<ConfirmationView user={account} transition={(e) => sent.push(e)} />);
    await tick(0);
    // The first reply must have set the timer by now, or the check after the unmount would pass
    // without proving any cleanup.
    expect(hasPendingConfirmationCheck()).toBe(true);
    screen.unmount();
    expect(hasPendingConfirmationCheck()).toBe(false);
    // Ten intervals long, so a surviving timer would show up as further requests.
    await tick(5000);
    expect(userChecks()).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  // The last column holds the toast's text and duration; null stands for no toast at all.
  it.each<[string, FakeReply, [string, string] | null]>([
    ['success', { json: { status: 'success' } }, ['Email wurde verschickt.', 'short']],
    ['an error', { json: { error_code: 500, error_messages: ['kaputt'] } }, ['An Error has Occured', 'long']],
    ['anything else', { json: { status: 'not_found' } }, ['Your are not Registered', 'short']],
    ['no reply', { networkError: true }, null],
  ])('answers "Resend Email" with %s', async (_name, reply, toast) => {
    // The view checks the user as soon as it mounts, so that route is needed beside the one under
    // test.
    fake = installFakeFetch(
      { url: '/api/v1/users/7', reply: unconfirmed },
      { url: '/api/v1/users/resend_confirmation', reply },
    );
    render(<ConfirmationView user={account} transition={() => undefined} />);
    fireEvent.press(screen.getByText('Resend Email'));
    await tick(0);
    const resend = fake.requests.filter((r) => r.url.endsWith('/resend_confirmation'));
    expect(resend.map((r) => r.body)).toEqual([{ email: 'lea@example.test' }]);
    // The resend passes just the email address, unlike the user check, which sends the token.
    expect(resend[0].headers.Authorization).toBeUndefined();
    expect(jest.mocked(toasts.show).mock.calls).toEqual(toast ? [toast] : []);
    screen.unmount();
  });

  it('opens the mail program', () => {
    fake = installFakeFetch({ url: '/api/v1/users/7', reply: unconfirmed });
    render(<ConfirmationView user={account} transition={() => undefined} />);
    fireEvent.press(screen.getByText('Email Programm Öffnen'));
    // `beforeEach` does not clear this mock; the count of one relies on no other test here
    // pressing the mail button.
    expect(mailApp.open).toHaveBeenCalledTimes(1);
    screen.unmount();
  });
});

describe('CodeConfirmationSuccess', () => {
  it('goes on with "Weiter"', () => {
    const sent: LoginEvent[] = [];
    render(<CodeConfirmationSuccess transition={(e) => sent.push(e)} />);
    fireEvent.press(screen.getByText('Weiter'));
    expect(sent).toEqual([{ type: 'SUBMIT_CONFIRM' }]);
  });
});
