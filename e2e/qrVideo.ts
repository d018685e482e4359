// Writes a video for Chromium's fake camera that shows one QR code: a YUV4MPEG2 file (4:2:0, full
// range) drawn straight from the code's module matrix, so no image tool is needed.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** Frames per second of the file; Chromium plays it in a loop at this rate. */
  fps?: number;
  /** Frames showing the code. */
  frames?: number;
  /** Blank frames before the code (the camera shows white first). */
  blankFrames?: number;
}

/** The luma plane of one picture of `text`, centred, with the usual four-module quiet zone. */
export function qrLuma(text: string, width: number, height: number): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = modules.size;
  const scale = Math.max(1, Math.floor((Math.min(width, height) * 0.8) / (size + 8)));
  const side = size * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const y = new Uint8Array(width * height).fill(255);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!modules.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + r * scale + dy) * width + left + c * scale;
        y.fill(0, row, row + scale);
      }
    }
  return y;
}

function frame(luma: Uint8Array, width: number, height: number): Buffer {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([Buffer.from('FRAME\n'), Buffer.from(luma), chroma]);
}

/** The y4m bytes of a video showing `text` as a QR code (text null: a blank video). */
export function qrVideoBytes(text: string | null, opts: QrVideoOptions = {}): Buffer {
  const { width = 640, height = 480, fps = 10, frames = 10, blankFrames = 1 } = opts;
  if (width % 2 || height % 2) throw new Error('width and height must be even');
  const blank = new Uint8Array(width * height).fill(255);
  const code = text === null ? blank : qrLuma(text, width, height);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < blankFrames; i++) parts.push(frame(blank, width, height));
  for (let i = 0; i < frames; i++) parts.push(frame(code, width, height));
  return Buffer.concat(parts);
}

/** Writes the video into a fresh temporary folder and returns the file's path. */
export function writeQrVideo(text: string | null, opts?: QrVideoOptions): string {
  const dir = mkdtempSync(join(tmpdir(), 'qr-video-'));
  const file = join(dir, `${text === null ? 'blank' : text.replace(/[^A-Za-z0-9]/g, '_')}.y4m`);
  writeFileSync(file, qrVideoBytes(text, opts));
  return file;
}
