import { FieldColors } from '../../core/ui/AppColors';

/**
 * The colours of the sign-in, sign-up and recovery forms, for both themes: the shared
 * tokens where one fits, else the forms' own light colour with a dark one beside it.
 */
export const AuthColours = {
  /** Headings, labels, links and their icons. */
  ink: 'var(--nv-ink)',
  /** Secondary labels and icons. */
  muted: 'var(--nv-ink-muted)',
  /** The typed text of the recovery fields. */
  strong: 'var(--nv-ink-strong)',
  /** The fill of the forms' buttons. */
  button: 'var(--nv-brand)',
  /** Typed text and hints in blue grey. */
  blueGrey: `light-dark(${FieldColors.blueGrey}, #90A4AE)`,
  /** The faint hint of the sign-in and sign-up fields. */
  faintHint: 'light-dark(rgba(0, 0, 0, 0.12), rgba(255, 255, 255, 0.32))',
} as const;
