/**
 * The torture run: tries the box store, the HTTP service and the demo server the way a
 * bad disk, a bad network and an attacker would, and prints tried / held / failed for
 * each family. Minutes, not part of `npm test` (which runs a small version of each).
 *
 *   npm run torture            every family
 *   npm run torture -- cuts    only the families whose name contains "cuts"
 */
import { setLogSink } from '../src/core/log/logger';
import { bruteForce } from './torture/bruteForce';
import { buildMixedFile, crafted, cuts, flips, kills } from './torture/boxes';
import { recoveryFlood, signInBursts } from './torture/floods';
import { networkFaults } from './torture/network';
import type { Tally } from './torture/tally';

const filters = process.argv.slice(2);
const mixed = buildMixedFile(1000, 20260512);

const families: [string, () => Promise<Tally>][] = [
  ['cuts', () => cuts(mixed)],
  ['flips', () => flips(mixed, 1000, 99)],
  ['crafted', () => crafted()],
  ['kills', () => kills(50, 4242)],
  ['network', () => networkFaults()],
  ['brute force', () => bruteForce(10_000, 300)],
  ['sign-in burst', () => signInBursts([30, 300, 1000])],
  [
    'recovery flood',
    () =>
      recoveryFlood({ addresses: 40, signUpsEach: 22, codeRequestsEach: 12, unthrottledCodeRequests: 9500 }),
  ],
];

setLogSink(() => undefined);
process.stdout.write(
  `Torture run in Node ${process.version}: a box file of ${mixed.ends.length} frames, ${mixed.bytes.length} bytes\n`,
);
let failed = 0;
for (const [name, run] of families) {
  if (filters.length > 0 && !filters.some((f) => name.includes(f))) continue;
  const tally = await run();
  failed += tally.failed;
  process.stdout.write(`${tally.line()}\n`);
  for (const f of tally.failures) process.stdout.write(`    ${f}\n`);
}
process.stdout.write(failed === 0 ? 'everything held\n' : `${failed} cases failed\n`);
process.exit(failed === 0 ? 0 : 1);
