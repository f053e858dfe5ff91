/*
 * Checks the refresh of a list that is already on screen: a good reply replaces the list quietly,
 * and a failure leaves the screen as it is and says so in one toast. `shownFromKept` prepares the
 * usual start, a completed list taken from the kept copy with its time at 1 000. The tests then
 * set the server's next answer, call `refresh`, and compare the shown values, the recorded
 * statuses and the toasts. The last group runs refreshes and loads under one owner and name to
 * check which of them may drop the other.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Reply } from '../../../test/localHttpServer';
import { html, json, keptRequestHarness, type AlbumsLoad } from '../../../test/requestHarness';
import { connectivity } from '../network/connectivity';
import { showInfoToast, toastCenter } from '../platform/toast';
import { AppStatus } from './AppStatus';
import { keepingDeps, NO_INTERNET_TOAST, SERVER_FAILURE_TEXT, type LoadName } from './runRequest';

const WAIT = 'Too many requests. Please try again in 30 seconds.';

const harness = keptRequestHarness();

const toasts = () => toastCenter.history.map((t) => t.message);

/**
 * A list on screen from the kept copy (no reply at its load), its kept line at 1 000;
 * online again unless `stayOffline`.
 */
async function shownFromKept({ stayOffline = false } = {}): Promise<AlbumsLoad> {
  // The order matters. One load must succeed so that a reply is kept, and only then may the
  // connection drop, so that a new object shows that copy.
  harness.server().reply(json({ success: true, data: ['first album'] }));
  await harness.albums().run('3');
  harness.server().reply({ drop: true });
  const albums = harness.albums();
  await albums.run('3');
  expect(albums.shown).toEqual([AppStatus.COMPLETED, '', ['first album'], 1_000]);
  // Clears the history so that the toasts counted later come from the refresh alone.
  toastCenter.clear();
  if (stayOffline) return albums;
  // The dropped load left the app offline, and these two calls end that state. Nothing observes
  // the stamp at this point, so the return does not reload the list and disturb the test.
  connectivity.setDeviceOnline(true);
  connectivity.replied();
  return albums;
}

describe('a refresh of a list on screen', () => {
  it('an accepted reply replaces the list without LOADING, is kept, and clears the kept line', async () => {
    const albums = await shownFromKept();
    // Remembers how many statuses came before the refresh. The loads of the set-up have their own
    // LOADING, so only the later entries are checked.
    const statusesBefore = albums.statuses.length;
    keepingDeps.now = () => 2_000;
    harness.server().reply(json({ success: true, data: ['fresh album'] }));
    await albums.refresh('3');
    expect(albums.shown).toEqual([AppStatus.COMPLETED, '', ['fresh album'], null]);
    expect(albums.statuses.slice(statusesBefore)).not.toContain(AppStatus.LOADING);
    // The new reply must also replace the kept one under the list's key, with the time of the
    // refresh, 2 000.
    expect(keepingDeps.replies.find('albums:3')).toEqual({
      at: 2_000,
      reply: { success: true, data: ['fresh album'] },
    });
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['a dropped connection', { drop: true }, NO_INTERNET_TOAST],
    ['a reset connection', { reset: true }, NO_INTERNET_TOAST],
    ['no reply within the time-out', { hold: true }, NO_INTERNET_TOAST],
    ['a 500 error page', html(500), SERVER_FAILURE_TEXT],
    ['a 503 with a JSON body', json({ success: false, message: 'down' }, 503), SERVER_FAILURE_TEXT],
    ['a 200 whose body is not JSON', html(200), SERVER_FAILURE_TEXT],
    ['an accepted reply that does not read', json({ success: true }), SERVER_FAILURE_TEXT],
    ['a refusal', json({ success: false, message: 'Not yours.' }, 404), 'Not yours.'],
    ['a refusal without words', json({ success: false, message: ' ' }, 422), SERVER_FAILURE_TEXT],
    ['a 429 refusal', json({ success: false, message: WAIT }, 429), WAIT],
  ])('%s changes nothing on screen and says so in one toast', async (_name, reply, toast) => {
    const albums = await shownFromKept();
    // The counts are taken along with the values, since setting the same list or status again
    // would leave the values equal but still be a write to the screen.
    const before = { shown: albums.shown, statuses: albums.statuses.length, lists: albums.lists.length };
    harness.server().reply(reply as Reply);
    // toastOnNoReply and toastThrottled would say it a second time
    await albums.refresh('3', { toastOnNoReply: true, toastThrottled: true });
    expect(albums.shown).toEqual(before.shown);
    expect([albums.statuses.length, albums.lists.length]).toEqual([before.statuses, before.lists]);
    expect(toasts()).toEqual([toast]);
    // A failed refresh must not touch the box either, so the first reply is still there for the
    // next load without a connection.
    expect(keepingDeps.replies.find('albums:3')?.reply).toEqual({ success: true, data: ['first album'] });
  });

  // Here the list is kept, observed and offline, which is the state in which a returning
  // connection reloads it. The refresh's own reply ends the offline state, so without a guard a
  // second load would start; its LOADING would show up in the statuses.
  it('of a kept list, is the one load even when its reply ends the offline state', async () => {
    const albums = await shownFromKept({ stayOffline: true });
    const onScreen = autorun(() => void albums.stamp.at);
    expect([connectivity.offline, albums.stamp.at]).toEqual([true, 1_000]);
    const statusesBefore = albums.statuses.length;
    harness.server().reply(json({ success: true, data: ['fresh album'] }));
    await albums.refresh('3');
    expect(connectivity.offline).toBe(false);
    expect(albums.statuses.slice(statusesBefore)).not.toContain(AppStatus.LOADING);
    expect(albums.shown).toEqual([AppStatus.COMPLETED, '', ['fresh album'], null]);
    onScreen();
  });

  it('of a kept list that gets no reply, still loads it when the connection returns', async () => {
    const albums = await shownFromKept({ stayOffline: true });
    const onScreen = autorun(() => void albums.stamp.at);
    // The server still drops connections from the set-up, so this refresh fails. It must leave the
    // stamp set and the list still due for a reload.
    await albums.refresh('3');
    expect(albums.stamp.at).toBe(1_000);
    harness.server().reply(json({ success: true, data: ['fresh album'] }));
    // Going offline and online again makes a change of state that the waiting list can react to.
    connectivity.setDeviceOnline(false);
    connectivity.setDeviceOnline(true);
    await expect.poll(() => albums.list).toEqual(['fresh album']);
    expect(albums.stamp.at).toBeNull();
    onScreen();
  });

  it('a refusal step that says something itself is not said twice', async () => {
    const albums = await shownFromKept();
    harness.server().reply(json({ success: false, message: 'Signed out elsewhere.', is_log_out: 1 }));
    const refused: unknown[] = [];
    // The hook shows its own toast, as a sign-out step might. The frame would otherwise toast the
    // same refusal message, so exactly one entry is expected.
    await albums.refresh('3', {
      onRefusal: (r) => {
        refused.push(r['is_log_out']);
        showInfoToast('Signed out elsewhere.');
      },
    });
    expect(refused).toEqual([1]);
    expect(toasts()).toEqual(['Signed out elsewhere.']);
    expect(albums.status).toBe(AppStatus.COMPLETED);
  });

  it('a screen whose data setter throws gets the one toast, and the frame does not throw', async () => {
    const albums = await shownFromKept();
    harness.server().reply(json({ success: true, data: ['fresh album'] }));
    await expect(
      albums.refresh('3', {
        onData: () => {
          throw new Error('screen gone');
        },
      }),
    ).resolves.toBeUndefined();
    // The toast carries the general server text and not `screen gone`, which is an internal
    // message.
    expect(toasts()).toEqual([SERVER_FAILURE_TEXT]);
  });
});

describe('a refresh beside the loads of its kind', () => {
  const ofCourse = (req: { body: Buffer }) => new URLSearchParams(req.body.toString('utf8')).get('courseId');
  let owner: object;
  let load: LoadName;
  // A new owner for each test keeps the requests of one test from replacing those of another.
  beforeEach(() => {
    owner = {};
    load = { owner, name: 'albums' };
  });

  it.each([
    ['an accepted reply', json({ success: true, data: ['late refresh'] })],
    ['a failure', html(500)],
  ])(
    'a newer load drops a held refresh: %s that comes late changes nothing, toasts nothing',
    async (_n, late) => {
      const albums = harness.albums();
      harness.server().reply(json({ success: true, data: ['album of 3'] }));
      await albums.run('3', { load });
      harness
        .server()
        .reply((req) =>
          ofCourse(req) === '3' ? { ...late, hold: true } : json({ success: true, data: ['album of 4'] }),
        );
      const refresh = albums.refresh('3', { load });
      // Request 1 was the first load of course 3 and request 2 is the refresh. Waiting for both
      // ensures that the refresh is under way before the newer load starts.
      await harness.server().waitForRequests(2);
      await albums.run('4', { load });
      harness.server().release();
      await refresh;
      expect(albums.shown).toEqual([AppStatus.COMPLETED, '', ['album of 4'], null]);
      expect(toasts()).toEqual([]);
    },
  );

  // The opposite of the case above: a load drops an older refresh, but a refresh leaves an older
  // load alone. Had it dropped the load, nothing would bring the status from LOADING to COMPLETED.
  it('a refresh does not drop the load under way: that load still ends, COMPLETED', async () => {
    const albums = harness.albums();
    harness
      .server()
      .reply((req) =>
        ofCourse(req) === 'slow'
          ? { ...json({ success: true, data: ['slow load'] }), hold: true }
          : json({ success: true, data: ['refreshed'] }),
      );
    const first = albums.run('slow', { load });
    await harness.server().waitForRequests(1);
    await albums.refresh('fast', { load });
    expect(albums.list).toEqual(['refreshed']);
    harness.server().release();
    await first;
    // The refresh's list was on screen for a while, and the slow load then replaced it, because
    // its reply came last and was still wanted.
    expect([albums.status, albums.list]).toEqual([AppStatus.COMPLETED, ['slow load']]);
  });
});
