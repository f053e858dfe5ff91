import { log } from '../log/logger';
import {
  PLAYER_UNAVAILABLE_TEXT,
  PlayerValueHolder,
  type PlayerValue,
  type VideoPlayer,
} from './videoPlayer';

/** The script of the YouTube IFrame Player API, from its one fixed address. */
export const IFRAME_API_SRC = 'https://www.youtube.com/iframe_api';

/** How long the API may take to become ready after its script was asked for. */
export const API_READY_TIMEOUT_MS = 20_000;

// The parts of the IFrame Player API that the app uses.
export interface YTPlayer {
  playVideo(): void;
  getCurrentTime(): number;
  getDuration(): number;
  getPlaybackRate(): number;
  getPlaybackQuality(): string;
  getVideoData?(): { title?: string } | undefined;
  getIframe?(): HTMLIFrameElement | null;
  destroy(): void;
}

export interface YTPlayerEvent<D = unknown> {
  readonly target: YTPlayer;
  readonly data: D;
}

export interface YTPlayerOptions {
  videoId: string;
  width: string;
  height: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady: (event: YTPlayerEvent) => void;
    onStateChange: (event: YTPlayerEvent<number>) => void;
    onPlaybackQualityChange: (event: YTPlayerEvent<string>) => void;
    onPlaybackRateChange: (event: YTPlayerEvent<number>) => void;
    onError: (event: YTPlayerEvent<number>) => void;
  };
}

export interface YTNamespace {
  Player: new (element: HTMLElement, options: YTPlayerOptions) => YTPlayer;
}

interface YTWindow {
  YT?: Partial<YTNamespace>;
  onYouTubeIframeAPIReady?: () => void;
}

let pending: Promise<YTNamespace> | null = null;

/**
 * Loads the IFrame Player API once per page. A failed load is forgotten, so the next
 * player tries again (the connection may be back).
 */
export function loadIframeApi(win: Window = window): Promise<YTNamespace> {
  const w = win as unknown as YTWindow;
  if (w.YT?.Player) return Promise.resolve(w.YT as YTNamespace);
  if (pending) return pending;
  const attempt = new Promise<YTNamespace>((resolve, reject) => {
    const doc = win.document;
    const script = doc.createElement('script');
    let timer: number | null = null;
    const fail = (why: string): void => {
      if (timer !== null) win.clearTimeout(timer);
      script.remove();
      if (pending === attempt) pending = null;
      reject(new Error(why));
    };
    const previous = w.onYouTubeIframeAPIReady;
    w.onYouTubeIframeAPIReady = () => {
      if (timer !== null) win.clearTimeout(timer);
      previous?.();
      if (w.YT?.Player) resolve(w.YT as YTNamespace);
      else fail('the video player API started without its player');
    };
    timer = win.setTimeout(() => fail('the video player API did not start in time'), API_READY_TIMEOUT_MS);
    script.src = IFRAME_API_SRC;
    script.async = true;
    script.addEventListener('error', () => fail('the video player API could not be loaded'));
    doc.head.appendChild(script);
  });
  pending = attempt;
  return attempt;
}

/** Forgets a load in progress or failed, so the next player loads the API anew. */
export function forgetIframeApi(): void {
  pending = null;
}

/** Whether a full-screen element is the player's frame or lies inside it. */
function fullScreenIn(host: HTMLElement | null, doc: Document): boolean {
  const element = doc.fullscreenElement ?? null;
  return element !== null && host !== null && (element === host || host.contains(element));
}

/** A player in a YouTube iframe, created through the IFrame Player API. */
export class YouTubeVideoPlayer implements VideoPlayer {
  private readonly holder = new PlayerValueHolder();
  private player: YTPlayer | null = null;
  private host: HTMLElement | null = null;
  private closed = false;
  private readonly onFullScreenChange = (): void => {
    this.holder.update({ isFullScreen: fullScreenIn(this.host, this.win.document) });
  };

  constructor(
    readonly videoId: string,
    private readonly win: Window = window,
    private readonly load: (win: Window) => Promise<YTNamespace> = loadIframeApi,
  ) {}

  get value(): PlayerValue {
    return this.holder.value;
  }

  subscribe(listener: (value: PlayerValue) => void): () => void {
    return this.holder.subscribe(listener);
  }

  mount(host: HTMLElement): void {
    if (this.closed || this.host) return;
    this.host = host;
    this.win.document.addEventListener('fullscreenchange', this.onFullScreenChange);
    this.load(this.win).then(
      (yt) => this.create(yt, host),
      (err: unknown) => {
        log('VideoPlayer:', err);
        this.holder.update({ state: 'failed', failure: PLAYER_UNAVAILABLE_TEXT });
      },
    );
  }

  private create(yt: YTNamespace, host: HTMLElement): void {
    if (this.closed) return;
    // The API replaces this element with its iframe; the frame's own element stays ours.
    const target = this.win.document.createElement('div');
    host.appendChild(target);
    try {
      this.player = new yt.Player(target, {
        // Encoded so an identifier cannot reach another address of the video service;
        // real identifiers (letters, digits, "-" and "_") are unchanged by it.
        videoId: encodeURIComponent(this.videoId),
        width: '100%',
        height: '100%',
        playerVars: { autoplay: 1, playsinline: 1, rel: 0, origin: this.win.location.origin },
        events: {
          onReady: (e) => {
            if (this.closed) return;
            this.holder.update({ state: 'ready' });
            const iframe = e.target.getIframe?.();
            if (iframe && !iframe.title) iframe.title = 'Video player';
            e.target.playVideo();
            this.refresh();
          },
          onStateChange: () => this.refresh(),
          onPlaybackQualityChange: (e) => this.holder.update({ playbackQuality: e.data || null }),
          onPlaybackRateChange: (e) => this.holder.update({ playbackRate: e.data }),
          // A wrong identifier is shown by the player inside its own frame.
          onError: (e) => log('VideoPlayer: error', e.data),
        },
      });
    } catch (err) {
      log('VideoPlayer:', err);
      this.holder.update({ state: 'failed', failure: PLAYER_UNAVAILABLE_TEXT });
    }
  }

  /** Reads the metadata the player knows by now. */
  private refresh(): void {
    const p = this.player;
    if (!p || this.closed) return;
    try {
      const duration = p.getDuration();
      this.holder.update({
        title: p.getVideoData?.()?.title ?? '',
        playbackQuality: p.getPlaybackQuality() || null,
        playbackRate: p.getPlaybackRate(),
        duration: Number.isFinite(duration) && duration > 0 ? duration : 0,
      });
    } catch (err) {
      log('VideoPlayer: metadata not readable', err);
    }
  }

  currentTime(): Promise<number> {
    const p = this.player;
    if (!p || this.closed || this.holder.value.state !== 'ready') {
      return Promise.reject(new Error('the player is not ready'));
    }
    try {
      return Promise.resolve(p.getCurrentTime());
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
  }

  enterFullScreen(): void {
    if (this.closed || this.holder.value.isFullScreen) return;
    this.holder.update({ isFullScreen: true });
    // Hides the system bars where the browser lets us; the frame covers the screen either way.
    this.host?.requestFullscreen?.().catch((err: unknown) => log('VideoPlayer: full screen refused', err));
  }

  exitFullScreen(): void {
    if (this.closed) return;
    this.holder.update({ isFullScreen: false });
    const doc = this.win.document;
    if (fullScreenIn(this.host, doc)) {
      doc.exitFullscreen?.().catch((err: unknown) => log('VideoPlayer: leaving full screen failed', err));
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.holder.close();
    this.win.document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    const doc = this.win.document;
    if (fullScreenIn(this.host, doc)) void doc.exitFullscreen?.().catch(() => undefined);
    try {
      this.player?.destroy();
    } catch (err) {
      log('VideoPlayer: release failed', err);
    }
    this.player = null;
    this.host?.replaceChildren();
    this.host = null;
  }
}
