import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log/logger';
import { PLAYER_UNAVAILABLE_TEXT, type PlayerValue } from './videoPlayer';
import {
  API_READY_TIMEOUT_MS,
  IFRAME_API_SRC,
  YouTubeVideoPlayer,
  forgetIframeApi,
  type YTPlayer,
  type YTPlayerOptions,
} from './youtubePlayer';

// The video service's script cannot run here, so a stand-in of its Player takes its
// place on the page, the way the script would put it there.
class StandInPlayer implements YTPlayer {
  static made: StandInPlayer[] = [];
  playing = false;
  destroyed = false;
  time = 0;
  readonly iframe: HTMLIFrameElement;

  constructor(
    readonly element: HTMLElement,
    readonly options: YTPlayerOptions,
  ) {
    this.iframe = document.createElement('iframe');
    // Swapping the target for the iframe leaves the host with the frame as its child, which the
    // full-screen and close tests depend on.
    element.replaceWith(this.iframe);
    StandInPlayer.made.push(this);
  }
  playVideo() {
    this.playing = true;
  }
  getCurrentTime() {
    return this.time;
  }
  getDuration() {
    return 754.2;
  }
  getPlaybackRate() {
    return 1;
  }
  getPlaybackQuality() {
    return 'hd720';
  }
  getVideoData() {
    return { title: 'Lecture 1.1: Motion and Forces' };
  }
  getIframe() {
    return this.iframe;
  }
  destroy() {
    this.destroyed = true;
  }
  ready() {
    this.options.events.onReady({ target: this, data: null });
  }
}

type TestWindow = Window & { YT?: unknown; onYouTubeIframeAPIReady?: () => void };
const w = window as TestWindow;
let restoreSink: ReturnType<typeof setLogSink>;

function apiScripts(): HTMLScriptElement[] {
  return [...document.querySelectorAll('script')].filter((s) => s.src === IFRAME_API_SRC);
}

function mounted(videoId = 'aB3dE5fG7hJ'): {
  player: YouTubeVideoPlayer;
  host: HTMLElement;
  values: PlayerValue[];
} {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const player = new YouTubeVideoPlayer(videoId);
  const values: PlayerValue[] = [];
  player.subscribe((v) => values.push(v));
  player.mount(host);
  return { player, host, values };
}

beforeEach(() => {
  restoreSink = setLogSink(() => {});
  StandInPlayer.made = [];
  // A load left pending by an earlier test would be shared by the next mount, which would then add
  // no script; a leftover `YT` would skip loading altogether.
  forgetIframeApi();
  delete w.YT;
  delete w.onYouTubeIframeAPIReady;
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(restoreSink);
  for (const s of apiScripts()) s.remove();
  document.body.replaceChildren();
});

describe('YouTubeVideoPlayer', () => {
  it('loads the API script once and makes the player when the API is ready', async () => {
    const { player, host } = mounted('aB3dE5fG7hJ');
    mounted('second');
    expect(apiScripts()).toHaveLength(1);
    // `YT` has to be in place before the callback runs, because the callback rejects the load when
    // it finds no Player.
    w.YT = { Player: StandInPlayer };
    w.onYouTubeIframeAPIReady?.();
    await vi.waitFor(() => expect(StandInPlayer.made).toHaveLength(2));
    const made = StandInPlayer.made[0]!;
    expect(made.options.videoId).toBe('aB3dE5fG7hJ');
    expect(made.options.playerVars).toMatchObject({ autoplay: 1, playsinline: 1 });
    expect(host.querySelector('iframe')).toBe(made.iframe);
    expect(player.value.state).toBe('loading');
  });

  it('starts playing when ready and reports title, quality, rate and length', async () => {
    w.YT = { Player: StandInPlayer };
    const { player, values } = mounted();
    await vi.waitFor(() => expect(StandInPlayer.made).toHaveLength(1));
    const made = StandInPlayer.made[0]!;
    // The player object exists by now, but currentTime also demands the state 'ready', which
    // onReady sets.
    await expect(player.currentTime()).rejects.toThrow('not ready');
    made.ready();
    expect(made.playing).toBe(true);
    expect(made.iframe.title).toBe('Video player');
    expect(player.value).toMatchObject({
      state: 'ready',
      title: 'Lecture 1.1: Motion and Forces',
      playbackQuality: 'hd720',
      playbackRate: 1,
      duration: 754.2,
    });
    made.options.events.onPlaybackRateChange({ target: made, data: 1.5 });
    made.options.events.onPlaybackQualityChange({ target: made, data: 'large' });
    expect(values.at(-1)).toMatchObject({ playbackRate: 1.5, playbackQuality: 'large' });
    made.time = 65.7;
    await expect(player.currentTime()).resolves.toBe(65.7);
  });

  // encodeURIComponent leaves letters, digits and dots alone and escapes separators: "/" becomes
  // %2F, "?" %3F, "=" %3D, a space %20 and "#" %23.
  it.each([
    ['aB3dE5fG7hJ', 'aB3dE5fG7hJ'],
    ['../../embed/other?list=x', '..%2F..%2Fembed%2Fother%3Flist%3Dx'],
    ['a b#c', 'a%20b%23c'],
  ])('hands %s to the player as one identifier', async (given, sent) => {
    w.YT = { Player: StandInPlayer };
    mounted(given);
    await vi.waitFor(() => expect(StandInPlayer.made).toHaveLength(1));
    expect(StandInPlayer.made[0]!.options.videoId).toBe(sent);
  });

  it('reports a script that cannot load, and the next player tries again', async () => {
    const { player } = mounted();
    apiScripts()[0]!.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(player.value.state).toBe('failed'));
    expect(player.value.failure).toBe(PLAYER_UNAVAILABLE_TEXT);
    expect(apiScripts()).toHaveLength(0);
    // The failure cleared the pending load, so this mount appends a fresh script instead of
    // joining the rejected promise.
    mounted();
    expect(apiScripts()).toHaveLength(1);
  });

  it('reports an API that never becomes ready', async () => {
    // Faked before mounting, so that the loader's timeout is set on the fake clock: at 19,999 ms
    // it is still waiting, at 20,000 ms it fails.
    vi.useFakeTimers();
    const { player } = mounted();
    vi.advanceTimersByTime(API_READY_TIMEOUT_MS - 1);
    await Promise.resolve();
    expect(player.value.state).toBe('loading');
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(player.value.state).toBe('failed'));
  });

  it('follows the page full screen of its frame, and leaves it on request', async () => {
    w.YT = { Player: StandInPlayer };
    const { player, host } = mounted();
    await vi.waitFor(() => expect(StandInPlayer.made).toHaveLength(1));
    let element: Element | null = null;
    // Clears the element and raises the event before returning, so the checks after exitFullScreen
    // need no waiting.
    const exit = vi.fn(() => {
      element = null;
      document.dispatchEvent(new Event('fullscreenchange'));
      return Promise.resolve();
    });
    // Own properties on `document` hide the inherited ones; being configurable, they can be
    // deleted afterwards to bring those back.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    try {
      element = host.querySelector('iframe');
      document.dispatchEvent(new Event('fullscreenchange'));
      expect(player.value.isFullScreen).toBe(true);
      player.exitFullScreen();
      expect(exit).toHaveBeenCalledTimes(1);
      expect(player.value.isFullScreen).toBe(false);
      // `element` stays null here: enterFullScreen sets the flag itself before it asks the
      // browser.
      player.enterFullScreen();
      expect(player.value.isFullScreen).toBe(true);
    } finally {
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
      delete (document as { exitFullscreen?: unknown }).exitFullscreen;
    }
  });

  it('close releases the player and reports nothing afterwards', async () => {
    w.YT = { Player: StandInPlayer };
    const { player, host, values } = mounted();
    await vi.waitFor(() => expect(StandInPlayer.made).toHaveLength(1));
    const made = StandInPlayer.made[0]!;
    player.close();
    expect(made.destroyed).toBe(true);
    expect(host.childElementCount).toBe(0);
    made.ready();
    expect(values).toEqual([]);
    await expect(player.currentTime()).rejects.toThrow();
  });

  it('a player closed while the API loads never makes its player', async () => {
    const { player } = mounted();
    player.close();
    w.YT = { Player: StandInPlayer };
    w.onYouTubeIframeAPIReady?.();
    // Lets the load's continuation run, so the empty list means creation was refused and not
    // merely still to come.
    await Promise.resolve();
    await Promise.resolve();
    expect(StandInPlayer.made).toHaveLength(0);
  });
});
