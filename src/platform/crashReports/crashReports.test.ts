// The client is loaded by the setting the build was made with (read when the module loads, as the
// bundle has it written in), and started with the DSN and no personal data.
const mockInit = jest.fn();
jest.mock('@sentry/react-native', () => ({ init: mockInit }));

const DSN = 'https://0123456789abcdef0123456789abcdef@o0.ingest.example.test/1';

function loadWith(dsn: string | undefined) {
  const before = process.env.EXPO_PUBLIC_CRASH_REPORT_DSN;
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_CRASH_REPORT_DSN;
  else process.env.EXPO_PUBLIC_CRASH_REPORT_DSN = dsn;
  try {
    let loaded: typeof import('./index') | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual('./index');
    });
    return loaded!.crashReports;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_CRASH_REPORT_DSN;
    else process.env.EXPO_PUBLIC_CRASH_REPORT_DSN = before;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => mockInit.mockClear());

it('a build with a DSN starts the client with it and without personal data', async () => {
  loadWith(DSN).start(DSN);
  await settle();
  expect(mockInit).toHaveBeenCalledWith({ dsn: DSN, sendDefaultPii: false });
});

it.each([undefined, ''])('a build with the DSN %p never loads the client', async (built) => {
  loadWith(built).start(DSN);
  await settle();
  expect(mockInit).not.toHaveBeenCalled();
});
