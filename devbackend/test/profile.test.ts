// The profile's two writes over real HTTP: what `users/update` refuses, and the photo upload's limits
// and addresses.
import { IMAGE_LIMIT } from '../src/routes/users';
import { DOOR, GUEST, type TestBackend, startTestBackend } from './helpers';

let b: TestBackend;
let token: string;
let id: number;

beforeAll(async () => {
  b = await startTestBackend();
  token = await b.signIn(GUEST.email, GUEST.password);
  id = (await b.call('POST', '/api/v1/sessions', { body: GUEST })).body.id;
});
afterAll(() => b.server.close());

const me = async () => (await b.call('GET', `/api/v1/users/${id}`, { token })).body.user;
const update = (user: Record<string, unknown>) =>
  b.call('PUT', '/api/v1/users/update', { token, body: { user } });
const upload = (image: unknown) =>
  b.call('PUT', '/api/v1/users/image_upload', { token, body: { user: { image } } });

const PNG_MAGIC = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
const picture = (magic: Buffer, bytes = 64) => Buffer.concat([magic, Buffer.alloc(bytes - magic.length, 7)]);
const dataUrl = (data: Buffer, type = 'jpeg') => `data:image/${type};base64,${data.toString('base64')}`;

describe('users/update refuses', () => {
  it.each([
    ['an empty first name', { first_name: '' }, 'Vorname'],
    ['a blank last name', { last_name: '   ' }, 'Nachname'],
    ['a four-digit postcode', { zip: '7018' }, 'Postleitzahl'],
    ['a postcode with letters', { zip: '7018a' }, 'Postleitzahl'],
    ['an address without a domain', { email: 'gina@' }, 'E-Mail'],
    ['another account’s address', { email: DOOR.email }, 'bereits registriert'],
    ['a radius below 5 km', { distance: 4 }, 'Umkreis'],
    ['a radius above 100 km', { distance: 105 }, 'Umkreis'],
    ['an unknown genre', { genre_ids: [1, 9999] }, 'Genre'],
  ])('%s with 422, error_code and error_messages, changing nothing', async (_name, fields, words) => {
    const before = await me();
    const r = await update({ first_name: 'Geändert', ...fields });
    expect(r.status).toBe(422);
    expect(r.body).toEqual({ error_code: 422, error_messages: [expect.stringContaining(words)] });
    expect(await me()).toEqual(before);
  });

  it.each([
    ['a name that is not a text', { first_name: 7 }],
    ['a radius that is not a number', { distance: '40' }],
    ['genres that are not a list', { genre_ids: '1,2' }],
  ])('%s with 400 in the same form', async (_name, fields) => {
    const r = await update(fields);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ error_code: 400, error_messages: [expect.any(String)] });
  });

  it('names every fault of one update at once', async () => {
    const r = await update({ first_name: '', zip: 'x', email: 'nope', distance: 0 });
    expect(r.body.error_messages).toHaveLength(4);
  });
});

describe('users/update accepts', () => {
  it.each([5, 100])('the radius %i km at the ends of the slider', async (distance) => {
    const r = await update({ distance });
    expect(r.body).toMatchObject({ status: 'success', user: { distance } });
  });

  it('the six members the app sends, and hands them back on the next users/<id>', async () => {
    const r = await update({
      first_name: 'Gina',
      last_name: 'Gast',
      zip: '70180',
      email: GUEST.email,
      distance: 35,
      genre_ids: [3, 1],
    });
    expect(r.body.status).toBe('success');
    expect(await me()).toMatchObject({
      first_name: 'Gina',
      last_name: 'Gast',
      zip: '70180',
      city: 'Stuttgart',
      email: GUEST.email,
      distance: 35,
      genre_ids: [3, 1],
    });
  });
});

describe('image_upload', () => {
  it('stores each picture under a new address, serves it, and forgets the previous one', async () => {
    const first = picture(PNG_MAGIC);
    const r1 = await upload(dataUrl(first));
    expect(r1.status).toBe(201);
    const url1 = (await me()).image_url_medium;
    const served = await fetch(url1);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(first)).toBe(true);

    const second = picture(JPEG_MAGIC);
    expect((await upload(dataUrl(second))).status).toBe(201);
    const url2 = (await me()).image_url_medium;
    expect(url2).toMatch(new RegExp(`^${b.server.url}/dev/avatars/`));
    expect(url2).not.toBe(url1);
    const now = await fetch(url2);
    expect(now.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await now.arrayBuffer()).equals(second)).toBe(true);
    expect((await fetch(url1)).status).toBe(404);
  });

  it.each([
    ['a GIF', dataUrl(Buffer.from('GIF89a' + 'x'.repeat(40), 'latin1'))],
    ['a WebP', dataUrl(Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBP', 'latin1'), Buffer.alloc(40)]))],
    ['text', dataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))],
    ['a PNG named GIF', dataUrl(picture(PNG_MAGIC), 'gif')],
    ['no data address', picture(PNG_MAGIC).toString('base64')],
    ['not a text', 42],
  ])('refuses %s with 422 and keeps the picture it has', async (_name, image) => {
    const before = (await me()).image_url_medium;
    const r = await upload(image);
    expect(r.status).toBe(422);
    expect(r.body).toEqual({ error_code: 422, error_messages: [expect.any(String)] });
    expect((await me()).image_url_medium).toBe(before);
  });

  it('takes a picture at the size limit and refuses one byte more with 413', async () => {
    expect((await upload(dataUrl(picture(JPEG_MAGIC, IMAGE_LIMIT)))).status).toBe(201);
    const before = (await me()).image_url_medium;
    const r = await upload(dataUrl(picture(JPEG_MAGIC, IMAGE_LIMIT + 1)));
    expect(r.status).toBe(413);
    expect(r.body).toEqual({ error_code: 413, error_messages: [expect.stringContaining('zu groß')] });
    expect((await me()).image_url_medium).toBe(before);
  });

  it('needs the token', async () => {
    const r = await b.call('PUT', '/api/v1/users/image_upload', {
      body: { user: { image: dataUrl(picture(PNG_MAGIC)) } },
    });
    expect(r.status).toBe(401);
  });
});
