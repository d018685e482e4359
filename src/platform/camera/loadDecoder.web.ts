import type { ReaderOptions } from 'zxing-wasm/reader';

import { loadable } from '../late';

/** Reads the QR codes in a picture: the small picture most looks take, or the whole camera frame. */
export interface QrDecoder {
  read(picture: ImageData, whole: boolean): Promise<string[]>;
}

/**
 * A look wants one ticket: the reader stops at the first code instead of searching the rest of the
 * picture for more (a quarter of the time). The whole frame is read as a picture of itself and
 * smaller, since a grainy frame often reads only once the grain is averaged away; light-on-dark codes
 * are tried on the small picture only, where that costs next to nothing, and not at three times the
 * cost on the whole one.
 */
const SMALL: ReaderOptions = { formats: ['QRCode'], textMode: 'Plain', maxNumberOfSymbols: 1 };
const WHOLE: ReaderOptions = { ...SMALL, tryInvert: false };

// A failed load is asked again by the next scanner (the network may be back by then).
const decoder = loadable(() =>
  import('zxing-wasm/reader').then(async ({ prepareZXingModule, readBarcodes }): Promise<QrDecoder> => {
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
      },
      fireImmediately: true,
    });
    return {
      read: async (picture, whole) =>
        (await readBarcodes(picture, whole ? WHOLE : SMALL)).map((code) => code.text),
    };
  }),
);

/**
 * Points the QR decoder at the WebAssembly file the app serves itself (copied into the web export at
 * build time), so the door never depends on a download from elsewhere, and starts loading it now.
 */
export const loadDecoder = (): Promise<QrDecoder> => decoder.load();
