/*
 * Drives `AttemptKeeper` with a real `TestController`, boxes on a temporary disk folder and a fake
 * server. Tests save attempts in the keeper's store, trigger a send or a deadline, then compare
 * the posts the server saw with what is still stored. The clock and the source of the "online"
 * event are passed in, so neither depends on the machine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempBoxDir } from '../../../test/boxFiles';
import { useRepositoryHarness } from '../../../test/repositoryHarness';
import { jsonReply } from '../../../test/testingFixtures';
import { NodeBackend } from '../../core/boxes/nodeBackend';
import { AppNavigator } from '../../core/navigation/AppNavigator';
import { toastCenter } from '../../core/platform/toast';
import { attemptBoxOrNull, userBox } from '../../core/session/boxes';
import { startUp } from '../../core/session/startUp';
import { ANSWERS_KEPT_TEXT, AttemptKeeper } from './AttemptKeeper';
import { KeptAnswer, KeptAttempt, KeptAttempts } from './keptAttempts';
import { ANSWERS_SENT_TEXT, TestController } from './TestController';
import { TestRepository } from './TestRepository';

const NOW = Date.UTC(2026, 2, 2, 9, 0, 0);

/**
 * By default a finished attempt that waits to be sent, with its deadline 600,000 ms (ten minutes)
 * after its start. Overrides are spread last and win.
 */
function attempt(groupTestId: string, startedAt: number, overrides: Partial<KeptAttempt> = {}): KeptAttempt {
  return new KeptAttempt({
    group_test_id: groupTestId,
    title: null,
    total_time: 10,
    deadline: startedAt + 600_000,
    started_at: startedAt,
    page: 0,
    answers: [new KeptAnswer({ q_id: `${groupTestId}1`, given_answer: 'opt_2', corrected_answer: 'opt_3' })],
    current_answer: null,
    selected: { '0': 2 },
    is_finished: true,
    is_time_up: false,
    to_send: true,
    ...overrides,
  });
}

describe('AttemptKeeper', () => {
  const h = useRepositoryHarness();
  let tmp: ReturnType<typeof tempBoxDir>;
  let events: EventTarget;
  let keeper: AttemptKeeper;
  let now = NOW;

  // Opens the boxes before writing the session into them. It does not call `keeper.start()`; a
  // test does that when it needs the first round or the deadline timer.
  async function start(student = '41'): Promise<void> {
    await startUp(new NodeBackend(tmp.dir));
    await userBox().putAll([
      ['token', 'tok-keeper'],
      ['sPivotId', student],
    ]);
    const navigator = new AppNavigator();
    const controller = new TestController(new TestRepository(h.api()), navigator);
    keeper = new AttemptKeeper(
      (answers, id, onTop) => controller.postAllAnswersApi(answers, id, onTop),
      () => navigator.current?.id ?? null,
      new KeptAttempts(),
      { now: () => now, events },
    );
  }

  // Lists posts in order of arrival, including those whose reply was dropped, so a failed try
  // counts too.
  const posts = () =>
    h
      .server()
      .seen.filter((r) => r.url.endsWith('postAnswers'))
      .map((r) => JSON.parse(r.body.toString()) as { group_test_id: string });
  const posted = () => posts().map((p) => p.group_test_id);
  const online = () => events.dispatchEvent(new Event('online'));
  const toasts = () => toastCenter.toasts.map((t) => t.message);

  beforeEach(() => {
    tmp = tempBoxDir();
    events = new EventTarget();
    now = NOW;
    // The toast centre is shared by all tests in the module, unlike the folder and the event
    // target, which are new each time.
    toastCenter.clear();
  });
  afterEach(() => {
    // Stopping clears the deadline timer before the folder under the boxes is deleted.
    keeper.stop();
    tmp.cleanup();
  });

  it('keeps the attempt in the attempt box on the disk, for its student only', async () => {
    await start('41');
    await keeper.store.save(attempt('3101', NOW));
    await startUp(new NodeBackend(tmp.dir)); // the app started again
    await userBox().put('sPivotId', '41');
    // A new `KeptAttempts` after the second start-up has to read what was saved on the disk.
    expect(new KeptAttempts().find('3101')).toEqual(attempt('3101', NOW));
    await userBox().put('sPivotId', '42');
    expect(new KeptAttempts().list()).toEqual([]);
    // The other student's list is empty although the entry is still in the box: it is filtered
    // out, not deleted.
    expect(attemptBoxOrNull()?.length).toBe(1);
  });

  it('sends what waits when the connection comes back: oldest first, each once, then nothing', async () => {
    await start();
    // Saved first but started 5 ms later, so the expected order cannot come from the order of
    // saving.
    await keeper.store.save(attempt('3102', NOW + 5));
    await keeper.store.save(attempt('3101', NOW));
    h.server().reply({ drop: true });
    keeper.start();
    await expect.poll(() => toasts()).toEqual([ANSWERS_KEPT_TEXT]);
    expect(posted()).toEqual(['3101']); // the first failure stops the round

    h.server().reply(jsonReply({ success: true, message: 'Saved.' }));
    online();
    // Joins the round that the event began and asks for one more. The shared promise covers both,
    // and the extra round finds nothing left.
    await keeper.send();
    expect(posted()).toEqual(['3101', '3101', '3102']);
    expect(keeper.store.list()).toEqual([]);
    expect(toasts().at(-1)).toBe(ANSWERS_SENT_TEXT);

    online();
    await keeper.send();
    expect(posted()).toHaveLength(3);
  });

  it('a reply lost on the way: the answers are sent again once, and never twice at the same time', async () => {
    await start();
    await keeper.store.save(attempt('3101', NOW));
    // the server gets the post, the reply never comes back
    h.server().reply({ drop: true });
    await keeper.send();
    expect(keeper.store.find('3101')).not.toBeNull();

    h.server().reply({ hold: true, ...jsonReply({ success: true, message: 'Saved.' }) });
    const first = keeper.send();
    online(); // "Finished" and the connection coming back, while the post is out
    // Gets the same promise as `first`; the further round it asks for starts only after the held
    // post is answered and its attempt removed.
    const second = keeper.send();
    // The dropped post counts as the first request, so the held one is the second.
    await h.server().waitForRequests(2);
    h.server().release();
    await Promise.all([first, second]);
    expect(posted()).toEqual(['3101', '3101']);
    expect(posts()[0]).toEqual(posts()[1]);
    expect(keeper.store.list()).toEqual([]);
  });

  it('a refusal that ends the session keeps the answers for the next sign-in', async () => {
    await start();
    await keeper.store.save(attempt('3101', NOW));
    h.server().reply(jsonReply({ success: false, message: 'Unauthenticated.', is_log_out: 1 }, 401));
    await keeper.send();
    // The attempt survives only if the post resolves to false; true would make the round remove
    // it.
    expect(keeper.store.find('3101')).not.toBeNull();
  });

  it('ends an attempt whose time ran out while its quiz was not open, and sends it', async () => {
    await start();
    // The deadline is exactly `NOW`, which already counts as expired, so the timer waits 0 ms.
    // With `to_send` false, the round at the start skips the attempt and only the deadline can
    // send it.
    await keeper.store.save(attempt('3101', NOW - 600_000, { to_send: false, is_finished: false }));
    h.server().reply(jsonReply({ success: true, message: 'Saved.' }));
    keeper.start();
    await expect.poll(() => keeper.store.list()).toEqual([]);
    expect(posted()).toEqual(['3101']);
    // The time-up toast is shown before the send, but is no longer in the list once the sent text
    // appears.
    expect(toasts()).toEqual([ANSWERS_SENT_TEXT]);
  });

  it('offers back the latest attempt with time left, not one that is sent or out of time', async () => {
    await start();
    await keeper.store.save(attempt('3101', NOW - 60_000, { to_send: false }));
    await keeper.store.save(attempt('3102', NOW - 30_000, { to_send: false }));
    await keeper.store.save(attempt('3103', NOW - 10_000, { to_send: true }));
    // Its deadline is `NOW` - 900,000 + 600,000, five minutes ago. 3103 is out because it waits to
    // be sent, which leaves 3101 and 3102, and the later start wins.
    await keeper.store.save(attempt('3104', NOW - 900_000, { to_send: false }));
    expect(keeper.toOffer()?.group_test_id).toBe('3102');
    const detach = keeper.attach('3102', 'route-9'); // its quiz is open
    expect(keeper.toOffer()?.group_test_id).toBe('3101');
    detach();
    expect(keeper.toOffer()?.group_test_id).toBe('3102');
  });
});
