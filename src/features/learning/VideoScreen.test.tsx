/*
 * Drives VideoScreen through an AppNavigator and a fake platform whose player the tests control:
 * they report player values, answer or fail its time queries, and turn the device. Fake timers
 * replace the clock, so the query made once a second happens only when a test moves time on. The
 * tests check the text shown, the order of the orientation steps, and that closing the screen
 * closes the player and drops late answers. They start with openVideo, which relies on the
 * platform and navigator made in beforeEach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../core/di/Get';
import { setLogSink } from '../../core/log/logger';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { NavigatorView } from '../../core/navigation/NavigatorView';
import { fakePlatform, type FakePlatform } from '../../core/platform/fakePlatform';
import type { FakeVideoPlayer } from '../../core/platform/fakeVideoPlayer';
import { setPlatform } from '../../core/platform/services';
import { PLAYER_UNAVAILABLE_TEXT } from '../../core/platform/videoPlayer';
import { FALLBACK_VIDEO_ID, VideoScreen } from './VideoScreen';

function Lectures() {
  return <p>lectures</p>;
}
Lectures.displayName = 'Lectures';

let platformFake: FakePlatform;
let nav: AppNavigator;
let restoreSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  // Comes before any screen is drawn, so that the screen's timer is a fake one too.
  vi.useFakeTimers();
  // Silences the log and keeps the earlier sink, which afterEach puts back.
  restoreSink = setLogSink(() => {});
  platformFake = fakePlatform();
  setPlatform(platformFake);
  nav = new AppNavigator(Get);
  nav.startWith(Lectures);
});
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
  setLogSink(restoreSink);
  // Get is shared between the tests, so whatever one of them registered has to go before the next.
  Get.reset();
});

/**
 * Draws the navigator with its first screen, opens the video screen on top and returns the newest
 * player. It throws when there is none, so a test stops here with a clear message and not at a
 * later use of undefined.
 */
function openVideo(videoId: string): FakeVideoPlayer {
  render(<NavigatorView navigator={nav} bindBack={false} />);
  act(() => {
    nav.openScreen(VideoScreen, { videoId });
  });
  const player = platformFake.players.at(-1);
  if (!player) throw new Error('no player was made');
  return player;
}

/** Moves the clock one tick on and answers the time query it made. */
async function tick(player: FakeVideoPlayer, seconds: number): Promise<void> {
  act(() => {
    vi.advanceTimersByTime(1000);
  });
  // The async act lets the answered promise settle and the screen redraw before the test reads the
  // text.
  await act(async () => {
    player.answerTime(seconds);
  });
}

/** The text of the information line that starts with this label. */
const line = (label: string) =>
  screen.getByText((_, el) => el?.tagName === 'P' && el.textContent.startsWith(label)).textContent;

/**
 * Either part may carry a minus sign, because the time left can read "-1:55".
 */
const timeLine = () => screen.getByText(/^-?\d+:\d\d\/-?\d+:\d\d$/).textContent;

describe('VideoScreen', () => {
  // Only an empty identifier is replaced by the fallback. Others go to the player as they are,
  // spaces and slashes included.
  it.each([
    ['an identifier', 'aB3dE5fG7hJ', 'aB3dE5fG7hJ'],
    ['an empty identifier', '', FALLBACK_VIDEO_ID],
    ['an odd identifier, unchanged', ' x/y?z ', ' x/y?z '],
  ])('plays %s', (_name, given, played) => {
    const player = openVideo(given);
    expect(player.videoId).toBe(played);
    expect(player.host).not.toBeNull();
    expect(nav.current?.name).toBe('/VideoScreen');
  });

  it('shows the title, quality and rate the player reports', () => {
    const player = openVideo('v1');
    expect(line('Playback Quality')).toBe('Playback Quality: ');
    expect(line('Playback Rate')).toBe('Playback Rate: 1.0x');
    act(() => {
      player.report({
        state: 'ready',
        title: 'Motion and Forces',
        playbackQuality: 'hd720',
        playbackRate: 1.5,
      });
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Motion and Forces');
    expect(line('Playback Quality')).toBe('Playback Quality: hd720');
    expect(line('Playback Rate')).toBe('Playback Rate: 1.5x');
  });

  // The second part is the time left: the duration minus the whole seconds played. At 9 s with
  // duration 0 that is -9, with minutes cut to 0 and seconds wrapped to 51, so "00:51"; at 65 s it
  // is -65, so "-1:55". Fractions are dropped (3.9 reads "00:03"), and minutes run past 59 (3605
  // reads "60:05").
  it.each([
    [9, 0, '00:09/00:51'],
    [65.4, 0, '01:05/-1:55'],
    [3.9, 600, '00:03/09:57'],
    [65, 600, '01:05/08:55'],
    [3605, 4000, '60:05/06:35'],
  ])('at %s s of a %s s video reads %s', async (position, duration, text) => {
    const player = openVideo('v1');
    act(() => {
      player.report({ state: 'ready', duration });
    });
    await tick(player, position);
    expect(timeLine()).toBe(text);
  });

  it('asks once a second, without waiting for an answer; a failed or late query changes nothing', async () => {
    const player = openVideo('v1');
    expect(timeLine()).toBe('00:00/00:00');
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // Three seconds without an answer still make three queries: an outstanding one does not hold
    // back the next.
    expect(player.timeQueries).toHaveLength(3);
    await act(async () => {
      player.failTime();
    });
    expect(timeLine()).toBe('00:00/00:00');
    await tick(player, 12);
    // No duration was reported, so it counts as 0, and -12 seconds left reads "00:48".
    expect(timeLine()).toBe('00:12/00:48');
  });

  it('in full screen shows only the player, and the values again after it', async () => {
    const player = openVideo('v1');
    act(() => {
      player.report({ state: 'ready', title: 'Chemical Bonding', playbackQuality: 'large' });
    });
    act(() => {
      player.report({ isFullScreen: true });
    });
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    expect(screen.queryByText(/^Playback/)).toBeNull();
    expect(screen.queryByText(/\d\d:\d\d\//)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The position is still followed while its line is hidden, so "01:10" is there as soon as full
    // screen ends.
    await tick(player, 70);
    act(() => {
      player.report({ isFullScreen: false, playbackQuality: 'hd1080' });
    });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Chemical Bonding');
    expect(line('Playback Quality')).toBe('Playback Quality: hd1080');
    expect(timeLine()).toBe('01:10/-1:50');
  });

  it('the back action leaves full screen and otherwise does nothing; only the arrow closes', () => {
    const player = openVideo('v1');
    act(() => {
      // The action counts as handled even though nothing changes: the screen stays and the player
      // is not asked to leave full screen.
      expect(nav.systemBack()).toBe('handled');
    });
    expect(nav.current?.name).toBe('/VideoScreen');
    expect(player.fullScreenExits).toBe(0);

    act(() => {
      player.report({ isFullScreen: true });
    });
    act(() => {
      expect(nav.systemBack()).toBe('handled');
    });
    expect(player.fullScreenExits).toBe(1);
    expect(player.value.isFullScreen).toBe(false);
    expect(nav.current?.name).toBe('/VideoScreen');

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.current?.name).toBe('/');
    expect(player.closed).toBe(true);
  });

  it('closing with a time query outstanding stops the timer and drops the late answer', async () => {
    // React reports its complaints through console.error, so the spy would catch one caused by an
    // update after closing.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const player = openVideo('v1');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(player.timeQueries).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(player.closed).toBe(true);
    await act(async () => {
      // Both arrive after closing: the answer to a query made before it, and a fresh report from
      // the player.
      player.answerTime(42);
      player.report({ title: 'late' });
    });
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // The late answer used up the one outstanding query, and five more seconds added none, so the
    // timer stopped with the screen.
    expect(player.timeQueries).toHaveLength(0);
    expect(screen.queryByText('late')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('turning to landscape enters full screen until it has been left once; portrait is held after', () => {
    const player = openVideo('v1');
    // The fake adds to this same array as steps happen, so the checks below see the later ones as
    // well.
    const steps = platformFake.orientationSteps;
    expect(steps).toEqual(['allowAll']);
    act(() => {
      platformFake.turn(true);
    });
    expect(player.fullScreenRequests).toBe(1);
    expect(steps).toEqual(['allowAll', 'enterFullScreen']);
    act(() => {
      // Leaving full screen by the back action is what ends the automatic entry for this screen.
      nav.systemBack();
    });
    expect(steps).toEqual(['allowAll', 'enterFullScreen', 'leaveFullScreen']);
    act(() => {
      // A turn to portrait and back makes a new change to landscape, which would ask for full
      // screen again if that were still allowed.
      platformFake.turn(false);
      platformFake.turn(true);
    });
    expect(player.fullScreenRequests).toBe(1);
    expect(player.value.isFullScreen).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // back in portrait with the system bars for the rest of the app; turning reaches nobody
    expect(steps).toEqual(['allowAll', 'enterFullScreen', 'leaveFullScreen', 'leaveFullScreen']);
    act(() => {
      // After closing, a turn must not reach the old player, so its count stays at 1.
      platformFake.turn(false);
      platformFake.turn(true);
    });
    expect(player.fullScreenRequests).toBe(1);
  });

  it("the player's own full-screen button hides the system bars too", () => {
    const player = openVideo('v1');
    act(() => {
      // Full screen starts in the player here, with no turn of the device, yet the same
      // orientation steps must follow.
      player.report({ isFullScreen: true });
    });
    expect(platformFake.orientationSteps).toEqual(['allowAll', 'enterFullScreen']);
    act(() => {
      player.report({ isFullScreen: false });
    });
    expect(platformFake.orientationSteps).toEqual(['allowAll', 'enterFullScreen', 'leaveFullScreen']);
  });

  it('says so inside the frame when the player cannot be loaded', () => {
    const player = openVideo('v1');
    // Until the player reports a state, the frame shows progress; the failure text then takes its
    // place.
    expect(screen.getByRole('progressbar', { name: 'Loading the video player' })).toBeTruthy();
    act(() => {
      player.report({ state: 'failed', failure: PLAYER_UNAVAILABLE_TEXT });
    });
    expect(screen.getByRole('alert').textContent).toBe(PLAYER_UNAVAILABLE_TEXT);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
