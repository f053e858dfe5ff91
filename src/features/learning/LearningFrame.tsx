import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/RouteContext';
import { AppStatus } from '../../core/status/AppStatus';
import { AppBar } from '../../core/ui/AppBar';
import { Background } from '../../core/ui/Background';
import { designFrame } from '../../core/ui/designFrame';
import { ProgressIndicator } from '../../core/ui/ProgressIndicator';
import styles from './courses.module.css';

/** The stars of a course's reviews, 40 design units wide each, in pixels. */
export function starSize(): number {
  return Math.round(40 * designFrame.ratios.width);
}

/** The shared background, a transparent bar with the centred title in black and the back arrow. */
export function LearningFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <Background>
      <div className={styles.page}>
        <AppBar
          title={<span className={styles.centredTitle}>{title}</span>}
          background="transparent"
          color="#000000"
          onBack={() => navigator.back()}
          actions={<span className={styles.balance} aria-hidden="true" />}
        />
        <main className={styles.body}>{children}</main>
      </div>
    </Background>
  );
}

export interface ListBodyProps<T> {
  readonly status: AppStatus;
  readonly list: readonly T[];
  /** Names the progress indicator ("Loading your courses"). */
  readonly loadingLabel: string;
  readonly emptyText: string;
  /** What an error shows: the error text, or nothing. */
  readonly error: ReactNode;
  readonly children: (list: readonly T[]) => ReactNode;
}

/** One of the four contents: progress, the cards, the empty text, or the error. */
export function ListBody<T>({ status, list, loadingLabel, emptyText, error, children }: ListBodyProps<T>) {
  if (status === AppStatus.LOADING) {
    return (
      <div className={styles.centre}>
        <ProgressIndicator label={loadingLabel} />
      </div>
    );
  }
  if (status === AppStatus.ERROR) return <>{error}</>;
  if (list.length === 0) return <p className={styles.centreText}>{emptyText}</p>;
  return <>{children(list)}</>;
}
