/*
 * Drives LazyVideoPlayer with a promise that each test settles by hand, so its behaviour before
 * and after the load can be checked separately. When the promise resolves, the player creates a
 * FakeVideoPlayer, and the tests read that fake's records to see which calls reached it. The
 * handover runs in promise callbacks, so each test awaits settle after arrive or fail before it
 * asserts.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from './fakeVideoPlayer';
import { LazyVideoPlayer } from './lazyVideoPlayer';
import { INITIAL_PLAYER_VALUE, PLAYER_UNAVAILABLE_TEXT, type PlayerValue } from './videoPlayer';

/** A player whose code arrives when the test says so. */
function deferred() {
  let arrive!: () => void;
  let fail!: () => void;
  const made: FakeVideoPlayer[] = [];
  // The executor runs synchronously, so arrive and fail are assigned before deferred returns them.
  const code = new Promise<(id: string) => FakeVideoPlayer>((resolve, reject) => {
    arrive = () =>
      resolve((id) => {
        const p = new FakeVideoPlayer(id);
        made.push(p);
        return p;
      });
    fail = () => reject(new Error('chunk failed'));
  });
  return { code: () => code, arrive, fail, made };
}

/**
 * A zero timeout fires only after the queued promise callbacks, including the player's own load
 * handlers, have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LazyVideoPlayer', () => {
  it('holds the frame and the full-screen change until the code is in, then hands them over', async () => {
    const d = deferred();
    const player = new LazyVideoPlayer('abc', d.code);
    const seen: PlayerValue[] = [];
    player.subscribe((v) => seen.push(v));
    // the fake only keeps its frame
    const host = {} as HTMLElement;
    player.mount(host);
    player.enterFullScreen();
    expect(player.value).toEqual(INITIAL_PLAYER_VALUE);
    await expect(player.currentTime()).rejects.toThrow();

    d.arrive();
    await settle();
    const real = d.made[0]!;
    expect(real.videoId).toBe('abc');
    expect(real.host).toBe(host);
    expect(real.fullScreenRequests).toBe(1);
    real.report({ state: 'ready', title: 'Lecture 1' });
    // isFullScreen comes from the held enterFullScreen, replayed on the fake before this report,
    // which leaves it unchanged.
    expect(player.value).toMatchObject({ state: 'ready', title: 'Lecture 1', isFullScreen: true });
    expect(seen.at(-1)).toBe(player.value);

    const time = player.currentTime();
    // The call is forwarded synchronously, so its query is already at index 0; the earlier
    // rejected one never reached the fake.
    real.timeQueries[0]!.resolve(42);
    await expect(time).resolves.toBe(42);
  });

  it('a failed load is the player failing in its frame', async () => {
    const d = deferred();
    const player = new LazyVideoPlayer('abc', d.code);
    d.fail();
    await settle();
    expect(player.value).toMatchObject({ state: 'failed', failure: PLAYER_UNAVAILABLE_TEXT });
  });

  it('closed before its code is in, it never makes the real player', async () => {
    const d = deferred();
    const player = new LazyVideoPlayer('abc', d.code);
    player.close();
    d.arrive();
    await settle();
    expect(d.made).toEqual([]);
  });

  it('closing after the code is in closes the real player', async () => {
    const d = deferred();
    const player = new LazyVideoPlayer('abc', d.code);
    d.arrive();
    await settle();
    player.close();
    expect(d.made[0]!.closed).toBe(true);
  });
});
