import { dirname, relative, resolve, sep } from 'node:path';

/**
 * Which side of the import boundary a file is on: `src/core`, a feature folder under
 * `src/features`, or neither (tests, tools, the demo server: not checked).
 * @param {string} path path relative to the project root, "/" separated
 * @returns {{ kind: 'core' } | { kind: 'feature', name: string } | null}
 */
export function areaOf(path) {
  if (path.startsWith('src/core/')) return { kind: 'core' };
  const feature = /^src\/features\/([^/]+)\//.exec(path);
  return feature ? { kind: 'feature', name: feature[1] } : null;
}

/**
 * Why an import from `fromPath` of `targetPath` crosses a boundary, or null when it may.
 * Only the shell, which wires the features together, imports other features.
 * @param {string} fromPath
 * @param {string} targetPath
 * @returns {'coreImportsFeature' | 'crossFeature' | null}
 */
export function boundaryFault(fromPath, targetPath) {
  const from = areaOf(fromPath);
  const to = areaOf(targetPath);
  if (!from || !to || to.kind !== 'feature') return null;
  if (from.kind === 'core') return 'coreImportsFeature';
  if (from.name === 'shell' || from.name === to.name) return null;
  return 'crossFeature';
}

/** @type {import('eslint').Rule.RuleModule} */
export const featureBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'src/core imports no feature; a feature imports src/core and itself only' },
    schema: [],
    messages: {
      coreImportsFeature: 'src/core must not import from src/features ({{target}})',
      crossFeature:
        'the {{from}} feature must not import another feature ({{target}}); go by route name, a shared screen, or the shell',
    },
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const fromPath = relative(root, file).split(sep).join('/');
    if (!areaOf(fromPath)) return {};

    /** @param {import('estree').Node} node @param {unknown} source */
    const check = (node, source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const specifier = source.value;
      let target;
      if (specifier.startsWith('.')) target = resolve(dirname(file), specifier);
      else if (specifier.startsWith('@/')) target = resolve(root, 'src', specifier.slice(2));
      else return;
      const targetPath = relative(root, target).split(sep).join('/') + '/';
      const fault = boundaryFault(fromPath, targetPath);
      if (fault) {
        const from = areaOf(fromPath);
        context.report({
          node,
          messageId: fault,
          data: { target: specifier, from: from && from.kind === 'feature' ? from.name : 'core' },
        });
      }
    };

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};
