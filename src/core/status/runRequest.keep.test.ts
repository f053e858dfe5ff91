/*
 * Checks how a request that gets no reply falls back on the last accepted reply kept for that
 * student and list. The tests first let one load succeed so a copy exists, then change what the
 * local server answers and load again through a fresh harness object. They compare status, error,
 * list and the stamp's time, where null means a fresh reply and a number means a kept one. The
 * last group observes the stamp through a MobX autorun, which is what marks a list as on screen,
 * and checks which lists reload.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { Reply } from '../../../test/localHttpServer';
import { json, keptRequestHarness } from '../../../test/requestHarness';
import { connectivity } from '../network/connectivity';
import { toastCenter } from '../platform/toast';
import { userBox } from '../session/boxes';
import { SessionKeys } from '../session/keys';
import { swallowFailure } from '../network/swallowFailure';
import { AppStatus } from './AppStatus';
import { KeptStamp } from './keptReplies';
import { keepingDeps, NO_INTERNET_TOAST, NO_REPLY_TEXT, SERVER_FAILURE_TEXT, runRequest } from './runRequest';

const harness = keptRequestHarness();

const ALBUMS = { success: true, data: ['first album'] };

/**
 * Fills the box through a real load of list 3, so the later tests read what the request frame
 * itself wrote. The stamp stays null here because the reply shown is fresh.
 */
async function keptOnce(): Promise<void> {
  harness.server().reply(json(ALBUMS));
  const load = harness.albums();
  await load.run('3');
  expect([load.status, load.stamp.at]).toEqual([AppStatus.COMPLETED, null]);
}

describe('a load that gets no reply', () => {
  it.each([
    ['a dropped connection', { drop: true }],
    ['a reset connection', { reset: true }],
    ['no reply within the time-out', { hold: true }],
  ])('%s shows the kept reply, completed, with the time it arrived', async (_name, reply) => {
    await keptOnce();
    harness.server().reply(reply as Reply);
    const load = harness.albums();
    await load.run('3', { toastOnNoReply: true });
    expect([load.status, load.list, load.stamp.at]).toEqual([AppStatus.COMPLETED, ['first album'], 1_000]);
    // the offline bar says it; no toast on top
    expect(toastCenter.history).toEqual([]);
    expect(connectivity.offline).toBe(true);
  });

  // The kept copy belongs to list 3, so list 4 finds nothing and its failure has to reach the
  // screen. With no kept list to show, the no-internet toast appears, unlike in the test above.
  it('of another list, or with nothing kept, fails as before', async () => {
    await keptOnce();
    harness.server().reply({ drop: true });
    const load = harness.albums();
    await load.run('4', { toastOnNoReply: true });
    expect([load.status, load.error, load.stamp.at]).toEqual([AppStatus.ERROR, NO_REPLY_TEXT, null]);
    expect(toastCenter.history.map((t) => t.message)).toEqual([NO_INTERNET_TOAST]);
  });

  it("of another student finds nothing of the first one's", async () => {
    await keptOnce();
    // The box key starts with the student, so the same list 3 now leads to another key and the
    // first student's entry is not found.
    await userBox().put(SessionKeys.sPivotId, '8');
    harness.server().reply({ drop: true });
    const load = harness.albums();
    await load.run('3');
    expect([load.status, load.list]).toEqual([AppStatus.ERROR, null]);
  });
});

describe('a load that gets a reply is never answered from the box', () => {
  it.each([
    [
      'a 500 error page',
      { status: 500, headers: { 'content-type': 'text/html' }, body: 'down' },
      SERVER_FAILURE_TEXT,
    ],
    ['a refusal', json({ success: false, message: 'Not yours.' }, 404), 'Not yours.'],
    ['an accepted reply that does not read', json({ success: true }), 'Reply.data: not a list'],
  ])('%s ends in ERROR with its own text', async (_name, reply, text) => {
    // A kept copy must exist first. Without one these cases would end in ERROR anyway and prove
    // nothing about the box being left alone.
    await keptOnce();
    harness.server().reply(reply as Reply);
    const load = harness.albums();
    await load.run('3');
    expect([load.status, load.error, load.list, load.stamp.at]).toEqual([AppStatus.ERROR, text, null, null]);
    expect(connectivity.offline).toBe(false);
  });

  it('a newer accepted reply replaces the kept one and clears the time', async () => {
    await keptOnce();
    harness.server().reply({ drop: true });
    const load = harness.albums();
    await load.run('3');
    expect(load.stamp.at).toBe(1_000);
    // Moves the clock so the second kept reply can be told from the first by its time, 2 000
    // against 1 000.
    keepingDeps.now = () => 2_000;
    harness.server().reply(json({ success: true, data: ['second album'] }));
    await load.run('3');
    expect([load.list, load.stamp.at]).toEqual([['second album'], null]);
    harness.server().reply({ drop: true });
    // Two failing loads run in a row. The second still finds the reply with time 2 000, so showing
    // a kept reply neither uses it up nor stamps it anew.
    await harness.albums().run('3');
    const again = harness.albums();
    await again.run('3');
    expect([again.list, again.stamp.at]).toEqual([['second album'], 2_000]);
  });
});

describe('when the connection returns', () => {
  it('a kept list on screen loads again, once; one no longer on screen does not', async () => {
    await keptOnce();
    harness.server().reply({ drop: true });
    const shown = harness.albums();
    const gone = harness.albums();
    await shown.run('3');
    await gone.run('3');
    // Reading the time inside an autorun makes the stamp observed, so its `shown` turns true. The
    // other list gets no observer and counts as off screen.
    const stopWatching = autorun(() => void shown.stamp.at);
    // Forgets the earlier requests, so the counts below cover only what the returning connection
    // causes.
    harness.server().reset();
    harness.server().reply(json({ success: true, data: ['fresh album'] }));
    connectivity.setDeviceOnline(false);
    connectivity.setDeviceOnline(true);
    await harness.server().waitForRequests(1);
    await expect.poll(() => shown.list).toEqual(['fresh album']);
    expect([shown.status, shown.stamp.at]).toEqual([AppStatus.COMPLETED, null]);
    expect(gone.list).toEqual(['first album']);
    // The list is fresh now and its stamp is null, so a second return of the connection has
    // nothing to reload.
    connectivity.setDeviceOnline(false);
    connectivity.setDeviceOnline(true);
    // Gives an unwanted request 50 ms to show up before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(harness.server().seen).toHaveLength(1);
    stopWatching();
  });

  it('a failure the offline state never saw runs the shown list again once, not in a loop', async () => {
    await keptOnce();
    const stamp = new KeptStamp();
    const stopWatching = autorun(() => void stamp.at);
    let calls = 0;
    // Goes without the harness load so the call can be counted and can fail without touching the
    // network. It uses the key `albums:3`, under which the first load kept its reply, so the
    // failure shows that copy and sets the stamp to 1 000.
    await runRequest({
      // a failure before anything was sent: no reply, yet the phone is not offline
      call: () => (
        calls++,
        swallowFailure('albums repo side :', () => Promise.reject(new TypeError('bad address')))
      ),
      read: (reply) => (reply as { data: unknown }).data,
      onData: () => undefined,
      setError: () => undefined,
      setStatus: () => undefined,
      prefix: 'albums controller side error',
      keep: { key: 'albums:3', stamp },
    });
    // The second call comes from the rerun of the shown list. That one fails too and leaves the
    // stamp at 1 000, so a rule that simply repeated while the stamp is set would push the count
    // past 2 during this wait.
    await new Promise((r) => setTimeout(r, 50));
    expect([calls, stamp.at, connectivity.offline]).toEqual([2, 1_000, false]);
    stopWatching();
  });
});
