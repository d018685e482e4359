// The profile's two writes over real HTTP: what `users/update` refuses, and the photo upload's limits
// and addresses.
import { deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { IMAGE_LIMIT } from '../src/routes/users';
import { DOOR, GUEST, type TestBackend, startTestBackend } from './helpers';

/**
 * One server and one account serve the whole suite, so what an accepted update or upload stores is
 * still there in later tests. The refusal tests therefore compare against a state read just before
 * the request, not against fixed values.
 */
let b: TestBackend;
let token: string;
let id: number;

beforeAll(async () => {
  b = await startTestBackend();
  token = await b.signIn(GUEST.email, GUEST.password);
  // Signs in a second time because the numeric id is read from the raw sessions answer. The
  // requests below go on using the token of the first sign-in.
  id = (await b.call('POST', '/api/v1/sessions', { body: GUEST })).body.id;
});
afterAll(() => b.server.close());

/**
 * Reads the user back with a separate request, so a comparison shows what was stored and not what
 * a write claimed in its answer.
 */
const me = async () => (await b.call('GET', `/api/v1/users/${id}`, { token })).body.user;
const update = (user: Record<string, unknown>) =>
  b.call('PUT', '/api/v1/users/update', { token, body: { user } });
/**
 * Takes unknown, not a string, so that a test can send a value of the wrong type, such as the
 * number 42.
 */
const upload = (image: unknown) =>
  b.call('PUT', '/api/v1/users/image_upload', { token, body: { user: { image } } });

const PNG_MAGIC = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
/**
 * The length includes the signature: with the PNG magic and the default 64, 56 filler bytes of
 * value 7 follow. A length below that of the magic makes Buffer.alloc throw.
 */
const picture = (magic: Buffer, bytes = 64) => Buffer.concat([magic, Buffer.alloc(bytes - magic.length, 7)]);
const drawn = (width: number, height: number, kind: 'png' | 'jpeg' = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#520088' } })
    [kind]()
    .toBuffer();
/** A real JPEG made exactly `bytes` long with comment segments (which every decoder skips). */
async function jpegOfSize(bytes: number): Promise<Buffer> {
  // Starts from a small real JPEG and fills up the difference. A target below the size of this
  // JPEG leaves the loop unused and ends in the error further down.
  const jpeg = await drawn(64, 64, 'jpeg');
  const segments: Buffer[] = [];
  let missing = bytes - jpeg.length;
  while (missing > 0) {
    // A comment segment is a two-byte marker, a two-byte length and the body. The length field
    // counts itself but not the marker, so the body can hold at most 65,535 - 2 = 65,533 bytes.
    // The 4 taken from what is missing pays for marker and length.
    const body = Math.min(65_533, missing - 4);
    const seg = Buffer.alloc(4 + Math.max(0, body), 0x20);
    seg.writeUInt16BE(0xfffe, 0);
    // For a body of 100 bytes this writes 102, while the segment takes up 104 bytes in the file.
    seg.writeUInt16BE(Math.max(0, body) + 2, 2);
    segments.push(seg);
    missing -= seg.length;
  }
  // The segments go right after the first two bytes, the start-of-image marker, which has to stay
  // in front.
  const out = Buffer.concat([jpeg.subarray(0, 2), ...segments, jpeg.subarray(2)]);
  // A segment can't be shorter than 4 bytes. If only 1 to 3 are missing, the last one overshoots,
  // and this stops the test instead of letting it run with a wrong size.
  if (out.length !== bytes) throw new Error(`padding missed: ${out.length}`);
  return out;
}
/**
 * The CRC-32 that PNG uses, worked out bit by bit without a table. -(c & 1) is either 0 or all
 * ones, so the polynomial is mixed in only when the lowest bit was set.
 */
function crc32(data: Buffer): number {
  let c = ~0;
  for (const byte of data) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // The shift by zero makes the result unsigned. Without it about half of the sums would be
  // negative, and writeUInt32BE throws on those.
  return ~c >>> 0;
}
/**
 * Lays out a PNG chunk as length, type, body and checksum. The length counts the body alone, while
 * the checksum covers type and body. A 13-byte IHDR body thus becomes a chunk of 8 + 13 + 4 = 25
 * bytes.
 */
const chunk = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])));
  return Buffer.concat([head, body, crc]);
};
/** A small PNG whose header declares 60000 × 60000 pixels: 13.4 GiB once decoded. */
function declaredHuge(): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(60_000, 0);
  ihdr.writeUInt32BE(60_000, 4);
  // Eight bits per channel and colour type 6, which is RGBA, so 4 bytes a pixel: 60,000 × 60,000 ×
  // 4 = 14.4 billion bytes. The three zeros are compression, filter and interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    PNG_MAGIC,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.alloc(400_000))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * The type is only a label and is not derived from the data. Several tests below send a PNG under
 * the default jpeg label on purpose.
 */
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
    // The valid new first name travels along with the bad field, so a partial write would show up
    // in the comparison below. Since the fields are spread last, the row with an empty first name
    // replaces it.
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
    // A value of the wrong type gets 400, while a value of the right type that breaks a rule gets
    // 422, as in the table above.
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
    // The city is not sent, yet it is expected below as Stuttgart, so the server gets it from the
    // postcode. The genres must come back in the order sent, 3 before 1.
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
  const served = async (url: string) => {
    const r = await fetch(url);
    const bytes = Buffer.from(await r.arrayBuffer());
    // The format is read from the bytes themselves, so the tests can hold it against the
    // Content-Type header, which comes from the server.
    const meta = await sharp(bytes).metadata();
    return {
      type: r.headers.get('content-type'),
      bytes,
      format: meta.format,
      size: [meta.width, meta.height],
    };
  };

  it('stores a copy of each picture under a new address, serves it, and forgets the previous one', async () => {
    // What follows the picture's end is not stored: the copy holds only the pixels.
    const first = Buffer.concat([await drawn(30, 20), Buffer.from('<html><script>alert(1)</script>')]);
    // This PNG is sent labelled as jpeg. It must come back as image/png, so the served type
    // follows the content and not the label.
    const r1 = await upload(dataUrl(first));
    expect(r1.status).toBe(201);
    const url1 = (await me()).image_url_medium;
    const one = await served(url1);
    expect(one).toMatchObject({ type: 'image/png', format: 'png', size: [30, 20] });
    expect(one.bytes.includes('<html>')).toBe(false);

    expect((await upload(dataUrl(await drawn(16, 40, 'jpeg')))).status).toBe(201);
    const url2 = (await me()).image_url_medium;
    expect(url2).toMatch(new RegExp(`^${b.server.url}/dev/avatars/`));
    expect(url2).not.toBe(url1);
    expect(await served(url2)).toMatchObject({ type: 'image/jpeg', format: 'jpeg', size: [16, 40] });
    expect((await fetch(url1)).status).toBe(404);
    // As wide as allowed.
    expect((await upload(dataUrl(await drawn(4096, 2)))).status).toBe(201);
  });

  // The pictures are functions because a table is built before any test runs and drawing one is
  // asynchronous. The last column is a part of the message expected: one for unreadable content,
  // one for a malformed address and one for too many pixels.
  it.each([
    ['a GIF', async () => dataUrl(Buffer.from('GIF89a' + 'x'.repeat(40), 'latin1')), 'JPEG'],
    [
      'a WebP',
      async () => dataUrl(Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBP', 'latin1'), Buffer.alloc(40)])),
      'JPEG',
    ],
    ['text', async () => dataUrl(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), 'JPEG'],
    ['a PNG named GIF', async () => dataUrl(await drawn(4, 4), 'gif'), 'data:image'],
    ['no data address', async () => (await drawn(4, 4)).toString('base64'), 'data:image'],
    ['not a text', async () => 42, 'data:image'],
    ['a PNG signature followed by a page', async () => dataUrl(picture(PNG_MAGIC)), 'JPEG'],
    [
      'a JPEG signature followed by a page',
      async () => dataUrl(Buffer.concat([JPEG_MAGIC, Buffer.from('<html>')])),
      'JPEG',
    ],
    ['a JPEG cut off halfway', async () => dataUrl((await drawn(200, 200, 'jpeg')).subarray(0, 300)), 'JPEG'],
    ['a PNG that declares 60000 × 60000 pixels', async () => dataUrl(declaredHuge(), 'png'), '4096 × 4096'],
    ['a PNG one pixel too wide', async () => dataUrl(await drawn(4097, 1), 'png'), '4096 × 4096'],
    ['a JPEG one pixel too high', async () => dataUrl(await drawn(8, 4097, 'jpeg')), '4096 × 4096'],
  ])('refuses %s with 422 and keeps the picture it has', async (_name, image, reason) => {
    const before = (await me()).image_url_medium;
    const r = await upload(await image());
    expect(r.status).toBe(422);
    expect(r.body).toEqual({ error_code: 422, error_messages: [expect.stringContaining(reason)] });
    // Every accepted upload gets a new address, so an unchanged address shows that the old picture
    // is still the current one.
    expect((await me()).image_url_medium).toBe(before);
  });

  it('takes a picture at the size limit and refuses one byte more with 413', async () => {
    // The limit counts the bytes of the picture itself, not the base64 text, which is about a
    // third longer.
    expect((await upload(dataUrl(await jpegOfSize(IMAGE_LIMIT)))).status).toBe(201);
    const before = (await me()).image_url_medium;
    const r = await upload(dataUrl(await jpegOfSize(IMAGE_LIMIT + 1)));
    expect(r.status).toBe(413);
    expect(r.body).toEqual({ error_code: 413, error_messages: [expect.stringContaining('zu groß')] });
    expect((await me()).image_url_medium).toBe(before);
  });

  it('needs the token', async () => {
    // With a token the same picture would be refused with 422, as in the table above. The 401
    // shows that the sign-in is checked first.
    const r = await b.call('PUT', '/api/v1/users/image_upload', {
      body: { user: { image: dataUrl(picture(PNG_MAGIC)) } },
    });
    expect(r.status).toBe(401);
  });
});
