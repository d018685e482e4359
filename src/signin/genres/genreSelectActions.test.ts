/*
 * Runs the genre step's action handler against a fake fetch and a fake runner, then checks what
 * the handler returns and which events reach `runner.sent`. Fetching answers through a later
 * event, while updating answers through the return value at once.
 */
import { installFakeFetch } from '../../test/fakeFetch';
import { fakeRunner, settle } from '../../test/fakeRunner';
import { genreSelectActions } from './genreSelectActions';

const genres = [
  { id: 1, name: 'Techno', icon: 'http://127.0.0.1:8080/dev/static/genre-1.png' },
  { id: 2, name: 'House', icon: 'http://127.0.0.1:8080/dev/static/genre-2.png' },
];

let fake: ReturnType<typeof installFakeFetch>;
// The last test installs no fetch, so `fake` is still undefined when that test runs alone.
afterEach(() => fake?.restore());

describe('genreSelectActions', () => {
  it('fetches the genres without token and hands them on', async () => {
    fake = installFakeFetch({ method: 'GET', url: '/api/v1/genres', reply: { json: genres } });
    const runner = fakeRunner();
    expect(genreSelectActions('fetchGenres', { type: 'DETAILS_SUCCESS' }, runner)).toBeUndefined();
    // The handler starts the request without awaiting it, so the event shows up in `runner.sent`
    // only after the pending promises have run.
    await settle();
    expect(fake.requests[0].headers.Authorization).toBeUndefined();
    expect(runner.sent).toEqual([{ type: 'GENRE_QUERY_SUCCESS', genres }]);
  });

  it.each([
    ['no reply', { networkError: true as const }],
    ['a reply that is not a list', { json: { error_code: 500 } }],
  ])('reports nothing on %s', async (_name, reply) => {
    fake = installFakeFetch({ url: '/api/v1/genres', reply });
    const runner = fakeRunner();
    genreSelectActions('fetchGenres', { type: 'DETAILS_SUCCESS' }, runner);
    await settle();
    expect(runner.sent).toEqual([]);
  });

  it('drops genres that arrive after the flow closed', async () => {
    fake = installFakeFetch({ url: '/api/v1/genres', reply: { json: genres } });
    const runner = fakeRunner();
    genreSelectActions('fetchGenres', { type: 'DETAILS_SUCCESS' }, runner);
    // Closing must come before `settle()`: `fetchGenres` looks at `runner.active` only once the
    // reply is in.
    runner.close();
    await settle();
    expect(runner.sent).toEqual([]);
  });

  it("puts the event's genres into the flow record and ignores other actions", () => {
    const runner = fakeRunner();
    expect(genreSelectActions('updateGenres', { type: 'GENRE_QUERY_SUCCESS', genres }, runner)).toEqual({
      genres,
    });
    expect(genreSelectActions('updateUser', { type: 'GENRE_QUERY_SUCCESS', genres }, runner)).toBeUndefined();
  });
});
