import type { CSSProperties } from 'react';
import { fontWeight7, regular, semiBold } from './typography';
import { sp } from './designFrame';

export const FONT_FAMILY = "'Poppins', system-ui, sans-serif";

function style(size: number, weight: number): Readonly<CSSProperties> {
  return Object.freeze({
    fontFamily: FONT_FAMILY,
    color: 'var(--nv-on-brand)',
    fontSize: sp(size),
    fontWeight: weight,
  });
}

/**
 * The app's text styles: Poppins, white (the text colour on navy). Screens copy one and change its colour,
 * size or weight: `{ ...CustomStyle.textSemiBold15, color: AppColors.kLightBlue }`.
 * Sizes follow the design frame's width ratio.
 */
export const CustomStyle = {
  textSemiBold12: style(12, semiBold),
  textRegular12: style(12, regular),
  textMedium14: style(14, regular),
  textRegular15: style(15, regular),
  textSemiBold15: style(15, semiBold),
  textSemiBold20: style(20, semiBold),
  textBold24: style(24, fontWeight7),
  textBold36: style(36, fontWeight7),
} as const;
