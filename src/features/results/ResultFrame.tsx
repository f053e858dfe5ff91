import type { ReactNode } from 'react';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import styles from './results.module.css';

/** The result screens' frame: the chevron, a larger title, a body the keyboard can scroll. */
export function ResultFrame({
  title,
  onBack,
  children,
}: {
  readonly title: string;
  /** The back arrow's action; one Back step unless given. */
  readonly onBack?: () => void;
  readonly children: ReactNode;
}) {
  return (
    <ScreenFrame
      title={title}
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
