/**
 * Files the app keeps on the device, addressed by a path of plain names joined by "/"
 * ("tickets/7/12.qr"). Paths come from the app itself; a name with anything but letters, digits,
 * ".", "_" and "-" (or "." and ".." alone) is refused, so no path can leave the app's own folder.
 */
export interface DeviceFiles {
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
  /** Removes the file, or the folder with everything in it; nothing there is fine. */
  remove(path: string): Promise<void>;
  /** The names directly inside the folder (files and folders); none when there is no such folder. */
  list(folder: string): Promise<string[]>;
}
