import styles from './ProgressIndicator.module.css';

export interface ProgressIndicatorProps {
  /** Diameter in CSS pixels (design units are the caller's business). */
  readonly size?: number | string;
  readonly strokeWidth?: number;
  /** A CSS colour (a token or light-dark() too: it is set as a style, not an attribute). */
  readonly color?: string;
  /** The accessible name; without it the ring is decoration (its button names the work). */
  readonly label?: string;
}

/** A spinning ring. */
export function ProgressIndicator({
  size = 36,
  strokeWidth = 4,
  color = 'var(--nv-ink)',
  label,
}: ProgressIndicatorProps) {
  const box = 24;
  const radius = (box - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <span
      className={styles.ring}
      style={{ width: size, height: size }}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <svg viewBox={`0 0 ${box} ${box}`} width="100%" height="100%" focusable="false">
        <circle
          cx={box / 2}
          cy={box / 2}
          r={radius}
          fill="none"
          style={{ stroke: color }}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
        />
      </svg>
    </span>
  );
}
