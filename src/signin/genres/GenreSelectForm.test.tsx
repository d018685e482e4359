/*
 * Takes the genre step through the onboarding harness, starting from a user whose details are
 * stored. The step first loads the genre list and accepts a submit only once that has arrived; the
 * chosen ids then go out with the whole user record to the step2 address. showGenres() covers the
 * load, and tests that need a step2 reply add it afterwards with fake.on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, installFakeFetch } from '../../test/fakeFetch';
import { settle } from '../../test/fakeRunner';
import { OnboardingHarness } from '../../test/OnboardingHarness';

jest.mock(
  '@expo/vector-icons/MaterialIcons',
  () => jest.requireActual('../../test/iconStandIn').MaterialIcons,
);
jest.mock('@expo/vector-icons/FontAwesome', () => jest.requireActual('../../test/iconStandIn').FontAwesome);

const genres = [2, 5, 9, 11].map((id) => ({
  id,
  name: `Genre ${id}`,
  icon: `http://127.0.0.1:8080/g/${id}.png`,
}));
/**
 * With birthdate and zip filled and step at 2, detailsMessages can only object to missing genres.
 */
const afterDetails = {
  id: 7,
  authentication_token: 'tok7',
  email: 'lea@example.test',
  birthdate: '1990-03-05',
  zip: '70173',
  gender: 'Männlich',
  step: 2,
};
const toGenres = [{ type: 'INIT_COMPLETE' }, { type: 'LOGIN_SUCCESS_STEP2', user: afterDetails }];

let fake: ReturnType<typeof installFakeFetch>;
afterEach(() => fake?.restore());

const flowValue = () => JSON.parse(String(screen.getByTestId('flow-value').props.children));
/**
 * The genre list is loaded through the same fake fetch, so submits are counted by their address,
 * not by the total of requests.
 */
const step2Requests = () => fake.requests.filter((r) => r.url.endsWith('/api/v1/users/step2'));

async function showGenres() {
  fake = installFakeFetch({ url: '/api/v1/genres', reply: { json: genres } });
  render(<OnboardingHarness start={toGenres} />);
  await act(settle);
}

describe('GenreSelectForm in the flow', () => {
  // Holding back the genre reply keeps the flow in 'init', where the press is dropped rather than
  // queued: after the release the flow rests in 'form', not in 'loading'.
  it('ignores "Nächster Schritt" before the genres arrived', async () => {
    const genreReply = deferred();
    fake = installFakeFetch({ url: '/api/v1/genres', reply: { deferred: genreReply } });
    render(<OnboardingHarness start={toGenres} />);
    expect(screen.getByTestId('LoadingIndicator')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Nächster Schritt'));
    await act(settle);
    expect(step2Requests()).toHaveLength(0);
    expect(flowValue()).toEqual({ genreselect: 'init' });
    genreReply.release({ json: genres });
    await act(settle);
    expect(flowValue()).toEqual({ genreselect: 'form' });
    expect(screen.queryByTestId('LoadingIndicator')).toBeNull();
    expect(screen.getAllByTestId(/^genre-\d+$/)).toHaveLength(4);
  });

  // The presses build [5], [5, 2], [5, 2, 9] and, as the second press on 2 removes it, [5, 9]. The
  // step2 reply is never released, so the flow stays in 'loading' to be checked.
  it('sends the chosen genres in the order chosen, without the one pressed twice', async () => {
    await showGenres();
    fake.on({ url: '/api/v1/users/step2', reply: { deferred: deferred() } });
    for (const id of [5, 2, 9, 2]) fireEvent.press(screen.getByTestId(`genre-${id}`));
    expect(screen.getByTestId('genre-5')).toBeChecked();
    expect(screen.getByTestId('genre-2')).not.toBeChecked();
    fireEvent.press(screen.getByText('Nächster Schritt'));
    await act(settle);
    expect(step2Requests().map((r) => r.body)).toEqual([{ user: { ...afterDetails, genre_ids: [5, 9] } }]);
    expect(flowValue()).toEqual({ genreselect: 'loading' });
  });

  // Nothing chosen sends genre_ids as [], which the check refuses for a step above 1. The message
  // takes the headline's place, hence the last expectation.
  it('refuses a step 2 record without genres, with no request', async () => {
    await showGenres();
    fireEvent.press(screen.getByText('Nächster Schritt'));
    await act(settle);
    expect(step2Requests()).toHaveLength(0);
    expect(flowValue()).toEqual({ genreselect: 'form' });
    expect(screen.getAllByTestId('ErrorText').map((t) => t.props.children)).toEqual([
      'Bitte mindestens ein Genre auswählen.',
    ]);
    expect(screen.queryByText('MUSIK AUSWÄHLEN')).toBeNull();
  });

  it('ends the flow on the stored genres', async () => {
    await showGenres();
    const saved = { ...afterDetails, genre_ids: [9], step: 3 };
    fake.on({ url: '/api/v1/users/step2', reply: { json: { status: 'success', user: saved } } });
    fireEvent.press(screen.getByTestId('genre-9'));
    fireEvent.press(screen.getByText('Nächster Schritt'));
    await act(settle);
    expect(flowValue()).toBe('exit');
  });

  // StyleSheet.flatten merges a style prop of whatever shape, arrays included, into one object
  // whose position can be read.
  it('gives the button a place of its own below the tiles instead of laying it over them', async () => {
    await showGenres();
    const area = screen.getByTestId('genre-button-area');
    expect(StyleSheet.flatten(area.props.style).position).not.toBe('absolute');
  });
});
