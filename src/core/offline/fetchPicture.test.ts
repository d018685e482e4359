/*
 * Runs the picture loader against a mocked global fetch and checks both sides of it: which headers
 * go out, and which replies come back as a picture or as null. A refused picture is a resolved
 * null in each case, never a rejection. The base64 encoder is checked separately against Node's
 * Buffer.
 */
import { base64 } from './base64';
import { MAX_PICTURE_BYTES, fetchPicture } from './fetchPicture';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

function answer(status: number, type: string | null, bytes: Uint8Array = PNG) {
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
    // A Uint8Array can be a window on a larger buffer, so only its own range is copied out.
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

let fetchMock: jest.SpyInstance;
// This also runs after the base64 cases, which set no mock; run alone, they leave it undefined.
afterEach(() => fetchMock?.mockRestore());

describe('loading a QR picture to keep', () => {
  it('sends the token to the backend’s own origin only', async () => {
    fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(200, 'image/png'));
    // The capitals in the host must not matter, as both origins are lowercased before they are
    // compared.
    const auth = { token: 'tok-1', origin: 'https://API.example.test' };
    // In order: the backend itself, another host, the backend's name as a user part before the
    // real host, and a longer host that merely begins with the backend's name.
    for (const url of [
      'https://api.example.test/dev/qr/A-1.png',
      'https://img.example.test/qr/A.png',
      'https://api.example.test@img.example.test/qr/A.png',
      'https://api.example.test.evil.test/qr/A.png',
    ])
      expect(await fetchPicture(url, auth)).toEqual({ bytes: PNG, type: 'image/png' });
    // All four pictures load, but only the first request carries the token.
    expect(fetchMock.mock.calls.map(([, init]) => init.headers)).toEqual([
      { Authorization: 'Token token=tok-1' },
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps a picture with its type, and sends no token with it', async () => {
    fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(answer(200, 'image/png; charset=binary'));
    expect(await fetchPicture('https://img.example.test/qr/A.png')).toEqual({
      bytes: PNG,
      type: 'image/png',
    });
    const [, init] = fetchMock.mock.calls[0];
    expect(init.headers).toBeUndefined();
  });

  // The last row is one byte over the limit, 1,048,577 bytes, and the one before it is empty.
  it.each([
    ['a failed reply', answer(404, 'image/png')],
    ['a page instead of a picture', answer(200, 'text/html')],
    ['no type', answer(200, null)],
    ['an empty picture', answer(200, 'image/png', new Uint8Array(0))],
    ['a picture too big to be a QR code', answer(200, 'image/png', new Uint8Array(MAX_PICTURE_BYTES + 1))],
  ])('keeps nothing for %s', async (_name, res) => {
    fetchMock = jest.spyOn(globalThis, 'fetch').mockResolvedValue(res);
    expect(await fetchPicture('https://img.example.test/qr/A.png')).toBeNull();
  });

  it('keeps nothing when the network fails or the time limit passes, and asks nothing for other addresses', async () => {
    fetchMock = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    expect(await fetchPicture('https://img.example.test/qr/A.png')).toBeNull();

    // This request never answers by itself; it rejects only when the loader's 10 ms timer aborts
    // the signal.
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          (init as RequestInit).signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    expect(await fetchPicture('https://img.example.test/qr/A.png', undefined, 10)).toBeNull();

    // The two earlier calls are wiped, so the last check speaks for these two addresses alone.
    fetchMock.mockClear();
    expect(await fetchPicture('file:///etc/passwd')).toBeNull();
    expect(await fetchPicture('')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('base64', () => {
  // Lengths 0 to 5 meet every remainder of a division by 3, and so each amount of padding; 255
  // gives as many different byte values, since the step 97 shares no factor with 256.
  it.each([0, 1, 2, 3, 4, 5, 255])('encodes %i bytes as the standard alphabet does', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
