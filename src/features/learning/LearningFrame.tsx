import type { ReactNode } from 'react';
import { designFrame } from '../../core/ui/designFrame';
import { ScreenFrame, type ScreenFrameProps } from '../../core/ui/ScreenFrame';
import type { StatusLook } from '../../core/ui/StatusBody';
import styles from './courses.module.css';

/** The stars of a course's reviews, 40 design units wide each, in pixels. */
export function starSize(): number {
  return Math.round(40 * designFrame.ratios.width);
}

/** The learning screens' frame: without the bar's shadow, the title kept centred across from the arrow. */
export function LearningFrame({
  title,
  onRefresh,
  children,
}: {
  readonly title: string;
  readonly onRefresh?: ScreenFrameProps['onRefresh'];
  readonly children: ReactNode;
}) {
  return (
    <ScreenFrame
      title={title}
      onRefresh={onRefresh}
      pageClassName={styles.page}
      actions={<span className={styles.balance} aria-hidden="true" />}
    >
      {children}
    </ScreenFrame>
  );
}

/** The black error and empty texts of the learning screens. */
export const learningLook: StatusLook = { text: styles.centreText };
