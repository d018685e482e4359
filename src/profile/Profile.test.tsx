/*
 * Drives the profile screen against a faked network, image picker and toast, and checks what it
 * draws, what it sends and what it leaves in the store. `open` renders the screen in a guest stack
 * with good replies for the user and the open tickets, then lets them settle; a test passes other
 * replies, or holds one back with `deferred` to look at the screen in between. Routes added to the
 * fake later take over from those given at the start, which is how a retry or reload gets a
 * different answer. The toast mock and the picker are shared by all tests, so `beforeEach` resets
 * them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import type { RouteSpec } from '../core/nav';
import type { UserRecord } from '../core/store';
import { toasts } from '../platform/toast';
import { type FakeReply, type FakeRoute, deferred } from '../test/fakeFetch';
import { flush, guestUser, renderGuestStack } from '../test/guestStack';
import { type ImagePickerDouble, SAMPLE_JPEG_BASE64 } from '../test/imagePickerDouble';
import type { TicketRecord } from '../core/api';
import { Profile } from './Profile';

// Jest lifts these mocks above the imports, so the factories load their replacements with
// `requireActual`; an imported name would not be set yet when they run.
jest.mock('@expo/vector-icons/FontAwesome', () => jest.requireActual('../test/iconStandIn').FontAwesome);
jest.mock('../platform/toast', () => ({ toasts: { show: jest.fn() } }));
jest.mock('../platform/imagePicker', () => ({
  imagePicker: jest.requireActual('../test/imagePickerDouble').imagePickerDouble(),
}));

/**
 * The same picker object the mocked module exports, so an answer set here is the one the screen
 * receives.
 */
const picker = jest.requireMock('../platform/imagePicker').imagePicker as ImagePickerDouble;
/**
 * A function, because `mockClear` gives the mock a new `calls` array; an array read once at the
 * top would go stale after the first reset.
 */
const shown = () => jest.mocked(toasts.show).mock.calls;
const FAILED = 'Konnte nicht geladen werden. Bitte prüfe deine Verbindung.';

// The reloaded record carries a token of its own, so each request shows which record it used.
const fresh: UserRecord = {
  ...guestUser,
  authentication_token: 'tok-fresh',
  first_name: 'Gabi',
  last_name: 'Gast',
  gender: 'Weiblich',
  city: '',
  zip: '70180',
  email: 'gast@example.test',
  genre_ids: [2],
  distance: 40,
  loyal_points_sum: 75,
};

/**
 * Ticket and event ids differ (ticket 1 has event 51), so taking one for the other would show. The
 * event runs past midnight, from 22:30 to 04:15 on the next day.
 */
const ticket = (id: number, name: string): TicketRecord => ({
  id,
  event: {
    id: 50 + id,
    name,
    start_date: '2027-03-05T22:30:00',
    end_date: '2027-03-06T04:15:00',
    banner_url_thumb: `https://img.example.test/${id}-thumb.jpg`,
    genre: { name: 'Techno' },
    main_artists: [{ name: 'DJ Eins' }],
    location: { city: 'Köln', street: 'Ring 1' },
  },
});

/**
 * Header parts, spread together in the expectations. `toEqual` compares the whole set, so a
 * missing or additional header fails too: the two loads and the photo upload send `Accept`, the
 * profile update does not.
 */
const A = { Accept: 'application/json' };
const C = { 'Content-Type': 'application/json' };
const T = (token: string) => ({ Authorization: 'Token token=' + token });

/**
 * `user` and `tickets` replace the default replies of the two loads, `more` adds further routes
 * behind them, and `routes` replaces the default stack of Search with Profile on top.
 */
interface OpenOptions {
  user?: FakeReply;
  tickets?: FakeReply;
  more?: FakeRoute[];
  routes?: RouteSpec[];
}

async function open({ user, tickets, more = [], routes }: OpenOptions = {}) {
  const utils = await renderGuestStack(
    { Profile },
    {
      routes: routes ?? [{ routeName: 'Search' }, { routeName: 'Profile' }],
      fetchRoutes: [
        { method: 'GET', url: '/api/v1/users/21', reply: user ?? { json: { user: fresh } } },
        {
          method: 'GET',
          url: '/api/v1/tickets/open',
          reply: tickets ?? { json: { tickets: [ticket(1, 'Erste Nacht'), ticket(2, 'Zweite Nacht')] } },
        },
        ...more,
      ],
    },
  );
  // The tickets are requested only after the user reply, so both steps have to settle here. With a
  // held reply the screen is still busy when `open` returns.
  await flush();
  const sent = (pattern: RegExp) => utils.requests(pattern);
  return { ...utils, sent };
}

/**
 * The plain strings drawn under an element, in tree order. Texts whose children are an array, a
 * number or an element are left out, so the indexes used below count strings only.
 */
const textsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_getAllByType(Text)
    .map((t) => t.props.children)
    .filter((c) => typeof c === 'string');
/**
 * Takes the second string of the row; the one at index 0 is passed over.
 */
const rowText = (glyph: string) => textsIn(`profile-row-${glyph}`)[1];
/**
 * Looked up on each call, so a check after a press sees the current checked state and not that of
 * an earlier render.
 */
const pencil = () => screen.getByRole('switch', { name: 'Bearbeiten' });
const field = (label: string) => screen.getByLabelText(label);

// `mockClear` drops the recorded calls but keeps the mock. `splice(0)` empties the titles in
// place, so the picker goes on recording into the same array. The default answer is a picked
// picture, which a test may override before it presses.
beforeEach(() => {
  jest.mocked(toasts.show).mockClear();
  picker.answer({ base64: SAMPLE_JPEG_BASE64 });
  picker.titles.splice(0);
});

describe('loading', () => {
  it('reloads the user, then the open tickets with the reloaded record’s token; busy until the tickets arrive', async () => {
    // Holds back only the tickets, so the moment between the two replies can be looked at: the
    // user record is in the store while the screen is still busy.
    const held = deferred();
    const { sent, store } = await open({ tickets: { deferred: held } });
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-block')).toBeNull();
    // The two tokens prove the order. The user request can only use the old record, while the
    // tickets request must be built from the reloaded one; sending both at once would put
    // `tok-guest` on the second.
    expect(sent(/^GET .*\/api\/v1\/users\/21$/)[0].headers).toEqual({ ...A, ...C, ...T('tok-guest') });
    expect(sent(/^GET .*\/api\/v1\/tickets\/open$/)[0].headers).toEqual({ ...A, ...C, ...T('tok-fresh') });
    expect(store.getState().user).toMatchObject(fresh);

    held.release({ json: { tickets: [ticket(1, 'Erste Nacht'), ticket(2, 'Zweite Nacht')] } });
    await flush();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(textsIn('profile-block').slice(0, 2)).toEqual(['Gold', '75']);
    expect(screen.getByTestId('icon-venus')).toBeOnTheScreen();
    // The city is empty, so its row shows the zip alone. Genre 2 gives "House, ", with the
    // separator after the last name as well, and the distance of 40 is shown as "40 TP".
    expect(['venus', 'map-marker', 'at', 'music', 'safari'].map(rowText)).toEqual([
      'Gabi Gast',
      '70180',
      'gast@example.test',
      'House, ',
      '40 TP',
    ]);
    expect(screen.getByText('My Tickets')).toBeOnTheScreen();
    // Only the first ticket's event.
    expect(screen.getAllByTestId('profile-event-card')).toHaveLength(1);
    expect(textsIn('profile-event-card')).toEqual([
      '05.03.2027',
      '22:30-04:15',
      'Techno',
      'Erste Nacht',
      'DJ Eins',
      'Köln Ring 1',
    ]);
    // `fresh` spreads `guestUser` and sets no picture of its own, so the address is still that of
    // the guest.
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: guestUser.image_url_medium });
  });

  // An empty picture address counts as no picture, and an empty ticket list is a good reply: it
  // shows no card rather than the failure line.
  it('no open tickets: no card; no picture: the user glyph', async () => {
    await open({
      user: { json: { user: { ...fresh, image_url_medium: '' } } },
      tickets: { json: { tickets: [] } },
    });
    expect(screen.queryByTestId('profile-event-card')).toBeNull();
    expect(screen.queryByTestId('profile-picture')).toBeNull();
    expect(
      within(screen.getByRole('button', { name: 'Profilbild' })).getByTestId('icon-user-circle'),
    ).toBeOnTheScreen();
  });

  // Either request can fail the load, and a reply that arrives without a `tickets` member counts
  // as a failure too, unlike an empty list.
  test.each<[string, OpenOptions]>([
    ['the user request gets no reply', { user: { networkError: true } }],
    [
      'the user request is refused',
      { user: { status: 401, json: { error_code: 401, error_messages: ['Nein'] } } },
    ],
    ['the tickets request gets no reply', { tickets: { networkError: true } }],
    ['the tickets reply has no tickets', { tickets: { json: { error_messages: ['Nein'] } } }],
  ])(
    '%s: the failure line replaces the busy view, no toast, "Erneut versuchen" loads both again, Home leaves',
    async (_name, options) => {
      const { store, fake, sent } = await open(options);
      expect(screen.queryByTestId('profile-loading')).toBeNull();
      expect(screen.getByText(FAILED)).toBeOnTheScreen();
      expect(shown()).toEqual([]);
      // Set after the failed load, so the retry gets these good replies in place of the failing
      // ones.
      fake.on(
        { method: 'GET', url: '/api/v1/users/21', reply: { json: { user: fresh } } },
        {
          method: 'GET',
          url: '/api/v1/tickets/open',
          reply: { json: { tickets: [ticket(1, 'Erste Nacht')] } },
        },
      );
      // Counted before the press, so the check is about what the retry adds: exactly one more user
      // request, even when only the tickets had failed.
      const usersBefore = sent(/users\/21$/).length;
      fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
      await flush();
      expect(sent(/users\/21$/)).toHaveLength(usersBefore + 1);
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(textsIn('profile-event-card')).toContain('Erste Nacht');
      fireEvent.press(screen.getByRole('button', { name: 'Home' }));
      // Search and Profile are both gone from the stack, so Home replaces it and is not pushed on
      // top.
      expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['Home']);
    },
  );

  it.each([
    ['user', { user: { deferred: deferred() } }],
    ['tickets', { tickets: { deferred: deferred() } }],
  ])('a %s request that never answers gives way to the failure line after 15 s', async (_name, options) => {
    // The fake clock has to be in place before `open`, or the screen's timeout would run on the
    // real one. `advanceTimers` lets it move along with real time, so that waiting inside `open`
    // still ends.
    jest.useFakeTimers({ advanceTimers: true });
    try {
      await open(options);
      // Two steps around the limit: at 14 s the screen must still wait, and the last second brings
      // it to 15 s.
      act(() => jest.advanceTimersByTime(14_000));
      expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1_000));
      expect(screen.getByText(FAILED)).toBeOnTheScreen();
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the fake clock to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('drops replies that arrive after the screen was left', async () => {
    const held = deferred();
    const { store, sent } = await open({ user: { deferred: held } });
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    held.release({ json: { user: { ...fresh, first_name: 'Spät' } } });
    await flush();
    // The guest record has no first name, so `undefined` means the late "Spät" was never stored.
    // The tickets request that follows a user reply must not go out either.
    expect(store.getState().user.first_name).toBeUndefined();
    expect(sent(/tickets\/open/)).toHaveLength(0);
  });
});

describe('editing', () => {
  it('the pencil opens the form with the record’s values; genre toggles change only the copy and leaving drops them', async () => {
    const { store, sent } = await open();
    fireEvent.press(pencil());
    expect(pencil()).toBeChecked();
    expect(screen.queryByTestId('profile-block')).toBeNull();
    expect(['Vorname', 'Nachname', 'Postleitzahl', 'E-Mail'].map((l) => field(l).props.value)).toEqual([
      'Gabi',
      'Gast',
      '70180',
      'gast@example.test',
    ]);
    expect(field('Vorname').props.placeholder).toBeUndefined();
    fireEvent.changeText(field('Vorname'), 'Gabriele');

    fireEvent.press(screen.getByText('Update Genres'));
    // Reads the checked state at the time of the call; the same tiles are compared before and
    // after the presses.
    const tile = (id: number) => screen.getByTestId(`genre-tile-${id}`).props.accessibilityState?.checked;
    expect([tile(1), tile(2)]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('genre-tile-1'));
    fireEvent.press(screen.getByTestId('genre-tile-2'));
    expect([tile(1), tile(2)]).toEqual([true, false]);
    // The tiles already show genre 1 in place of genre 2, yet the store still has `[2]`: the form
    // works on a copy until it is submitted.
    expect(store.getState().user.genre_ids).toEqual([2]);
    fireEvent.press(screen.getByTestId('genre-modal-backdrop'));
    expect(screen.queryByTestId('genre-tile-1')).toBeNull();

    // Closes the form without a submit. The rows are drawn from the store again, and opening the
    // form once more must copy the record anew, not bring back "Gabriele" or the toggled genres.
    fireEvent.press(pencil());
    expect(rowText('music')).toBe('House, ');
    expect(rowText('venus')).toBe('Gabi Gast');
    fireEvent.press(pencil());
    expect(field('Vorname').props.value).toBe('Gabi');
    fireEvent.press(screen.getByText('Update Genres'));
    expect([tile(1), tile(2)]).toEqual([false, true]);
    expect(sent(/^PUT /)).toHaveLength(0);
  });

  it('the e-mail field scrolls the page to its end at the next frame', async () => {
    // Spied on the prototype because the screen's own ScrollView instance is out of reach here;
    // the empty implementation keeps the call from really scrolling.
    const scrollToEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(() => {});
    await open();
    fireEvent.press(pencil());
    fireEvent(field('E-Mail'), 'focus');
    await act(async () => {
      // Waits one frame. This callback is requested after the one the focus event asked for, so
      // the screen's has run by the time the promise resolves.
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    expect(scrollToEnd).toHaveBeenCalled();
    scrollToEnd.mockRestore();
  });
});

describe('updateUser', () => {
  // Opens the screen with the form already showing. Without `update` no route for the PUT is
  // registered, which suits the tests that expect nothing to be sent.
  async function editing(update?: FakeReply) {
    const utils = await open({
      more: update ? [{ method: 'PUT', url: '/api/v1/users/update', reply: update }] : [],
    });
    fireEvent.press(pencil());
    return utils;
  }

  test.each<[string, Record<string, string>, number]>([
    ['one empty text', { Postleitzahl: '' }, 1],
    ['two empty texts', { Vorname: '', Nachname: '' }, 2],
  ])('%s: a toast per empty text, nothing sent, the form as it was', async (_name, changes, toastCount) => {
    const { sent } = await editing();
    for (const [label, value] of Object.entries(changes)) fireEvent.changeText(field(label), value);
    fireEvent.press(screen.getByText('Submit'));
    // One identical toast for each empty field, so two empty names give two entries. Comparing the
    // full list also rules out a success or failure toast.
    expect(shown()).toEqual(Array(toastCount).fill(['Please fill the empty fields!', 'long']));
    expect(sent(/^PUT /)).toHaveLength(0);
    for (const [label, value] of Object.entries(changes)) expect(field(label).props.value).toBe(value);
  });

  it('sends the six edited members with the store’s token; success updates the store and leaves edit mode', async () => {
    const held = deferred();
    const { sent, store } = await editing({ deferred: held });
    fireEvent.changeText(field('Vorname'), 'Gabriele');
    // Only the release is fired, with no move before it, so `slidingComplete` alone has to carry
    // 60 into the form.
    fireEvent(screen.getByTestId('distance-slider'), 'slidingComplete', 60);
    fireEvent.press(screen.getByText('Update Genres'));
    fireEvent.press(screen.getByTestId('genre-tile-1'));
    fireEvent.press(screen.getByTestId('genre-modal-backdrop'));
    fireEvent.press(screen.getByText('Submit'));

    // The PUT is still held, so this is the state between submit and reply.
    expect(screen.getByTestId('profile-loading')).toBeOnTheScreen();
    const [put] = sent(/^PUT .*\/api\/v1\/users\/update$/);
    expect(put.headers).toEqual({ ...C, ...T('tok-fresh') });
    // The toggle appends: House stays first.
    const edited = {
      first_name: 'Gabriele',
      last_name: 'Gast',
      zip: '70180',
      email: 'gast@example.test',
      distance: 60,
      genre_ids: [2, 1],
    };
    // An exact comparison: other members of the record, such as `gender` or `city`, must not be
    // sent along.
    expect(put.body).toEqual({ user: edited });

    held.release({ json: { status: 'success', user: { ...fresh, ...edited } } });
    await flush();
    expect(shown()).toEqual([['Your information has been updated!', 'short']]);
    expect(store.getState().user).toMatchObject(edited);
    expect(pencil()).not.toBeChecked();
    // The row does not follow the order of `genre_ids`: `[2, 1]` is drawn as "Techno, House, ",
    // with genre 1 first.
    expect([rowText('venus'), rowText('music'), rowText('safari')]).toEqual([
      'Gabriele Gast',
      'Techno, House, ',
      '60 TP',
    ]);
  });

  // The last column holds the lines expected in the form. Only the refusal brings messages; the
  // other two failures show the toast and no lines.
  test.each<[string, FakeReply, string[]]>([
    [
      'a refusal',
      {
        status: 422,
        json: {
          error_code: 422,
          error_messages: [
            'Bitte eine gültige Postleitzahl eingeben.',
            'Bitte eine gültige E-Mail Adresse eingeben.',
          ],
        },
      },
      ['Bitte eine gültige Postleitzahl eingeben.', 'Bitte eine gültige E-Mail Adresse eingeben.'],
    ],
    ['a reply without success', { json: { status: 'failed' } }, []],
    ['no reply', { networkError: true }, []],
  ])('%s: the toast, and the form again with what was typed', async (_name, reply, lines) => {
    const { store, sent } = await editing(reply);
    fireEvent.changeText(field('Vorname'), 'Gabriele');
    fireEvent.changeText(field('E-Mail'), 'gabi@');
    fireEvent(screen.getByTestId('distance-slider'), 'slidingComplete', 60);
    fireEvent.press(screen.getByText('Submit'));
    await flush();
    // A single toast even when the refusal carries two messages; those appear in the form.
    expect(shown()).toEqual([['Failed to update User!', 'short']]);
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(pencil()).toBeChecked();
    expect([field('Vorname').props.value, field('E-Mail').props.value]).toEqual(['Gabriele', 'gabi@']);
    expect(store.getState().user.first_name).toBe('Gabi');
    // The error block is absent when there are no messages, so the query gives null, which is
    // turned into an empty list to match the expected one.
    const shownLines = screen.queryByTestId('profile-update-errors');
    expect(
      shownLines
        ? within(shownLines)
            .getAllByText(/./)
            .map((t) => t.props.children)
        : [],
    ).toEqual(lines);

    // Sent again as it stands, the slider's value included.
    fireEvent.press(screen.getByText('Submit'));
    // By now there must be two PUTs, both with "Gabriele" and 60: a failed update may reset
    // neither the typed text nor the distance.
    await flush();
    expect(sent(/^PUT /).map((r) => r.body)).toEqual([
      expect.objectContaining({ user: expect.objectContaining({ first_name: 'Gabriele', distance: 60 }) }),
      expect.objectContaining({ user: expect.objectContaining({ first_name: 'Gabriele', distance: 60 }) }),
    ]);
  });

  it('closing the form after a refusal drops what was typed: editing anew starts from the store’s record', async () => {
    await editing({ status: 422, json: { error_code: 422, error_messages: ['Bitte Vorname eingeben.'] } });
    fireEvent.changeText(field('Vorname'), 'Gabriele');
    fireEvent.press(screen.getByText('Submit'));
    await flush();
    expect(screen.getByText('Bitte Vorname eingeben.')).toBeOnTheScreen();
    // The first press closes the form and the second opens it again, which drops both the typed
    // name and the error lines.
    fireEvent.press(pencil());
    fireEvent.press(pencil());
    expect(field('Vorname').props.value).toBe('Gabi');
    expect(screen.queryByTestId('profile-update-errors')).toBeNull();
  });
});

describe('uploadPhoto', () => {
  const upload = (reply: FakeReply): FakeRoute => ({
    method: 'PUT',
    url: '/api/v1/users/image_upload',
    reply,
  });
  const uploads = (sent: (p: RegExp) => unknown[]) => sent(/^PUT .*\/api\/v1\/users\/image_upload$/);

  test.each<[string, Parameters<ImagePickerDouble['answer']>[0], [string, string][]]>([
    ['a picker error', { error: 'Zugriff verweigert' }, [['Error Loading image!', 'short']]],
    ['a cancelled pick', { cancelled: true }, []],
  ])('%s sends nothing', async (_name, result, toastsShown) => {
    picker.answer(result);
    // The upload route would answer with success, so the zero count below comes from the screen
    // not sending, not from a request that failed.
    const { sent } = await open({ more: [upload({ status: 201, text: '' })] });
    fireEvent.press(screen.getByRole('button', { name: 'Profilbild' }));
    await flush();
    // Shows that the press did reach the picker; otherwise "sends nothing" would hold for a dead
    // button as well.
    expect(picker.titles).toEqual(['Select Avatar']);
    expect(shown()).toEqual(toastsShown);
    expect(uploads(sent)).toHaveLength(0);
  });

  it('201: the toast, the user and tickets again (the new picture), edit mode off, no busy view', async () => {
    const { sent, fake } = await open({ more: [upload({ status: 201, text: '' })] });
    fireEvent.press(pencil());
    const newPicture = 'http://127.0.0.1/uploads/21-2.jpg';
    // Set once the first load is done, so only the reload after the upload sees the new picture.
    fake.on({
      method: 'GET',
      url: '/api/v1/users/21',
      reply: { json: { user: { ...fresh, image_url_medium: newPicture } } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Profilbild' }));
    await flush();
    const [put] = uploads(sent) as { headers: object; body: unknown }[];
    expect(put.headers).toEqual({ ...A, ...C, ...T('tok-fresh') });
    expect(put.body).toEqual({ user: { image: 'data:image/jpeg;base64,' + SAMPLE_JPEG_BASE64 } });
    expect(shown()).toEqual([['Your profile image has been updated!', 'short']]);
    // One request from opening the screen and one from the reload after the upload; the same goes
    // for the tickets.
    expect(sent(/users\/21$/)).toHaveLength(2);
    expect(sent(/tickets\/open$/)).toHaveLength(2);
    expect(pencil()).not.toBeChecked();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
    expect(screen.getByTestId('profile-picture').props.source).toEqual({ uri: newPicture });
  });

  it('a reload after the upload that fails leaves the profile shown, without the failure line', async () => {
    const { fake } = await open({ more: [upload({ status: 201, text: '' })] });
    // The first load has succeeded by now, so this failure hits only the reload. It must leave the
    // loaded profile in place, where a failed first load would show the failure line.
    fake.on({ method: 'GET', url: '/api/v1/users/21', reply: { networkError: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Profilbild' }));
    await flush();
    expect(screen.getByTestId('profile-block')).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  // Even a 200 with a success status counts as a failed upload here; the success path is the one
  // tested with 201.
  test.each<[string, FakeReply]>([
    ['200', { status: 200, json: { status: 'success' } }],
    ['413', { status: 413, json: { error_code: 413 } }],
    ['no reply', { networkError: true }],
  ])('%s: "Failed to upload Image!", logged, nothing reloaded', async (_name, reply) => {
    // Silences the console and records the call, as the screen logs a failed upload besides
    // showing the toast.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { sent } = await open({ more: [upload(reply)] });
    fireEvent.press(pencil());
    fireEvent.press(screen.getByRole('button', { name: 'Profilbild' }));
    await flush();
    expect(shown()).toEqual([['Failed to upload Image!', 'short']]);
    expect(log).toHaveBeenCalledWith('Error on uploaed', expect.any(String));
    expect(sent(/users\/21$/)).toHaveLength(1);
    // Edit mode stays on after a failure, while a successful upload turns it off.
    expect(pencil()).toBeChecked();
    log.mockRestore();
  });

  it('a second press while the picker is up opens no second picker; a pick ending after the screen closed sends nothing', async () => {
    const { sent } = await open({ more: [upload({ status: 201, text: '' })] });
    // Keeps the next pick open until `end` is called, so there is a time in which a second press
    // and leaving the screen can happen.
    const end = picker.holdNext();
    fireEvent.press(screen.getByRole('button', { name: 'Profilbild' }));
    fireEvent.press(screen.getByRole('button', { name: 'Profilbild' }));
    expect(picker.titles).toEqual(['Select Avatar']);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // The pick ends with a valid picture, but the screen is gone, so neither an upload nor a toast
    // may follow.
    end({ base64: SAMPLE_JPEG_BASE64 });
    await flush();
    expect(uploads(sent)).toHaveLength(0);
    expect(shown()).toEqual([]);
  });
});

describe('deactivation', () => {
  it('"Nein" closes the question; "Ok" signs out to the login form without a request', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store, fake } = await open();
    fireEvent.press(screen.getByText('Deactivate my account.'));
    expect(screen.getByText('Are your sure you want to deactivate?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Nein'));
    expect(screen.queryByText('Are your sure you want to deactivate?')).toBeNull();

    fireEvent.press(screen.getByText('Deactivate my account.'));
    // Counted after the load, so the comparison at the end shows that signing out sends no request
    // of any kind.
    const before = fake.requests.length;
    fireEvent.press(screen.getByText('Ok'));
    await flush();
    // An exact match: nothing of the old record, its token included, may remain in the store after
    // the sign-out.
    expect(store.getState().user).toEqual({ rehydrate: true });
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['LoginScreen']);
    expect(fake.requests).toHaveLength(before);
    log.mockRestore();
  });
});

it('the home glyph leaves the dashboard alone on the stack', async () => {
  const { store } = await open();
  // The header and the page are landmarks for screen readers, checked through their `role` props.
  expect(screen.getByTestId('profile-header').props.role).toBe('banner');
  expect(screen.getByTestId('profile').props.role).toBe('main');
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['Home']);
});
