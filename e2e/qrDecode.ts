// Reads QR codes from screenshots with the same ZXing build the app's web scanner runs, loaded from the
// local package (never from a CDN).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let prepared = false;

function prepare() {
  if (prepared) return;
  prepared = true;
  const wasm = readFileSync(createRequire(__filename).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // Fire and forget: it settles before the first decode, which awaits the module itself.
  void prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  });
}

/** The texts of the QR codes in a PNG picture, empty when none can be read. */
export async function decodeQr(png: Buffer): Promise<string[]> {
  prepare();
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'], tryHarder: true });
  return found.filter((r) => r.isValid).map((r) => r.text);
}
