/**
 * The build's list of the files it named by their content's hash: the build writes it,
 * the server reads it to cache those files for good.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** Where the list goes, relative to the build folder (not served). */
export const IMMUTABLE_LIST = '.vite/immutable.json';

/** Writes the list of site paths ("/assets/index-AbCd1234.js") into the build folder `dir`. */
export async function writeImmutableList(dir: string, paths: readonly string[]): Promise<void> {
  const file = join(dir, IMMUTABLE_LIST);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, `${JSON.stringify(paths, null, 1)}\n`);
}

/** The hashed files of a build, as site paths; empty when it has no list. */
export async function readImmutableList(dir: string): Promise<Set<string>> {
  try {
    const json: unknown = JSON.parse(await readFile(join(dir, IMMUTABLE_LIST), 'utf8'));
    if (!Array.isArray(json)) return new Set();
    return new Set(json.filter((p): p is string => typeof p === 'string'));
  } catch {
    return new Set();
  }
}
