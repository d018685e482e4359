// Browsers: expo-image-picker's file chooser, then a canvas that scales the picture down and encodes it
// as JPEG whatever the chosen file was (PNG, WebP, GIF), so the upload is always the JPEG that the
// photo record names. No permission is asked: the file chooser is the user's consent, and any await
// before it would spend the click's user activation that the browser needs to open it.
import { launchImageLibraryAsync } from 'expo-image-picker';

import { fitWithin } from './fitWithin';
import type { ImagePicker, PickImageResult } from './types';

const JPEG_QUALITY = 0.85;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The chosen file is not a picture this browser can read.'));
    img.src = src;
  });
}

async function toJpeg(src: string): Promise<string> {
  const img = await loadImage(src);
  const { width, height } = fitWithin(img.naturalWidth, img.naturalHeight);
  if (width < 1 || height < 1) throw new Error('The chosen picture is empty.');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('This browser cannot draw the picture.');
  // JPEG has no transparency: transparent parts of a PNG would otherwise turn black.
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, width, height);
  g.imageSmoothingQuality = 'high';
  g.drawImage(img, 0, 0, width, height);
  const url = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
  // A browser that cannot write JPEG hands back PNG instead of failing.
  if (!url.startsWith(JPEG_PREFIX)) throw new Error('This browser cannot encode JPEG.');
  return url.slice(JPEG_PREFIX.length);
}

async function pickImage(_options: { title: string }): Promise<PickImageResult> {
  try {
    const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], base64: false });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return { cancelled: true };
    try {
      return { base64: await toJpeg(asset.uri) };
    } finally {
      if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    }
  } catch (e) {
    return { error: reason(e) };
  }
}

export const imagePicker = { pickImage } satisfies ImagePicker;
export type { ImagePicker, PickImageResult } from './types';
