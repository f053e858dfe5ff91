/** What the embedded video player reports; a new value replaces the old one whole. */
export interface PlayerValue {
  /** 'loading' until the player can play, 'failed' when it could not be loaded at all. */
  readonly state: 'loading' | 'ready' | 'failed';
  readonly isFullScreen: boolean;
  /** The video's title from its metadata; empty until known. */
  readonly title: string;
  /** The playback quality as the player names it; null until reported. */
  readonly playbackQuality: string | null;
  /** 1 for normal speed. */
  readonly playbackRate: number;
  /** The video's length in seconds; 0 until known. */
  readonly duration: number;
  /** Why the player could not be loaded, shown inside its frame; null otherwise. */
  readonly failure: string | null;
}

export const INITIAL_PLAYER_VALUE: PlayerValue = {
  state: 'loading',
  isFullScreen: false,
  title: '',
  playbackQuality: null,
  playbackRate: 1,
  duration: 0,
  failure: null,
};

export const PLAYER_UNAVAILABLE_TEXT =
  'The video player could not be loaded. Check your internet connection, then open the video again.';

/** One embedded player for one video; it starts playing on its own once it is ready. */
export interface VideoPlayer {
  readonly videoId: string;
  /** The last value, for a screen that is being built. */
  readonly value: PlayerValue;
  /** Puts the player into its frame's element and loads the video. */
  mount(host: HTMLElement): void;
  /** Called with every new value; returns the unsubscribe. */
  subscribe(listener: (value: PlayerValue) => void): () => void;
  /** The playing position in seconds; rejects while the player cannot tell. */
  currentTime(): Promise<number>;
  /** Full-screen mode asked for by the device (turned to landscape). */
  enterFullScreen(): void;
  /** Leaves full-screen mode (the device's back action). */
  exitFullScreen(): void;
  /** Stops the player and releases it; nothing is reported afterwards. */
  close(): void;
}

/** Creates the player of one video. */
export type VideoPlayerFactory = (videoId: string) => VideoPlayer;

/** Listeners and the current value, shared by the player implementations. */
export class PlayerValueHolder {
  private current: PlayerValue = INITIAL_PLAYER_VALUE;
  private readonly listeners = new Set<(value: PlayerValue) => void>();
  private closed = false;

  get value(): PlayerValue {
    return this.current;
  }

  subscribe(listener: (value: PlayerValue) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stores the changed parts and tells the listeners when anything changed. */
  update(change: Partial<PlayerValue>): void {
    if (this.closed) return;
    const next = { ...this.current, ...change };
    const keys = Object.keys(next) as (keyof PlayerValue)[];
    if (keys.every((k) => Object.is(next[k], this.current[k]))) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
