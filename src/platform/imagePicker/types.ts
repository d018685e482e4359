/**
 * One picture chosen from the device's library (the phone's gallery, the browser's file chooser).
 * `base64` is the JPEG's Base64 text without a `data:` prefix, its longer side at most 1024 px.
 */
export type PickImageResult = { base64: string } | { cancelled: true } | { error: string };

export interface ImagePicker {
  pickImage(options: { title: string }): Promise<PickImageResult>;
}
