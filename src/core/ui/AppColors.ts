/** Turns an ARGB colour (0xAARRGGBB) into a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/**
 * The named colours of the light theme, as CSS colours. They stay fixed values (the web
 * manifest and SVG attributes take them too); a colour drawn on screen is a token of
 * global.css (`var(--nv-ink)`) or a `light-dark()` pair, so it follows the theme.
 */
export const AppColors = {
  kLightBlue: '#0D253F',
  primaryColor: '#CAC8BD',
  creamyColor: '#CAC8BD',
  darkGreyColor: '#636363',
  whiteColor: '#FFFFFF',
  blackColor: '#000000',
  kLandingBgColor: '#F7F7F7',
  kGrayscaleDark80: '#3A3A3C',
  kGrayscaleDark100: '#1C1C1E',
  kGrayscale40: '#AEAEB2',
} as const;

/** Colours the form fields use without a name; each follows the theme (CSS values only). */
export const FieldColors = {
  restingBorder: 'light-dark(#FED4D6, #7A4A52)',
  errorBorder: 'light-dark(#E57373, #FF8A80)',
  /** Hints and secondary texts of the sign-in, sign-up and recovery forms. */
  blueGrey: 'light-dark(#607D8B, #A3B6C2)',
} as const;

/** A toast's fill and text colour. */
export interface ToastPair {
  readonly background: string;
  readonly color: string;
}

export const ToastColors = {
  errorBackground: '#E46472',
  /**
   * The dark theme's toasts are ours to choose, so they are chosen to be read: the
   * standard pair and the error pair on the dark page.
   */
  darkInfo: { background: '#3A3833', color: '#F2F0E8' } satisfies ToastPair,
  darkError: { background: '#9E2A3A', color: '#FFFFFF' } satisfies ToastPair,
} as const;

export const DRAWER_GRADIENT_END = '#FFF9EC';
