import { useId, useRef, type KeyboardEvent, type PointerEvent } from 'react';
import styles from './StarRating.module.css';

export const STAR_AMBER = '#FFC107';

export interface StarRatingProps {
  /** The rating shown, 0 to `count`. */
  readonly value: number;
  /** Makes the stars a control; every change reports the chosen value. */
  readonly onChange?: (value: number) => void;
  readonly count?: number;
  /** The lowest value a touch can choose. */
  readonly min?: number;
  readonly allowHalf?: boolean;
  /** Star size in CSS pixels. */
  readonly size?: number;
  /** CSS colours (set as styles, so tokens and light-dark() pairs work). */
  readonly color?: string;
  readonly emptyColor?: string;
  /** What is being rated, for screen readers ("Course rating"). */
  readonly label?: string;
  /** The id of a message about the chosen value (a check that failed). */
  readonly describedBy?: string;
}

const STAR = 'M12 2.5l2.94 6.1 6.56.78-4.84 4.57 1.24 6.55L12 17.27 6.1 20.5l1.24-6.55L2.5 9.38l6.56-.78z';

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** Rounds to what the control can show: whole stars, or halves. */
export function snapRating(value: number, allowHalf: boolean): number {
  // NaN and both infinities become 0, so an infinite value shows empty stars, not full ones.
  if (!Number.isFinite(value)) return 0;
  // With halves, 3.3 doubles to 6.6, rounds to 7 and gives 3.5; without them it gives 3.
  return allowHalf ? Math.round(value * 2) / 2 : Math.round(value);
}

/** A row of stars, read-only or a slider (touch, drag, arrow keys). */
export function StarRating({
  value,
  onChange,
  count = 5,
  min = 0,
  allowHalf = false,
  size = 24,
  color = STAR_AMBER,
  emptyColor = 'light-dark(#D9D9D9, #4A5567)',
  label = 'Rating',
  describedBy,
}: StarRatingProps) {
  const shown = clamp(snapRating(value, allowHalf), 0, count);
  const ref = useRef<HTMLDivElement>(null);
  const clipBase = useId().replace(/:/g, '');
  const step = allowHalf ? 0.5 : 1;
  const text = `${shown} out of ${count} stars`;

  const choose = (next: number): void => {
    const v = clamp(next, min, count);
    if (onChange && v !== shown) onChange(v);
  };

  const fromPointer = (e: PointerEvent<HTMLDivElement>): void => {
    const box = ref.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return;
    const fraction = clamp((e.clientX - box.left) / box.width, 0, 1) * count;
    choose(allowHalf ? Math.ceil(fraction * 2) / 2 : Math.ceil(fraction));
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const keys: Record<string, number> = {
      ArrowRight: shown + step,
      ArrowUp: shown + step,
      ArrowLeft: shown - step,
      ArrowDown: shown - step,
      Home: min,
      End: count,
    };
    const next = keys[e.key];
    if (next === undefined) return;
    e.preventDefault();
    choose(next);
  };

  const stars = Array.from({ length: count }, (_, i) => {
    const fill = clamp(shown - i, 0, 1);
    const clipId = `${clipBase}-${i}`;
    return (
      <svg key={i} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <defs>
          <clipPath id={clipId}>
            <rect x="0" y="0" width={24 * fill} height="24" />
          </clipPath>
        </defs>
        <path d={STAR} style={{ fill: emptyColor }} />
        {fill > 0 ? (
          <path d={STAR} style={{ fill: color }} clipPath={`url(#${clipId})`} data-lit={fill} />
        ) : null}
      </svg>
    );
  });

  if (!onChange) {
    return (
      <div className={styles.row} role="img" aria-label={`${label}: ${text}`}>
        {stars}
      </div>
    );
  }

  return (
    <div
      ref={ref}
      className={`${styles.row} ${styles.control}`}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={count}
      aria-valuenow={shown}
      aria-valuetext={text}
      aria-describedby={describedBy}
      aria-invalid={describedBy ? true : undefined}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        fromPointer(e);
      }}
      onPointerMove={(e) => {
        if (e.buttons & 1) fromPointer(e);
      }}
      onKeyDown={onKeyDown}
    >
      {stars}
    </div>
  );
}
