// Uploaded profile pictures are decoded whole and stored as a copy encoded here, never as the bytes
// that came in: a picture signature in front of a page, a truncated file or a "picture" that declares
// billions of pixels never reaches the store, and nothing but pixels (no metadata, no trailing bytes)
// is served back.
import sharp, { type Metadata } from 'sharp';

/** The longest side a profile picture may have; the app sends at most a phone photo scaled down. */
export const MAX_PICTURE_SIDE = 4096;

export type Stored = { mime: 'image/jpeg' | 'image/png'; data: Buffer };

export const NOT_A_PICTURE = 'Das Bild ist kein JPEG- oder PNG-Bild.';
export const TOO_MANY_PIXELS = `Das Bild ist zu groß (höchstens ${MAX_PICTURE_SIDE} × ${MAX_PICTURE_SIDE} Pixel).`;

/** The copy to store, or the German reason for refusing the upload. */
export async function storablePicture(bytes: Buffer): Promise<Stored | { refused: string }> {
  let meta: Metadata;
  try {
    // The header alone: what the picture claims, before anything is decoded (so no pixel limit yet).
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    return { refused: NOT_A_PICTURE };
  }
  if (meta.format !== 'jpeg' && meta.format !== 'png') return { refused: NOT_A_PICTURE };
  if (!meta.width || !meta.height) return { refused: NOT_A_PICTURE };
  if (meta.width > MAX_PICTURE_SIDE || meta.height > MAX_PICTURE_SIDE) return { refused: TOO_MANY_PIXELS };
  try {
    // Every pixel decoded (a damaged or truncated picture fails here), turned upright as the camera
    // noted, then encoded again in the kind it came as.
    const image = sharp(bytes, {
      failOn: 'warning',
      limitInputPixels: MAX_PICTURE_SIDE * MAX_PICTURE_SIDE,
    }).rotate();
    return meta.format === 'jpeg'
      ? { mime: 'image/jpeg', data: await image.jpeg({ quality: 88 }).toBuffer() }
      : { mime: 'image/png', data: await image.png().toBuffer() };
  } catch {
    return { refused: NOT_A_PICTURE };
  }
}
