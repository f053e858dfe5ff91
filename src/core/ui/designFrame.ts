import { action, makeObservable, observable } from 'mobx';

/** Every size of the screens is given in this frame and scaled to the screen. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** Split-screen windows are laid out as if at least this tall. */
export const MIN_LAYOUT_HEIGHT = 700;
/** On a wide desktop window the app keeps a phone-sized column. */
export const MAX_FRAME_WIDTH = 480;

export interface FrameRatios {
  readonly width: number;
  readonly height: number;
  /** Radii scale by the smaller of the two. */
  readonly radius: number;
}

export function ratiosFor(screenWidth: number, screenHeight: number): FrameRatios {
  const width = Math.min(screenWidth, MAX_FRAME_WIDTH) / DESIGN_WIDTH;
  const height = Math.max(screenHeight, MIN_LAYOUT_HEIGHT) / DESIGN_HEIGHT;
  return { width, height, radius: Math.min(width, height) };
}

class DesignFrame {
  ratios: FrameRatios = { width: 1, height: MIN_LAYOUT_HEIGHT / DESIGN_HEIGHT, radius: 1 };

  constructor() {
    makeObservable(this, { ratios: observable.ref, update: action });
  }

  update(screenWidth: number, screenHeight: number, root?: HTMLElement): void {
    this.ratios = ratiosFor(screenWidth, screenHeight);
    if (!root) return;
    root.style.setProperty('--nv-w', String(this.ratios.width));
    root.style.setProperty('--nv-h', String(this.ratios.height));
    root.style.setProperty('--nv-r', String(this.ratios.radius));
    root.style.setProperty('--nv-frame-max', `${MAX_FRAME_WIDTH}px`);
  }
}

export const designFrame = new DesignFrame();

/**
 * Sets the ratios as CSS variables (--nv-w, --nv-h, --nv-r) on the document and keeps
 * them current when the window changes size. Returns the function that stops that.
 */
export function installDesignFrame(win: Window = window): () => void {
  const apply = (): void => designFrame.update(win.innerWidth, win.innerHeight, win.document.documentElement);
  apply();
  win.addEventListener('resize', apply);
  win.addEventListener('orientationchange', apply);
  return () => {
    win.removeEventListener('resize', apply);
    win.removeEventListener('orientationchange', apply);
  };
}

/** CSS lengths in design units: widths, heights and radii. */
export const w = (n: number): string => `calc(${n}px * var(--nv-w, 1))`;
export const h = (n: number): string => `calc(${n}px * var(--nv-h, 1))`;
export const r = (n: number): string => `calc(${n}px * var(--nv-r, 1))`;
/**
 * A font size in design units. It is given in rem (16 px at the default size) so that it
 * grows with the phone's font size: at the default size it is the same number of pixels.
 */
export const sp = (n: number): string => `calc(${+(n / 16).toFixed(6)}rem * var(--nv-w, 1))`;
