import type { ScreenFrameProps } from '../../core/ui/ScreenFrame';
import styles from './catalogue.module.css';

/** The catalogue's lists: a bar of the surface over a muted column, without the corner decorations. */
export const catalogueFrame = {
  decorated: false,
  barBackground: 'var(--nv-surface)',
  color: 'var(--nv-ink)',
  pageClassName: styles.page,
  bodyClassName: styles.body,
} as const satisfies Partial<ScreenFrameProps>;
