let loading: Promise<unknown> | null = null;

/**
 * Points the QR decoder at the WebAssembly file the app serves itself (copied into the web export at
 * build time), so the door never depends on a download from elsewhere, and starts loading it now.
 */
export function loadDecoder(): Promise<unknown> {
  // Fetched the way the camera fetches the same polyfill (`import()`), so both share one lazy file
  // instead of the bundler moving the polyfill into the start path as shared by two of them.
  loading ??= import('barcode-detector').then(({ prepareZXingModule }) =>
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
      },
      fireImmediately: true,
    }),
  );
  return loading;
}
