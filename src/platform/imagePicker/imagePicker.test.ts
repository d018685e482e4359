/*
 * Exercises the phone picker from end to end with both Expo modules replaced by mocks, and the
 * size calculation on its own with plain numbers. Before each test the mocks return to a state
 * where access is granted and encoding succeeds; a test then changes only the step it is about.
 * Calls on the image manipulator leave text entries in one shared list, so a test can check their
 * order as well as their arguments.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';

import { imagePicker } from '.';
import { fitWithin } from './fitWithin';
import { Platform } from 'react-native';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`, so the prefix here and on `mockSave` has to stay.
 */
const mockSteps: string[] = [];
const mockSave = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: jest.fn((uri: string) => {
      mockSteps.push(`open ${uri}`);
      // One object serves as the whole chain: `resize` returns it again, as the chainable context
      // does, and each call that matters adds its entry to `mockSteps`.
      const context = {
        resize: (size: object) => {
          mockSteps.push(`resize ${JSON.stringify(size)}`);
          return context;
        },
        renderAsync: async () => ({ saveAsync: mockSave, release: () => mockSteps.push('release image') }),
        release: () => mockSteps.push('release context'),
      };
      return context;
    }),
  },
}));

const permission = requestMediaLibraryPermissionsAsync as jest.Mock;
const launch = launchImageLibraryAsync as jest.Mock;
/**
 * The size given here is what `fitWithin` works from; no real file is opened, so the numbers alone
 * decide whether a resize happens.
 */
const picked = (width: number, height: number) => ({
  canceled: false,
  assets: [{ uri: 'file:///photo.heic', width, height, type: 'image' }],
});

// `clearAllMocks` forgets recorded calls but keeps implementations, so the permission and save
// replies are set anew to undo a failure arranged by an earlier test. The step list is emptied in
// place because the mock factory writes to this same array.
beforeEach(() => {
  jest.clearAllMocks();
  mockSteps.length = 0;
  permission.mockResolvedValue({ granted: true, status: 'granted' });
  mockSave.mockResolvedValue({ uri: 'file:///out.jpg', width: 1, height: 1, base64: 'QUJD' });
});

describe('fitWithin', () => {
  // The strip shows the lower bound: 1024 / 5000 is 0.2048, and 2 × 0.2048 = 0.41 would round to
  // 0, so the height is lifted to 1.
  it.each([
    ['a small picture stays as it is', 640, 480, { width: 640, height: 480 }],
    ['exactly 1024 stays', 1024, 300, { width: 1024, height: 300 }],
    ['landscape: the width becomes 1024', 4032, 3024, { width: 1024, height: 768 }],
    ['portrait: the height becomes 1024', 3000, 4000, { width: 768, height: 1024 }],
    ['a thin strip keeps at least one pixel', 5000, 2, { width: 1024, height: 1 }],
  ])('%s', (_name, w, h, size) => {
    expect(fitWithin(w, h)).toEqual(size);
  });
});

describe('imagePicker on phones', () => {
  it('asks for the library, picks one picture, scales it and hands back JPEG Base64', async () => {
    launch.mockResolvedValue(picked(4032, 3024));
    await expect(imagePicker.pickImage({ title: 'Select Avatar' })).resolves.toEqual({ base64: 'QUJD' });
    // Jest numbers calls across all mocks with one counter, so the smaller number is the earlier
    // call.
    expect(permission.mock.invocationCallOrder[0]).toBeLessThan(launch.mock.invocationCallOrder[0]);
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(mockSteps).toEqual([
      'open file:///photo.heic',
      'resize {"width":1024,"height":768}',
      'release context',
      'release image',
    ]);
    expect(mockSave).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg', base64: true }));
  });

  it('on Android opens the system photo picker without asking for storage access', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Access is set to refused so that a picker which did ask would end in an error instead of the
    // Base64 result.
    permission.mockResolvedValue({ granted: false, status: 'denied' });
    launch.mockResolvedValue(picked(800, 600));
    await expect(imagePicker.pickImage({ title: 'Select Avatar' })).resolves.toEqual({ base64: 'QUJD' });
    expect(permission).not.toHaveBeenCalled();
    jest.restoreAllMocks();
  });

  it('re-encodes a small picture as JPEG without resizing it', async () => {
    launch.mockResolvedValue(picked(800, 600));
    await expect(imagePicker.pickImage({ title: 'Select Avatar' })).resolves.toEqual({ base64: 'QUJD' });
    expect(mockSteps.some((s) => s.startsWith('resize'))).toBe(false);
    expect(mockSave).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg', base64: true }));
  });

  it('ends with an error when access to the library is refused, without opening it', async () => {
    permission.mockResolvedValue({ granted: false, status: 'denied' });
    const result = await imagePicker.pickImage({ title: 'Select Avatar' });
    expect(result).toEqual({ error: expect.any(String) });
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a pick without a picture', { canceled: false, assets: [] }],
  ])('ends %s as cancelled', async (_name, reply) => {
    launch.mockResolvedValue(reply);
    await expect(imagePicker.pickImage({ title: 'Select Avatar' })).resolves.toEqual({ cancelled: true });
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  // Each `arrange` runs after `beforeEach` and so overrides its replies. The first three cases
  // throw and reach the catch in `pickImage`; the last throws nothing, and the missing Base64
  // itself has to become the error.
  it.each([
    ['the permission request fails', () => permission.mockRejectedValue(new Error('no activity'))],
    ['the picker fails', () => launch.mockRejectedValue(new Error('picker crashed'))],
    [
      'the encoding fails',
      () => {
        launch.mockResolvedValue(picked(100, 100));
        mockSave.mockRejectedValue(new Error('decode failed'));
      },
    ],
    [
      'the encoding yields no Base64',
      () => {
        launch.mockResolvedValue(picked(100, 100));
        mockSave.mockResolvedValue({ uri: 'file:///out.jpg', width: 1, height: 1 });
      },
    ],
  ])('turns it into an error result, never a rejection, when %s', async (_name, arrange) => {
    arrange();
    await expect(imagePicker.pickImage({ title: 'Select Avatar' })).resolves.toEqual({
      error: expect.any(String),
    });
  });
});
