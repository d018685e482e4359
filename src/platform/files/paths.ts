const NAME = /^[A-Za-z0-9._-]+$/;

/** The names of a device path, refused when one could step outside the app's folder. */
export function pathNames(path: string): string[] {
  const names = path.split('/');
  for (const n of names) {
    if (!NAME.test(n) || n === '.' || n === '..') throw new Error(`Not a device file path: "${path}"`);
  }
  return names;
}
