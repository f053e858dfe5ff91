import { readdir } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { readImmutableList } from './immutableList';

/** A year: what "for good" means to caches. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked after every time: the answer is a short 304 while the file is unchanged. */
const REVALIDATE = 'no-cache';
const ENCODED = /\.(br|gz)$/;

async function siteFiles(dir: string, base = dir): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await siteFiles(full, base)));
    else out.push(`/${relative(base, full).split(sep).join('/')}`);
  }
  return out;
}

/**
 * The caching headers of each file of the built app in `root`, by its path on disk:
 * what the build named by its content's hash is cached for good; everything else
 * (index.html, config.json, the public folder's files) is revalidated. A file the
 * build also wrote compressed varies by Accept-Encoding, whichever copy is sent.
 */
export async function cachingFor(root: string): Promise<(path: string) => Record<string, string>> {
  const immutable = await readImmutableList(root);
  const files = new Set(await siteFiles(root));
  return (path) => {
    const site = `/${relative(root, path).split(sep).join('/')}`.replace(ENCODED, '');
    const headers: Record<string, string> = {
      'cache-control': immutable.has(site) ? IMMUTABLE : REVALIDATE,
    };
    if (files.has(`${site}.br`) || files.has(`${site}.gz`)) headers.vary = 'Accept-Encoding';
    return headers;
  };
}
