/**
 * Reads and edits box files, for support staff looking at a device's stored state.
 *
 *   npm run box -- dump FILE
 *   npm run box -- put FILE KEY VALUE [--int-key]
 *   npm run box -- delete FILE KEY [--int-key]
 *   npm run box -- compact FILE
 *
 * FILE is a data file ("userbox.box", or one the app set aside as unreadable,
 * "userbox-unreadable-….box"). `dump` only reads, passes over frames that do not
 * decode, and says when whole frames follow a bad one (damage, not a torn tail); the others go through the same store code as the app (lock, recovery, one
 * frame per change, compaction) and refuse such a file.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { compareKeys } from '../src/core/boxes/Box';
import { BoxStore, DATA_EXTENSION, boxFileNames } from '../src/core/boxes/BoxStore';
import { readTyped } from '../src/core/boxes/codecTypedReader';
import { BoxLockedError } from '../src/core/boxes/errors';
import { NodeBackend } from '../src/core/boxes/nodeBackend';
import { RecordRegistry } from '../src/core/boxes/records';
import { scanFrames } from '../src/core/boxes/scan';
import type { BoxKey, Typed } from '../src/core/boxes/values';
import { cartItemAdapter } from '../src/core/cart/cartItemAdapter';
import { setLogSink } from '../src/core/log/logger';
import { parseNotation, printTyped } from './boxNotation';

const USAGE =
  'usage: box dump FILE | put FILE KEY VALUE [--int-key] | delete FILE KEY [--int-key] | compact FILE';

/**
 * Carries a message that can stand by itself on the error line. The handler at the end of the
 * program prints it as it is, while anything else thrown gets "failed:" in front.
 */
class CliError extends Error {}

/**
 * Knows the cart item record and nothing else. withBox registers the same adapter on its store
 * separately, so an adapter added here has to be added there too, or the dump and the VALUE parser
 * would know a record type that the store does not.
 */
function registry(): RecordRegistry {
  const r = new RecordRegistry();
  r.register(cartItemAdapter);
  return r;
}

interface BoxPath {
  dir: string;
  name: string;
  data: string;
  compaction: string;
}

function boxPath(file: string | undefined): BoxPath {
  if (!file) throw new CliError(`missing FILE. ${USAGE}`);
  const base = path.basename(file);
  // The length test turns away a file named by the bare extension, which would leave an empty box
  // name. "userbox.box" passes and gives the name "userbox".
  if (!base.endsWith(DATA_EXTENSION) || base.length === DATA_EXTENSION.length) {
    throw new CliError(`${file}: not a box data file (its name ends in "${DATA_EXTENSION}")`);
  }
  const name = base.slice(0, -DATA_EXTENSION.length);
  let names;
  try {
    names = boxFileNames(name);
  } catch (e) {
    throw new CliError(`${file}: ${message(e)}`);
  }
  // The paths returned below are built from names.data, so a differing spelling such as
  // "UserBox.box" would lead to another path than the one given. It is refused instead.
  if (names.data !== base) throw new CliError(`${file}: box file names are lower case (${names.data})`);
  const dir = path.dirname(file);
  return { dir, name, data: path.join(dir, names.data), compaction: path.join(dir, names.compaction) };
}

interface Inspection {
  readonly entries: [BoxKey, Typed][];
  readonly accepted: number;
  readonly obsolete: number;
  readonly truncateAt: number | null;
  /** Checksum-valid frames follow the bad one: damage, not a torn tail. */
  readonly damaged: boolean;
  readonly validAfter: number | null;
  readonly size: number;
  readonly note: string | null;
  /** Frames that passed their checksum but do not decode: an open refuses the file. */
  readonly undecodable: string[];
}

/**
 * Reads the box the way an open would, changing nothing. With `lenient`, a frame that
 * does not decode is noted and passed over, so a file the app set aside can be read.
 */
function inspect(p: BoxPath, lenient = false): Inspection {
  let source = p.data;
  let note: string | null = null;
  if (existsSync(p.data)) {
    if (existsSync(p.compaction)) note = `an open would delete the unfinished ${path.basename(p.compaction)}`;
  } else if (existsSync(p.compaction)) {
    source = p.compaction;
    note = `no data file: an open would restore it from ${path.basename(p.compaction)}`;
  } else {
    throw new CliError(`${p.data}: no such box file`);
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(readFileSync(source));
  } catch (e) {
    throw new CliError(`${source}: cannot be read (${message(e)})`);
  }
  const undecodable: string[] = [];
  try {
    const scan = scanFrames(
      bytes,
      registry(),
      readTyped,
      lenient ? (e) => undecodable.push(e.message) : undefined,
    );
    const entries = [...scan.entries.values()]
      .map((e) => [e.key, e.value] as [BoxKey, Typed])
      .sort((a, b) => compareKeys(a[0], b[0]));
    return {
      entries,
      accepted: scan.accepted,
      obsolete: scan.obsolete,
      truncateAt: scan.truncateAt,
      damaged: scan.damaged,
      validAfter: scan.validAfter,
      size: bytes.length,
      note,
      undecodable,
    };
  } catch (e) {
    throw new CliError(`${source}: ${message(e)}`);
  }
}

function parseKey(text: string | undefined, intKey: boolean): BoxKey {
  if (text === undefined) throw new CliError(`missing KEY. ${USAGE}`);
  if (!intKey) {
    // The limit counts encoded bytes, not characters: 128 times "é" is 256 bytes and is refused,
    // though it is only 128 characters.
    if (new TextEncoder().encode(text).length > 255) throw new CliError('KEY is longer than 255 UTF-8 bytes');
    return text;
  }
  // The pattern runs first, so Number sees digits only: "-1", "1.5", "1e3" and an empty text all
  // fail here. The upper bound is the largest unsigned 32-bit integer.
  if (!/^\d+$/.test(text) || Number(text) > 0xffffffff) {
    throw new CliError(`--int-key: "${text}" is not an integer from 0 to 4294967295`);
  }
  return Number(text);
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs one change against an open box: strict inspection, open, action, close. The inspection has
 * to stay first, as it also reports a missing file before a store exists.
 */
async function withBox(p: BoxPath, action: (box: Awaited<ReturnType<BoxStore['openBox']>>) => Promise<void>) {
  // a file that an open would refuse is reported before anything is touched
  inspect(p);
  const store = new BoxStore(new NodeBackend(p.dir));
  store.registerAdapter(cartItemAdapter);
  let box;
  try {
    box = await store.openBox(p.name);
  } catch (e) {
    if (e instanceof BoxLockedError) throw new CliError(`${p.data}: the box is open in another process`);
    throw new CliError(`${p.data}: ${message(e)}`);
  }
  // Entered only after the open succeeded, so there is a box to close. The close also runs when
  // the action throws, and the action's error then goes on to the caller.
  try {
    await action(box);
  } finally {
    await box.close();
  }
}

async function run(argv: string[]): Promise<void> {
  const intKey = argv.includes('--int-key');
  const unknown = argv.find((a) => a.startsWith('--') && a !== '--int-key');
  if (unknown) throw new CliError(`unknown option ${unknown}. ${USAGE}`);
  const args = argv.filter((a) => a !== '--int-key');
  const [command, file, ...rest] = args;
  const err = (line: string) => process.stderr.write(`${line}\n`);
  setLogSink(err);
  switch (command) {
    case 'dump': {
      if (rest.length > 0) throw new CliError(`too many arguments. ${USAGE}`);
      const p = boxPath(file);
      const found = inspect(p, true);
      const out = found.entries.map(([k, v]) => `{"key":${JSON.stringify(k)},"value":${printTyped(v)}}\n`);
      process.stdout.write(out.join(''));
      err(
        `${found.accepted} frames accepted, ${found.obsolete} obsolete, ${found.entries.length} live entries`,
      );
      if (found.truncateAt !== null) {
        err(
          `an open would truncate at offset ${found.truncateAt} (${found.size - found.truncateAt} bytes after it)`,
        );
      }
      if (found.damaged) {
        const first = found.validAfter === null ? '' : ` (the first at offset ${found.validAfter})`;
        err(
          `damaged: checksum-valid frames follow the bad frame at offset ${found.truncateAt}${first}; an open would keep a copy of the file, then cut it and tell the student`,
        );
      }
      if (found.note) err(found.note);
      for (const line of found.undecodable) err(`passed over: ${line}`);
      if (found.undecodable.length > 0) err('an open would refuse this file; the app sets such a file aside');
      return;
    }
    case 'put': {
      const p = boxPath(file);
      const [keyText, valueText, ...extra] = rest;
      if (extra.length > 0) throw new CliError(`too many arguments. ${USAGE}`);
      const key = parseKey(keyText, intKey);
      if (valueText === undefined) throw new CliError(`missing VALUE. ${USAGE}`);
      let value: Typed;
      try {
        value = parseNotation(valueText, registry());
      } catch (e) {
        throw new CliError(`VALUE: ${message(e)}`);
      }
      await withBox(p, (box) => box.putTyped([[key, value]]));
      return;
    }
    case 'delete': {
      const p = boxPath(file);
      const [keyText, ...extra] = rest;
      if (extra.length > 0) throw new CliError(`too many arguments. ${USAGE}`);
      const key = parseKey(keyText, intKey);
      await withBox(p, async (box) => {
        if (!box.containsKey(key)) err(`no entry ${JSON.stringify(key)}: nothing written`);
        await box.delete(key);
      });
      return;
    }
    case 'compact': {
      if (rest.length > 0) throw new CliError(`too many arguments. ${USAGE}`);
      const p = boxPath(file);
      await withBox(p, async (box) => {
        await box.compact();
        err(`compacted: ${box.length} live entries`);
      });
      return;
    }
    case undefined:
      throw new CliError(USAGE);
    default:
      throw new CliError(`unknown command "${command}". ${USAGE}`);
  }
}

run(process.argv.slice(2)).then(
  () => process.exit(0),
  (e: unknown) => {
    const line = e instanceof CliError ? e.message : `failed: ${message(e)}`;
    // Only the first line of a message is kept, so a failure is one line on stderr, followed by
    // exit code 1.
    process.stderr.write(`box: ${line.split('\n')[0]}\n`);
    process.exit(1);
  },
);
