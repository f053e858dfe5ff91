import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../src/core/log/logger';
import { bruteForce } from './torture/bruteForce';
import { buildMixedFile, crafted, cuts, flips, kills } from './torture/boxes';
import { recoveryFlood, signInBursts } from './torture/floods';
import { networkFaults } from './torture/network';
import type { Tally } from './torture/tally';

// Small versions of the torture run's families (`npm run torture` runs them in full).

let restore: (line: string) => void;
beforeAll(() => {
  restore = setLogSink(() => undefined);
});
afterAll(() => setLogSink(restore));

/**
 * Failures come first so that their texts show up in the report; a family that tried nothing does
 * not pass.
 */
function expectHeld(tally: Tally): void {
  expect(tally.failures).toEqual([]);
  expect(tally.tried).toBeGreaterThan(0);
  expect(tally.held).toBe(tally.tried);
}

describe('torture, small', () => {
  const file = buildMixedFile(300, 512);

  it('a cut at a random byte reopens with the frames before it, twice alike', async () => {
    // The added 1 lets the cut fall at the very end, where the whole file remains.
    const at = Math.floor(Math.random() * (file.bytes.length + 1));
    const tally = await cuts(file, [at]);
    expect(tally.failures, `cut at ${at}`).toEqual([]);
    expectHeld(tally);
  });

  it('a few single-byte flips lose only the damaged frame and what follows', async () => {
    expectHeld(await flips(file, 5, Math.floor(Math.random() * 1e9)));
  });

  it('every crafted checksum-valid frame fails fast with a format error and is set aside at start-up', async () => {
    expectHeld(await crafted());
  });

  // This starts a real child process, hence the longer timeout.
  it('one kill -9 in the middle of puts and compactions keeps every acknowledged write', async () => {
    expectHeld(await kills(1, Math.floor(Math.random() * 1e9)));
  }, 60_000);

  it('every network fault ends in its own outcome', async () => {
    expectHeld(await networkFaults());
  });

  it('code guessing and password guessing stop at the limits', async () => {
    expectHeld(await bruteForce(60, 30));
  }, 60_000);

  it('a burst of sign-ins at once gets no more answers than the limits', async () => {
    expectHeld(await signInBursts([40]));
  }, 60_000);

  it("a flood of sign-ups and code requests keeps to the limits and leaves a victim's code working", async () => {
    expectHeld(
      await recoveryFlood({
        addresses: 3,
        signUpsEach: 22,
        codeRequestsEach: 12,
        unthrottledCodeRequests: 50,
      }),
    );
  }, 60_000);
});
