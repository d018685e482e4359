// The address of a ticket's QR picture carries a keyed digest of its code: only an address we handed
// out (to the holder, in the ticket record) finds a picture, so probing codes tells nothing about which
// exist. The key is made once per database, so the addresses stay valid across restarts.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Data } from './data';
import { isCode } from './http';

const KEY = 'qr_secret';

export function qrNames(data: Data) {
  let secret = data.meta.get(KEY);
  if (!secret) {
    secret = randomBytes(32).toString('hex');
    data.meta.set(KEY, secret);
  }
  const key = Buffer.from(secret, 'hex');
  const mac = (code: string) => createHmac('sha256', key).update(code).digest('hex').slice(0, 32);
  return {
    /** The file name (without `.png`) of the code's picture. */
    name: (code: string) => `${code}-${mac(code)}`,
    /** The code a file name stands for, or undefined when it is not a name we made. */
    code(name: string): string | undefined {
      const m = /^([A-Za-z0-9]{1,64})-([0-9a-f]{32})$/.exec(name);
      if (!m || !isCode(m[1])) return undefined;
      const want = Buffer.from(mac(m[1]));
      return timingSafeEqual(want, Buffer.from(m[2])) ? m[1] : undefined;
    },
  };
}

export type QrNames = ReturnType<typeof qrNames>;
