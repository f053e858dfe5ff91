import type { ReactNode } from 'react';
import { AppBar } from '../../core/ui/AppBar';
import { Background } from '../../core/ui/Background';
import styles from './results.module.css';

/** The frame every result screen shares: the background, a transparent bar with a centred title. */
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
    <Background>
      <div className={styles.page}>
        <AppBar
          title={<span className={styles.title}>{title}</span>}
          background="transparent"
          color="#000000"
          backIcon="chevron"
          onBack={onBack}
          actions={<span className={styles.titleBalance} />}
        />
        {/* Focusable so the keyboard can scroll a page that holds no control. */}
        <main className={styles.body} tabIndex={0}>
          {children}
        </main>
      </div>
    </Background>
  );
}
