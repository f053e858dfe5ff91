import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppColors, ToastColors, cssColor, type ToastPair } from '../ui/AppColors';
import styles from './toast.module.css';

/** Short platform toasts last this long. */
export const TOAST_SHORT_MS = 2000;

export interface Toast {
  readonly id: number;
  readonly message: string;
  /** The colours as given: the light theme's. */
  readonly background: string;
  readonly color: string;
  /** The colours in the dark theme; null keeps the given ones there too. */
  readonly dark: ToastPair | null;
}

type Colour = string | number;

const toCss = (c: Colour): string => (typeof c === 'number' ? cssColor(c) : c);

const HISTORY_LIMIT = 50;

/** The toast on screen: one at a time, a new one replaces the one showing. */
export class ToastCenter {
  /** The showing toast, as a list of at most one. */
  toasts: Toast[] = [];
  /** The latest toasts shown, oldest first (diagnostics and tests). */
  readonly history: Toast[] = [];
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly durationMs = TOAST_SHORT_MS) {
    makeObservable(this, { toasts: observable.shallow, show: action, dismiss: action, clear: action });
  }

  show(background: Colour, message: string, color: Colour, dark: ToastPair | null = null): Toast {
    const toast: Toast = {
      id: ++this.seq,
      message,
      background: toCss(background),
      color: toCss(color),
      dark,
    };
    this.toasts.splice(0, this.toasts.length, toast);
    this.history.push(toast);
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.dismiss(toast.id), this.durationMs);
    return toast;
  }

  dismiss(id: number): void {
    const i = this.toasts.findIndex((t) => t.id === id);
    if (i >= 0) this.toasts.splice(i, 1);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.toasts.splice(0);
    this.history.splice(0);
  }
}

export const toastCenter = new ToastCenter();

/**
 * Shows a short message at the bottom of the screen in the given colours (CSS colours
 * or ARGB numbers), 16 points; `dark` gives the dark theme's colours.
 */
export function appToast(background: Colour, message: string, textColor: Colour, dark?: ToastPair): void {
  toastCenter.show(background, message, textColor, dark ?? null);
}

/** The standard pair: success, information and server refusals. */
export function showInfoToast(message: string): void {
  appToast(AppColors.primaryColor, message, AppColors.darkGreyColor, ToastColors.darkInfo);
}

/** The error pair. */
export function showErrorToast(message: string): void {
  appToast(ToastColors.errorBackground, message, AppColors.whiteColor, ToastColors.darkError);
}

/** The colours a toast is drawn in: its own, or in the dark theme its dark pair. */
function toastStyle(toast: Toast): ToastPair {
  const { dark } = toast;
  if (!dark) return { background: toast.background, color: toast.color };
  return {
    background: `light-dark(${toast.background}, ${dark.background})`,
    color: `light-dark(${toast.color}, ${dark.color})`,
  };
}

/** Renders the toasts in a polite live region, so screen readers announce them. */
export const ToastHost = observer(function ToastHost({ center = toastCenter }: { center?: ToastCenter }) {
  return (
    <div className={styles.region} role="status" aria-live="polite" aria-atomic="false">
      {center.toasts.map((t) => (
        <div key={t.id} className={styles.toast} style={toastStyle(t)}>
          {t.message}
        </div>
      ))}
    </div>
  );
});
