import type { CSSProperties, ReactNode } from 'react';
import styles from './Entrance.module.css';

export type EntranceEffect = 'fade' | 'slideDown' | 'slideUp' | 'fadeSlideUp' | 'fadeSlideLeft';

export interface EntranceProps {
  readonly children: ReactNode;
  readonly effect?: EntranceEffect;
  readonly durationMs?: number;
  readonly delayMs?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** The element to render (a list item in lists). */
  readonly as?: 'div' | 'li' | 'section' | 'span';
}

/** Plays a one-time entrance when its content first appears. */
export function Entrance({
  children,
  effect = 'fadeSlideUp',
  durationMs = 500,
  delayMs = 0,
  className,
  style,
  as: Tag = 'div',
}: EntranceProps) {
  return (
    <Tag
      className={`${styles.entrance} ${styles[effect]} ${className ?? ''}`}
      style={{ animationDuration: `${durationMs}ms`, animationDelay: `${delayMs}ms`, ...style }}
      data-effect={effect}
    >
      {children}
    </Tag>
  );
}

/** The delay of the index-th item of a list, so items come in one after another. */
export function staggerDelay(index: number, stepMs = 60, maxMs = 600): number {
  return Math.min(Math.max(index, 0) * stepMs, maxMs);
}
