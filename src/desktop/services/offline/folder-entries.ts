import { dirname, join, resolve } from 'node:path';

/**
 * The path of `name` in `folder`. Names come from checked ids or digests; one that could still name anything
 * but a file of the folder itself (empty, "." or "..", a separator of any system, a NUL) is refused.
 */
export function pathInFolder(folder: string, name: string): string {
  const plain = name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
  const path = join(folder, name);
  if (!plain || dirname(resolve(path)) !== resolve(folder)) throw new Error('file name outside its folder');
  return path;
}

/**
 * Whether `name` is a temporary file of a write cut before its rename: a final name followed by ".tmp", or
 * the atomic writer's own hidden form ("." + final name + "." + a unique part + ".tmp").
 */
export function isTemporaryName(name: string, isFinalName: (candidate: string) => boolean): boolean {
  if (!name.endsWith('.tmp')) return false;
  const stem = name.slice(0, -'.tmp'.length);
  if (isFinalName(stem)) return true;
  if (!stem.startsWith('.')) return false;
  const unique = stem.lastIndexOf('.');
  return unique > 1 && isFinalName(stem.slice(1, unique));
}
