import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { failureText } from '../network/AppExceptions';
import { log } from '../log/logger';
import { AppStatus } from '../status/AppStatus';
import { ProgressIndicator } from './ProgressIndicator';
import styles from './PullToRefresh.module.css';

/** How far the spinner must have come down (after the resistance) for a release to refresh. */
export const PULL_THRESHOLD_PX = 64;
/** The furthest the spinner comes down, however far the finger goes. */
const MAX_PULL_PX = 128;
/** Where the spinner waits while the refresh runs. */
const REST_PX = 56;
/** A finger that moved less than this has not yet said which way it goes. */
const SLOP_PX = 6;

export const REFRESHING_LABEL = 'Refreshing';

/** The spinner's way down for the finger's: one for one at first, then ever stiffer. */
export function resistedPull(fingerPx: number): number {
  if (fingerPx <= 0) return 0;
  return MAX_PULL_PX * (1 - Math.exp(-fingerPx / MAX_PULL_PX));
}

/** A list screen's refresh, offered only while its list is shown (not while it loads, nor on a failure). */
export function refreshWhenShown(
  status: AppStatus,
  refresh: () => Promise<unknown>,
): (() => Promise<unknown>) | undefined {
  return status === AppStatus.COMPLETED ? refresh : undefined;
}

export interface PullToRefreshProps {
  /** Run by a pull from the top; without it the body is a plain scroll body. */
  readonly onRefresh?: (() => Promise<unknown>) | undefined;
  readonly className?: string;
  readonly tabIndex?: number | undefined;
  readonly children?: ReactNode;
}

type Phase = 'idle' | 'pulling' | 'refreshing';

/** Whether the touch lies in something scrolled away from its top, the body included. */
function scrolledAway(target: EventTarget | null, body: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === body) break;
  }
  return body.scrollTop > 0;
}

/**
 * The screen's scroll body. Given `onRefresh`, a finger pulling down while the body is
 * at its top brings the spinner in; let go past the threshold, it runs `onRefresh` and
 * stays until that settles. One refresh at a time; a mouse or keys never start one.
 * Until a pull, nothing of it is drawn.
 */
export function PullToRefresh({ onRefresh, className, tabIndex, children }: PullToRefreshProps) {
  const bodyRef = useRef<HTMLElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  const busy = useRef(false);
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const body = bodyRef.current;
    if (!body || !enabled) return;
    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let shown = 0;

    const reset = (): void => {
      start = null;
      if (pulling) {
        pulling = false;
        setPhase('idle');
        setPull(0);
      }
    };
    const run = (): void => {
      busy.current = true;
      setPhase('refreshing');
      setPull(REST_PX);
      let pending: unknown;
      try {
        pending = refresh.current?.();
      } catch (err) {
        log('refresh failed:', failureText(err));
      }
      void Promise.resolve(pending)
        .catch((err: unknown) => log('refresh failed:', failureText(err)))
        .finally(() => {
          busy.current = false;
          setPhase('idle');
          setPull(0);
        });
    };

    const onStart = (e: TouchEvent): void => {
      reset();
      const touch = e.touches[0];
      if (busy.current || e.touches.length !== 1 || !touch || scrolledAway(e.target, body)) return;
      start = { x: touch.clientX, y: touch.clientY };
    };
    const onMove = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (!start) return;
      if (e.touches.length !== 1 || !touch) return reset();
      const dy = touch.clientY - start.y;
      const dx = touch.clientX - start.x;
      if (!pulling) {
        if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
        // up is a scroll, sideways is someone else's; either way the gesture is not ours
        if (dy <= 0 || Math.abs(dx) >= dy || body.scrollTop > 0) {
          start = null;
          return;
        }
        pulling = true;
        setPhase('pulling');
      }
      // the browser's own overscroll would move the page under the finger
      if (e.cancelable) e.preventDefault();
      shown = resistedPull(dy);
      setPull(shown);
    };
    const onEnd = (): void => {
      const release = pulling && shown >= PULL_THRESHOLD_PX;
      reset();
      shown = 0;
      if (release) run();
    };

    body.addEventListener('touchstart', onStart, { passive: true });
    body.addEventListener('touchmove', onMove, { passive: false });
    body.addEventListener('touchend', onEnd);
    body.addEventListener('touchcancel', reset);
    return () => {
      body.removeEventListener('touchstart', onStart);
      body.removeEventListener('touchmove', onMove);
      body.removeEventListener('touchend', onEnd);
      body.removeEventListener('touchcancel', reset);
      // a gesture cut short (the list started loading) leaves no spinner behind
      if (pulling) {
        setPhase('idle');
        setPull(0);
      }
    };
  }, [enabled]);

  const spot = {
    '--nv-pull': `${pull}px`,
    '--nv-pull-turn': `${Math.round(pull * 2.8)}deg`,
    opacity: phase === 'refreshing' ? 1 : Math.min(1, pull / PULL_THRESHOLD_PX),
  } as CSSProperties;

  return (
    <>
      {phase === 'idle' ? null : (
        <div className={styles.layer}>
          <div className={styles.track}>
            <span
              className={`${styles.chip} ${phase === 'refreshing' ? styles.refreshing : styles.pulling}`}
              style={spot}
              data-testid="pull-spinner"
            >
              <ProgressIndicator
                size={24}
                strokeWidth={3}
                color="currentColor"
                {...(phase === 'refreshing' ? { label: REFRESHING_LABEL } : {})}
              />
            </span>
          </div>
        </div>
      )}
      <main ref={bodyRef} className={className} tabIndex={tabIndex}>
        {children}
      </main>
    </>
  );
}
