/*
 * Drives the Facebook completion form inside the onboarding harness and checks it from both ends:
 * the request bodies caught by a fake fetch, and the flow state that the harness prints as JSON.
 * Tests start from show(), which installs the fetch before it renders, then edit fields and press,
 * and wait with act(settle) before reading anything that arrives asynchronously. The fake sits in
 * one shared variable and is restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeFetch } from '../../test/fakeFetch';
import type { UserRecord } from '../../core/store/types';
import { settle } from '../../test/fakeRunner';
import { OnboardingHarness } from '../../test/OnboardingHarness';

// Jest's Babel transform lifts jest.mock above the imports, so the factory loads its replacement
// through jest.requireActual instead of using an imported name.
jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/iconStandIn').MaterialIcons,
);
jest.mock('@expo/vector-icons/FontAwesome', () => jest.requireActual('../../test/iconStandIn').FontAwesome);

const fbReply = {
  id: 11,
  authentication_token: 'fbtok',
  step: 1,
  email: 'max@fb.test',
  first_name: 'Max',
  last_name: 'Muster',
  fb_uid: '1234',
};

let fake: ReturnType<typeof installFakeFetch>;
afterEach(() => fake?.restore());

const flowValue = () => JSON.parse(String(screen.getByTestId('flow-value').props.children));

function show(user: UserRecord = fbReply) {
  fake = installFakeFetch({
    url: '/api/v1/users/update_facebook',
    reply: { json: { status: 'success', user: { ...fbReply, step: 1 } } },
  });
  render(<OnboardingHarness start={[{ type: 'INIT_COMPLETE' }, { type: 'LOGIN_SUCCESS_FBC', user }]} />);
}

const press = () => fireEvent.press(screen.getByText('JA, passt!'));
const tick = () => fireEvent.press(screen.getByTestId('fbc-terms'));

describe('FbCompleteForm in the flow', () => {
  it("opens with the reply's names and address; a missing one opens empty", () => {
    show({ ...fbReply, last_name: undefined });
    expect(screen.getByText('MIT FACEBOOK VERKNÜPFEN')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Vorname').props.value).toBe('Max');
    expect(screen.getByPlaceholderText('Nachname').props.value).toBe('');
    expect(screen.getByPlaceholderText('E-Mail').props.value).toBe('max@fb.test');
  });

  // The first press comes before any tick; two ticks then cancel out, so the second press meets an
  // unticked box again. The settle before the zero count gives a wrongly started request time to
  // show up. The third tick leaves the box ticked, and exactly one request follows.
  it('ignores "JA, passt!" until the box is ticked, and again once it is unticked', async () => {
    show();
    press();
    tick();
    tick();
    press();
    await act(settle);
    expect(fake.requests).toHaveLength(0);
    expect(flowValue()).toEqual({ fbcomplete: 'form' });
    tick();
    press();
    await act(settle);
    expect(fake.requests).toHaveLength(1);
  });

  // The fields are emptied with the e-mail last, yet its message is expected first: the order is
  // that of the checks in fbCompleteMessages, not of the edits.
  it('reports three emptied fields at once, e-mail first, and sends nothing', async () => {
    show();
    for (const p of ['Vorname', 'Nachname', 'E-Mail'])
      fireEvent.changeText(screen.getByPlaceholderText(p), '');
    tick();
    press();
    await act(settle);
    expect(fake.requests).toHaveLength(0);
    expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual([
      'Bitte eine E-Mail Adresse eingeben.',
      'Bitte Vorname eingeben.',
      'Bitte Nachname eingeben.',
    ]);
  });

  // The untouched last_name, id, token and fb_uid must travel too, because handleUpdateFB gets the
  // flow's record with the form's fields laid over it.
  it('sends the whole account record with the edits and isRCTChecked true, then goes to the details', async () => {
    show();
    fireEvent.changeText(screen.getByPlaceholderText('Vorname'), 'Maximilian');
    fireEvent.changeText(screen.getByPlaceholderText('E-Mail'), 'maxi@fb.test');
    tick();
    press();
    await act(settle);
    expect(fake.requests.map((r) => r.body)).toEqual([
      { user: { ...fbReply, first_name: 'Maximilian', email: 'maxi@fb.test', isRCTChecked: true } },
    ]);
    expect(flowValue()).toEqual({ detailform: 'form' });
  });

  it('gives the two underlined words no action', () => {
    show();
    expect(screen.getByText('Datenschutz').props.onPress).toBeUndefined();
    expect(screen.getByText(/AGB's/).props.onPress).toBeUndefined();
  });
});
