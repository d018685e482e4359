import { Directory, File, Paths } from 'expo-file-system';

import { pathNames } from './paths';
import type { DeviceFiles } from './types';

/** Under the documents folder: kept until the app removes it (the cache folder may be emptied by the OS). */
const ROOT = 'tavelo';

const fileAt = (path: string) => new File(Paths.document, ROOT, ...pathNames(path));

export const deviceFiles = {
  async write(path, bytes) {
    const file = fileAt(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    // Written only once the write has settled: a full device must fail the store, not pass it.
    await file.write(bytes);
  },
  async read(path) {
    const file = fileAt(path);
    return file.exists ? file.bytes() : null;
  },
  async remove(path) {
    const names = pathNames(path);
    const dir = new Directory(Paths.document, ROOT, ...names);
    if (dir.exists) dir.delete();
    const file = new File(Paths.document, ROOT, ...names);
    if (file.exists) file.delete();
  },
  async list(folder) {
    const dir = new Directory(Paths.document, ROOT, ...pathNames(folder));
    return dir.exists ? dir.list().map((entry) => entry.name) : [];
  },
} satisfies DeviceFiles;

export type { DeviceFiles } from './types';
