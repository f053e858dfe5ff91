/*
 * Types the plain JavaScript lint rule and its two path helpers for TypeScript importers.
 */
import type { Rule } from 'eslint';

export function areaOf(path: string): { kind: 'core' } | { kind: 'feature'; name: string } | null;
export function boundaryFault(
  fromPath: string,
  targetPath: string,
): 'coreImportsFeature' | 'crossFeature' | null;
export const featureBoundaries: Rule.RuleModule;
