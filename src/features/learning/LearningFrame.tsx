import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/RouteContext';
import { AppBar } from '../../core/ui/AppBar';
import { Background } from '../../core/ui/Background';
import { designFrame } from '../../core/ui/designFrame';
import type { StatusLook } from '../../core/ui/StatusBody';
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

/** The black error and empty texts of the learning screens. */
export const learningLook: StatusLook = { text: styles.centreText };
