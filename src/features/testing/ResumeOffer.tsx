import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Get } from '../../core/di/Get';
import type { AppNavigator } from '../../core/navigation/AppNavigator';
import { useCloseRoute, useNavigator } from '../../core/navigation/RouteContext';
import { openSharedScreen } from '../../core/navigation/sharedScreens';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import type { KeptAttempt } from './keptAttempts';
import { Countdown, formatTime } from './quizState';
import { TestController } from './TestController';
import styles from './infoTest.module.css';

export const RESUME_TITLE = 'Test in progress';

/** A test the student started and left: the time it has left, and the way back into it. */
export function ResumeOffer({ attempt }: { readonly attempt: KeptAttempt }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const closeRef = useRef(close);
  closeRef.current = close;
  const [countdown] = useState(() => new Countdown());
  const seconds = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);
  const { deadline } = attempt;
  // An attempt whose time runs out is the keeper's to end; the offer goes.
  useEffect(() => {
    if (deadline !== null) countdown.startUntil(deadline, () => closeRef.current());
    return () => countdown.stop();
  }, [countdown, deadline]);

  const resume = () => {
    close();
    openSharedScreen(navigator, 'QuizScreen', {
      groupTestId: attempt.group_test_id,
      totalTime: attempt.total_time,
    });
  };
  return (
    <section className={`${styles.panel} ${styles.balance}`} aria-labelledby="resume-offer-title">
      <h2 id="resume-offer-title" className={styles.balanceTitle}>
        {RESUME_TITLE}
      </h2>
      {attempt.title ? <p className={styles.balanceText}>{attempt.title}</p> : null}
      <p className={styles.balanceText}>Time left: {deadline === null ? '--:--' : formatTime(seconds)}</p>
      <div className={styles.buttons}>
        <PrimaryButton action={close} height={44} radius={12}>
          <span className={styles.buttonText}>Later</span>
        </PrimaryButton>
        <PrimaryButton action={resume} height={44} radius={12}>
          <span className={styles.buttonText}>Resume</span>
        </PrimaryButton>
      </div>
    </section>
  );
}

/**
 * Offers the signed-in student the test he left, if there is one with time left (after
 * the start of a session, and on the way into the tests).
 */
export function offerKeptAttempt(navigator: AppNavigator): void {
  if (!Get.isRegistered(TestController)) return;
  const attempt = Get.find(TestController).keeper.toOffer();
  if (!attempt) return;
  // one offer at a time
  if (navigator.current?.kind === 'dialog' && navigator.current.label === RESUME_TITLE) return;
  void navigator.showDialog(() => <ResumeOffer attempt={attempt} />, {
    label: RESUME_TITLE,
    barrierDismissible: true,
  });
}
