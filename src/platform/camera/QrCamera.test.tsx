/*
 * Runs the QR camera against a mocked expo-camera. The mocked view draws nothing but records its
 * props, and the tests read the latest props and call the callbacks in them as the real view
 * would. The permission answer is set before rendering, and an empty async act then lets the
 * access request settle, because the camera view is rendered only after that.
 */
import { act, render } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { QrCamera } from '.';
import { PreparedQrCamera } from './PreparedQrCamera';

const mockCameraView = jest.fn((_props: object) => null);
const mockRequest = jest.fn();
// Jest hoists this call above the imports. The arrow functions look the mocks up only when called,
// by which time both constants are set.
jest.mock('expo-camera', () => ({
  CameraView: (props: object) => mockCameraView(props),
  Camera: { requestCameraPermissionsAsync: () => mockRequest() },
}));

// Puts back Platform.OS and the spied Android request, so the later tests ask through expo-camera
// again.
afterEach(() => jest.restoreAllMocks());

async function show() {
  const onCodeRead = jest.fn();
  const onProblem = jest.fn();
  render(<QrCamera onCodeRead={onCodeRead} onProblem={onProblem} />);
  // The first render is an empty view; the pending `prepare` answers within this act, either
  // showing the camera or calling onProblem.
  await act(async () => {});
  return { onCodeRead, onProblem };
}

it('on Android asks with the title and message, then shows the back camera reading QR codes only', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
  const { onCodeRead } = await show();
  expect(ask).toHaveBeenCalledWith(
    PermissionsAndroid.PERMISSIONS.CAMERA,
    expect.objectContaining({
      title: 'Erlaubnis zur Verwendung der Kamera',
      message: 'Wir benötigen Ihre Erlaubnis, Ihr Kamerahandy zu benutzen',
    }),
  );
  const props = mockCameraView.mock.lastCall![0] as {
    facing: string;
    barcodeScannerSettings: object;
    onBarcodeScanned: (r: { data: string }) => void;
  };
  expect(props.facing).toBe('back');
  expect(props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  props.onBarcodeScanned({ data: 'DOOR0001' });
  expect(onCodeRead).toHaveBeenCalledWith('DOOR0001');
});

it('reports a refused access and shows no camera', async () => {
  // Renders of earlier tests must not count in the not-called check below.
  mockCameraView.mockClear();
  mockRequest.mockResolvedValue({ granted: false });
  const { onProblem } = await show();
  expect(onProblem).toHaveBeenCalledWith('denied');
  expect(mockCameraView).not.toHaveBeenCalled();
});

it('on phones switches the light through the camera view and offers it once the picture runs', async () => {
  mockRequest.mockResolvedValue({ granted: true });
  const onTorchSupport = jest.fn();
  const view = render(
    <QrCamera onCodeRead={jest.fn()} onProblem={jest.fn()} onTorchSupport={onTorchSupport} />,
  );
  await act(async () => {});
  // Read afresh on each call, since a rerender passes a new props object and a kept one would
  // still say the light is off.
  const props = () => mockCameraView.mock.lastCall![0] as { enableTorch: boolean; onCameraReady: () => void };
  expect(props().enableTorch).toBe(false);
  // Phones pass no `hasTorch`, so the ready callback reports true at once, without examining the
  // picture.
  act(() => props().onCameraReady());
  expect(onTorchSupport).toHaveBeenCalledWith(true);
  view.rerender(
    <QrCamera onCodeRead={jest.fn()} onProblem={jest.fn()} onTorchSupport={onTorchSupport} torch />,
  );
  expect(props().enableTorch).toBe(true);
});

it('with its own looker the camera view only shows the picture; the looker reads from the picture on until the view is gone', async () => {
  mockCameraView.mockClear();
  const stop = jest.fn();
  // Receives the callback given to the looker, so the test can report a code itself.
  let report: (text: string) => void = () => {};
  const lookForCodes = jest.fn((_host: unknown, onCode: (text: string) => void) => {
    report = onCode;
    return stop;
  });
  const onCodeRead = jest.fn();
  const view = render(
    <PreparedQrCamera
      prepare={async () => null}
      lookForCodes={lookForCodes}
      onCodeRead={onCodeRead}
      onProblem={jest.fn()}
    />,
  );
  await act(async () => {});
  const props = mockCameraView.mock.lastCall![0] as { onBarcodeScanned?: unknown; onCameraReady: () => void };
  expect(props.onBarcodeScanned).toBeUndefined();
  // Mounting alone starts nothing; the looker is started by the camera's ready callback.
  expect(lookForCodes).not.toHaveBeenCalled();
  act(() => props.onCameraReady());
  act(() => report('DOOR0002'));
  expect(onCodeRead).toHaveBeenCalledWith('DOOR0002');
  expect(stop).not.toHaveBeenCalled();
  view.unmount();
  expect(stop).toHaveBeenCalledTimes(1);
  expect(lookForCodes).toHaveBeenCalledTimes(1);
});
