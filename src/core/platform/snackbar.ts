import { action, makeObservable, observable } from 'mobx';

export const DEFAULT_SNACKBAR_MS = 4000;

/** The standard snackbar's fill: dark grey, and in the dark theme a raised navy that stands off the page. */
const SNACKBAR_BACKGROUND = 'light-dark(#323232, #26364B)';

/** The one button a snackbar may carry; pressing it closes the snackbar, then runs `onPressed`. */
export interface SnackbarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackbarOptions {
  readonly message: string;
  readonly durationMs?: number;
  /** CSS colours; a `light-dark()` pair gives the dark theme's too. */
  readonly background?: string;
  readonly color?: string;
  readonly action?: SnackbarAction;
}

export interface Snackbar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly background: string;
  readonly color: string;
  readonly action: SnackbarAction | null;
}

/**
 * The snackbar on screen: one at a time, a new one replaces the one showing. The
 * navigator's Back step closes a showing one before it does anything else.
 */
export class SnackbarCenter {
  snackbar: Snackbar | null = null;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable(this, {
      snackbar: observable.ref,
      show: action,
      close: action,
      press: action,
    });
  }

  show(options: SnackbarOptions): void {
    this.clearTimer();
    const snackbar: Snackbar = {
      id: ++this.seq,
      message: options.message,
      durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS,
      background: options.background ?? SNACKBAR_BACKGROUND,
      color: options.color ?? '#FFFFFF',
      action: options.action ?? null,
    };
    this.snackbar = snackbar;
    this.timer = setTimeout(() => {
      if (this.snackbar?.id === snackbar.id) this.close();
    }, snackbar.durationMs);
  }

  close(): void {
    this.clearTimer();
    this.snackbar = null;
  }

  /** The showing snackbar's action: closes the snackbar, then runs the action. */
  press(id: number): void {
    const action = this.snackbar?.id === id ? this.snackbar.action : null;
    if (!action) return;
    this.close();
    action.onPressed();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const snackbarCenter = new SnackbarCenter();
