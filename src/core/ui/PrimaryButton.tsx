import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { h, r } from './designFrame';
import { ProgressIndicator } from './ProgressIndicator';
import styles from './PrimaryButton.module.css';

/** The press animation runs this long each way. */
export const PRESS_MS = 300;

export interface PrimaryButtonProps {
  /** Called at once on every tap (not while `loading`). */
  readonly action: () => void | Promise<void>;
  /** The label (or other content). */
  readonly children: ReactNode;
  /** Height in design units; grown text makes it taller. */
  readonly height: number;
  /** Corner radius in design units. */
  readonly radius: number;
  readonly elevation?: number;
  /** Fill, a CSS colour. */
  readonly color?: string;
  /**
   * Shows a white spinning ring in place of the content; taps are ignored meanwhile.
   * The content stays as the button's accessible name.
   */
  readonly loading?: boolean;
  /** Called instead of `action` when tapped while loading. */
  readonly onTapWhileLoading?: () => void;
  readonly type?: 'button' | 'submit';
  readonly disabled?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly ariaLabel?: string;
}

/** The filled, full-width button of forms and dialogs, shrinking a little when tapped. */
export function PrimaryButton({
  action,
  children,
  height,
  radius,
  elevation = 0,
  color = 'var(--nv-brand)',
  loading = false,
  onTapWhileLoading,
  type = 'button',
  disabled = false,
  className,
  style,
  ariaLabel,
}: PrimaryButtonProps) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onClick = (): void => {
    if (disabled) return;
    if (loading) {
      onTapWhileLoading?.();
      return;
    }
    // Shrink (ease-out), then grow back (ease-in); the action does not wait for it.
    setPressed(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setPressed(false);
    }, PRESS_MS);
    void action();
  };

  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none';

  return (
    <button
      type={type}
      className={`${styles.button} ${pressed ? styles.pressed : ''} ${className ?? ''}`}
      style={{
        minHeight: h(height),
        borderRadius: r(radius),
        background: color,
        boxShadow: shadow,
        ...style,
      }}
      onClick={onClick}
      aria-busy={loading || undefined}
      aria-disabled={loading || disabled || undefined}
      aria-label={ariaLabel}
      data-pressed={pressed || undefined}
    >
      {loading ? (
        <>
          <span className={styles.hidden}>{children}</span>
          <span className={styles.spinnerBox}>
            <ProgressIndicator size="100%" strokeWidth={2.4} color="var(--nv-on-brand)" />
          </span>
        </>
      ) : (
        children
      )}
    </button>
  );
}
