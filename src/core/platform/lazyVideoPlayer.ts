import {
  PLAYER_UNAVAILABLE_TEXT,
  PlayerValueHolder,
  type PlayerValue,
  type VideoPlayer,
} from './videoPlayer';

/** Makes the real player of a video once its code is in. */
export type PlayerMaker = () => Promise<(videoId: string) => VideoPlayer>;

/**
 * A player whose code loads when the first video opens, not with the app's first
 * screen. Until it is in, the value is the loading one and what the screen asks is held:
 * the frame to mount into and a full-screen change. A failed load is the player's own
 * failure, shown in its frame.
 */
export class LazyVideoPlayer implements VideoPlayer {
  private readonly holder = new PlayerValueHolder();
  private real: VideoPlayer | null = null;
  private host: HTMLElement | null = null;
  private fullScreen: boolean | null = null;
  private closed = false;

  constructor(
    readonly videoId: string,
    make: PlayerMaker,
  ) {
    make().then(
      (create) => this.start(create),
      () => this.holder.update({ state: 'failed', failure: PLAYER_UNAVAILABLE_TEXT }),
    );
  }

  private start(create: (videoId: string) => VideoPlayer): void {
    if (this.closed) return;
    const real = create(this.videoId);
    this.real = real;
    real.subscribe((value) => this.holder.update(value));
    this.holder.update(real.value);
    if (this.host) real.mount(this.host);
    if (this.fullScreen === true) real.enterFullScreen();
    if (this.fullScreen === false) real.exitFullScreen();
  }

  get value(): PlayerValue {
    return this.holder.value;
  }

  mount(host: HTMLElement): void {
    if (this.real) this.real.mount(host);
    else this.host = host;
  }

  subscribe(listener: (value: PlayerValue) => void): () => void {
    return this.holder.subscribe(listener);
  }

  currentTime(): Promise<number> {
    return this.real ? this.real.currentTime() : Promise.reject(new Error('the player is not ready'));
  }

  enterFullScreen(): void {
    if (this.real) this.real.enterFullScreen();
    else this.fullScreen = true;
  }

  exitFullScreen(): void {
    if (this.real) this.real.exitFullScreen();
    else this.fullScreen = false;
  }

  close(): void {
    this.closed = true;
    this.real?.close();
    this.holder.close();
  }
}
