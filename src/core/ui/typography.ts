/** Font weights of the app's text styles. */
export const regular = 400;
export const mediumFontWeight = 500;
export const semiBold = 600;
export const fontWeight7 = 700;
