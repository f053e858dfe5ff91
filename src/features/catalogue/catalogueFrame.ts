import type { ScreenFrameProps } from '../../core/ui/ScreenFrame';
import styles from './catalogue.module.css';

/** The catalogue's lists: a white bar over a light grey column, without the corner decorations. */
export const catalogueFrame = {
  decorated: false,
  barBackground: '#FFFFFF',
  color: '#0D253F',
  pageClassName: styles.page,
  bodyClassName: styles.body,
} as const satisfies Partial<ScreenFrameProps>;
