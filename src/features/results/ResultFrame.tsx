import type { ReactNode } from 'react';
import { ScreenFrame, type ScreenFrameProps } from '../../core/ui/ScreenFrame';
import styles from './results.module.css';

/** The result screens' frame: the chevron, a larger title, a body the keyboard can scroll. */
export function ResultFrame({
  title,
  onBack,
  onRefresh,
  children,
}: {
  readonly title: string;
  /** The back arrow's action; one Back step unless given. */
  readonly onBack?: () => void;
  readonly onRefresh?: ScreenFrameProps['onRefresh'];
  readonly children: ReactNode;
}) {
  return (
    <ScreenFrame
      title={title}
      onRefresh={onRefresh}
      titleClassName={styles.title}
      bodyClassName={styles.body}
      backIcon="chevron"
      {...(onBack ? { onBack } : {})}
      actions={<span className={styles.titleBalance} />}
      focusableBody
    >
      {children}
    </ScreenFrame>
  );
}
