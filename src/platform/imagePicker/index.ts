// Phones: the system's photo library through expo-image-picker, then one JPEG re-encoding that also
// scales the picture down, because the picker itself neither resizes nor promises JPEG for every source
// (PNG screenshots, HEIC photos).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { Platform } from 'react-native';

import { fitWithin } from './fitWithin';
import type { ImagePicker, PickImageResult } from './types';

const JPEG_QUALITY = 0.8;

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function toJpeg(uri: string, width: number, height: number): Promise<string | undefined> {
  const context = ImageManipulator.manipulate(uri);
  const size = fitWithin(width, height);
  if (size.width !== width || size.height !== height) context.resize(size);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64: true });
    return saved.base64 ?? undefined;
  } finally {
    context.release();
    image.release();
  }
}

// The title has no counterpart in the system pickers; it stays in the contract for the callers' sake.
async function pickImage(_options: { title: string }): Promise<PickImageResult> {
  try {
    // Android's system photo picker needs no permission; asking would request the storage access
    // the app blocks (below Android 13), and be refused.
    if (Platform.OS !== 'android') {
      const permission = await requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { error: 'Access to the photo library was refused.' };
    }
    const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return { cancelled: true };
    const base64 = await toJpeg(asset.uri, asset.width, asset.height);
    return base64 ? { base64 } : { error: 'The picture could not be encoded as JPEG.' };
  } catch (e) {
    return { error: reason(e) };
  }
}

export const imagePicker = { pickImage } satisfies ImagePicker;
export type { ImagePicker, PickImageResult } from './types';
