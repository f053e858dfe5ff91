/*
 * Runs the import boundary rule through ESLint's `Linter` on snippets held in memory and compares
 * the reported messages. The rule decides from path strings alone, so neither the linted files nor
 * their import targets have to exist.
 */
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import { featureBoundaries } from './featureBoundaries.js';

const ROOT = '/project';

/**
 * Lints `code` as if it were saved at `file` under the root. `cwd` must match the root in the file
 * name, because the rule cuts it off to get paths such as src/features/auth/A.ts. Parse errors
 * would come back as messages too, so an empty result also means the snippet parsed.
 */
function faults(file: string, code: string): string[] {
  const linter = new Linter({ cwd: ROOT });
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
        plugins: { nuvio: { rules: { 'feature-boundaries': featureBoundaries } } },
        rules: { 'nuvio/feature-boundaries': 'error' },
      },
    ],
    `${ROOT}/${file}`,
  );
  return messages.map((m) => m.message);
}

/**
 * The target is the specifier as written in the import, not the resolved path.
 */
const CROSS = (from: string, target: string) =>
  `the ${from} feature must not import another feature (${target}); go by route name, a shared screen, or the shell`;

describe('feature-boundaries', () => {
  // For example, '../catalogue/HomePage' seen from src/features/auth/A.ts resolves to
  // src/features/catalogue/HomePage; auth and catalogue differ and the importer is not the shell,
  // so it is reported.
  it.each<[string, string, string, string[]]>([
    ['a feature importing core', 'src/features/auth/A.ts', "import { x } from '../../core/x';", []],
    ['a feature importing itself', 'src/features/auth/A.ts', "import { x } from './screens';", []],
    [
      'a feature importing another',
      'src/features/catalogue/HomePage.ts',
      "import { x } from '../shell/NavDrawer';",
      [CROSS('catalogue', '../shell/NavDrawer')],
    ],
    [
      'a dynamic import of another feature',
      'src/features/auth/A.ts',
      "export const p = () => import('../catalogue/HomePage');",
      [CROSS('auth', '../catalogue/HomePage')],
    ],
    [
      'a re-export of another feature',
      'src/features/auth/A.ts',
      "export { x } from '../learning/x';\nexport * from '../testing/y';",
      [CROSS('auth', '../learning/x'), CROSS('auth', '../testing/y')],
    ],
    [
      'a feature test reaching a sibling',
      'src/features/auth/A.test.ts',
      "import { O } from '../catalogue/OfferCourseController';",
      [CROSS('auth', '../catalogue/OfferCourseController')],
    ],
    ['the shell wiring features', 'src/features/shell/wiring.ts', "import { x } from '../auth/screens';", []],
    [
      'core importing a feature',
      'src/core/session/x.ts',
      "import { x } from '../../features/auth/AuthController';",
      ['src/core must not import from src/features (../../features/auth/AuthController)'],
    ],
    [
      'core importing the shell through the alias',
      'src/core/x.ts',
      "import { x } from '@/features/shell/wiring';",
      ['src/core must not import from src/features (@/features/shell/wiring)'],
    ],
    ['a package', 'src/features/auth/A.ts', "import { observer } from 'mobx-react-lite';", []],
    [
      'a test helper outside src',
      'test/setupDom.ts',
      "import { w } from '../src/features/shell/wiring';",
      [],
    ],
  ])('%s', (_name, file, code, expected) => {
    // Compares the whole list, so extra, missing or reordered messages fail as well.
    expect(faults(file, code)).toEqual(expected);
  });
});
