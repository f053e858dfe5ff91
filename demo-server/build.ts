import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** What the app's build is made from, relative to the project root. */
const BUILD_INPUTS = [
  'index.html',
  'src',
  'public',
  'vite.config.ts',
  'tools/csp.ts',
  'tools/precompress.ts',
  'demo-server/immutableList.ts',
  'package.json',
  'tsconfig.json',
  'tsconfig.base.json',
  'tsconfig.app.json',
];

function newestMtime(path: string): number {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Files only: a folder's own time changes with editors' temporary files.
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** True when the build folder has no app or is older than any of its inputs. */
export function needsBuild(distDir: string, projectRoot: string, inputs: string[] = BUILD_INPUTS): boolean {
  let built: number;
  try {
    built = statSync(join(distDir, 'index.html')).mtimeMs;
  } catch {
    return true;
  }
  return inputs.some((input) => newestMtime(join(projectRoot, input)) > built);
}
