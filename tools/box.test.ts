/*
 * Runs the box tool as a child process and checks its exit status, its output and its effect on
 * the files. A test usually seeds a box through the store code in a fresh temporary folder, runs
 * commands on the file, then compares what was printed, and often the bytes or the folder listing,
 * with what it expects. Because the tool is a separate process, the seeding store has to be closed
 * first, or commands that change the box would find it locked. Several tests also damage files by
 * hand, to pin down where reading stops and what is reported.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  concat,
  fileExists,
  nodeStore,
  readBytes,
  tempBoxDir,
  undecodableFrame,
  writeBytes,
} from '../test/boxFiles';
import { NodeBackend } from '../src/core/boxes/nodeBackend';
import { shutDown, startUp } from '../src/core/session/startUp';
import { crc32 } from '../src/core/boxes/crc32';
import { real } from '../src/core/boxes/values';
import { CartItem } from '../src/core/cart/CartItem';
import { setLogSink } from '../src/core/log/logger';

const CLI = path.resolve(__dirname, 'box.ts');

let tmp: ReturnType<typeof tempBoxDir>;
let restore: (line: string) => void;

beforeEach(() => {
  tmp = tempBoxDir();
  restore = setLogSink(() => undefined);
});
afterEach(() => {
  setLogSink(restore);
  tmp.cleanup();
});

/**
 * Blocks until the child exits, so the files can be read straight after the call. The status is
 * null when a signal ended the child, which fails the exit code checks as well.
 */
function box(...args: string[]): { status: number | null; stdout: string; stderr: string } {
  const r = spawnSync(process.execPath, ['--import', 'tsx', CLI, ...args], { encoding: 'utf8' });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

/**
 * Each put adds its own frame, so giving a key twice leaves an obsolete frame behind. An empty
 * list still matters: opening the box creates the data file, without which the tool answers "no
 * such box file". The returned path is lower case because the tool refuses other names.
 */
async function seed(name: string, entries: [string | number, unknown][]): Promise<string> {
  const store = nodeStore(tmp.dir);
  const b = await store.openBox(name);
  for (const [k, v] of entries) await b.put(k, v);
  await store.closeAll();
  return tmp.file(`${name.toLowerCase()}.box`);
}

function listing(): string[] {
  return readdirSync(tmp.dir).sort();
}

describe('box dump', () => {
  it('prints one line per live entry in key order, each kind in its notation', async () => {
    const file = await seed('cartBox', [
      ['text', 'hé "q"'],
      ['int', 1500],
      ['real', real(1500)],
      ['fraction', 2.5],
      ['none', null],
      ['flag', true],
      ['bytes', Uint8Array.from([1, 2, 255])],
      ['ints', [1, 2]],
      ['reals', [real(1), 2.5]],
      ['any', ['a', 1, null]],
      ['map', { b: 1, a: [true] }],
      [7, 'integer key'],
      ['huge', 2n ** 53n + 1n],
      [
        'C-7',
        new CartItem({
          productId: 'C-7',
          productName: 'G1-Science Course',
          unitPrice: 12000,
          quantity: 1,
          productDetails: { id: 7, fee_type: 'course' },
        }),
      ],
    ]);
    // Integer keys come before text keys, and "C-7" before "any" because capitals sort first.
    // Reals keep a decimal point (1500.0) where integers have none (1500). The map keeps its
    // insertion order, b before a. The huge value 2^53 + 1 comes out as 9007199254740992, the
    // nearest number a double can hold.
    const r = box('dump', file);
    expect(r.status).toBe(0);
    expect(r.stdout.trimEnd().split('\n')).toEqual([
      '{"key":7,"value":"integer key"}',
      '{"key":"C-7","value":{"CartItem":{"productId":"C-7","productName":"G1-Science Course","productDescription":null,"productThumbnail":null,"productImages":null,"unitPrice":12000.0,"quantity":1,"productDetails":{"id":7,"fee_type":"course"}}}}',
      '{"key":"any","value":["a",1,null]}',
      '{"key":"bytes","value":{"bytes":"AQL/"}}',
      '{"key":"flag","value":true}',
      '{"key":"fraction","value":2.5}',
      '{"key":"huge","value":9007199254740992}',
      '{"key":"int","value":1500}',
      '{"key":"ints","value":[1,2]}',
      '{"key":"map","value":{"b":1,"a":[true]}}',
      '{"key":"none","value":null}',
      '{"key":"real","value":1500.0}',
      '{"key":"reals","value":[1.0,2.5]}',
      '{"key":"text","value":"hé \\"q\\""}',
    ]);
    expect(r.stderr).toContain('14 frames accepted, 0 obsolete');
  });

  it('reads a torn file as an open would, reports where an open would cut it, and changes nothing', async () => {
    const file = await seed('userBox', [
      ['a', 1],
      ['a', 2],
      ['b', 'x'],
    ]);
    const whole = readBytes(file);
    // The added tail announces a 40-byte frame but holds only 6 bytes, so reading stops where the
    // whole frames end, at whole.length.
    const torn = concat(whole, Uint8Array.from([40, 0, 0, 0, 1, 1]));
    writeBytes(file, torn);
    writeBytes(tmp.file('userbox.boxc'), Uint8Array.from([1, 2, 3]));
    const before = listing();
    const r = box('dump', file);
    expect(r.status).toBe(0);
    expect(r.stdout).toBe('{"key":"a","value":2}\n{"key":"b","value":"x"}\n');
    // Three puts make three frames, and the second value for "a" makes the first one obsolete.
    expect(r.stderr).toContain('3 frames accepted, 1 obsolete');
    expect(r.stderr).toContain(`an open would truncate at offset ${whole.length}`);
    expect(r.stderr).toContain('delete the unfinished userbox.boxc');
    expect(readBytes(file)).toEqual(torn);
    expect(listing()).toEqual(before);
  });

  it.each([
    ['a flip in the first of three frames', 0, true],
    ['a flip in the last frame', 2, false],
  ])('%s: reports damage only when whole frames follow the bad one', async (_, frame, damaged) => {
    const file = await seed('userBox', [
      ['a', 1],
      ['b', 'x'],
      ['c', 'y'],
    ]);
    const bytes = readBytes(file);
    // The byte offset is passed because the array may be a view that starts partway into a larger
    // buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    const starts = [0];
    // A frame opens with its own total length as a little-endian 32-bit number, so adding that to
    // a frame's start gives the start of the next.
    for (let i = 0; i < 2; i++) starts.push(starts[i]! + view.getUint32(starts[i]!, true));
    // Byte 6 is the one-letter key, after four length bytes, the key's kind and the key's length.
    // Flipping a bit turns "a" (0x61) into 0x21: the length field stays right and the checksum no
    // longer fits. Hitting the length instead would also move the place where the next frame is
    // looked for.
    bytes[starts[frame]! + 6]! ^= 0x40;
    writeBytes(file, bytes);
    const before = listing();
    const r = box('dump', file);
    expect(r.status).toBe(0);
    expect(r.stderr).toContain(`an open would truncate at offset ${starts[frame]}`);
    // For the last frame there is no following start, so this line is then meaningless; that case
    // only checks that no damage is reported.
    const line = `damaged: checksum-valid frames follow the bad frame at offset ${starts[frame]} (the first at offset ${starts[frame + 1]})`;
    if (damaged) expect(r.stderr).toContain(line);
    else expect(r.stderr).not.toContain('damaged');
    expect(readBytes(file)).toEqual(bytes);
    expect(listing()).toEqual(before);
  });

  it('reads a lone compaction file as an open would restore it, without renaming it', async () => {
    const file = await seed('box', [['local', 'bn']]);
    const bytes = readBytes(file);
    // A new folder takes over, so that the bytes exist only under the compaction name. afterEach
    // then cleans up the new one, since tmp now points to it.
    tmp.cleanup();
    tmp = tempBoxDir();
    writeBytes(tmp.file('box.boxc'), bytes);
    const r = box('dump', tmp.file('box.box'));
    expect(r.status).toBe(0);
    expect(r.stdout).toBe('{"key":"local","value":"bn"}\n');
    expect(r.stderr).toContain('restore it from box.boxc');
    expect(listing()).toEqual(['box.boxc']);
  });
});

describe('box put, delete, compact', () => {
  // The values are written exactly as dump prints them, so the round trip can be compared as text.
  // Some are there for what a plain JSON parse would lose: the point in 1500.0, NaN, and the order
  // of the keys "2" and "1", which a JavaScript object would list as 1, 2.
  it.each([
    '1500.0',
    '1500',
    '-0.0',
    '1e+21',
    '"text with \\"quotes\\" and é"',
    'null',
    'false',
    '[1,2]',
    '[1.0,2.5]',
    '["a","b"]',
    '[true,false]',
    '["a",1,null,[2.0]]',
    '{"2":1,"1":"keeps its order","n":{"deep":[]}}',
    '{"bytes":"AQL/"}',
    'NaN',
    '-Infinity',
    '{"CartItem":{"productId":"T-test","productName":"test Test","productDescription":null,"productThumbnail":null,"productImages":["a.png"],"unitPrice":1500.0,"quantity":3,"productDetails":{"fee_type":"test","qty":3,"id":1}}}',
  ])('puts %s and dumps it back the same', async (value) => {
    const file = await seed('cartBox', []);
    expect(box('put', file, 'k', value)).toMatchObject({ status: 0 });
    expect(box('dump', file).stdout).toBe(`{"key":"k","value":${value}}\n`);
  });

  it('reads values put by the tool in the app', async () => {
    const file = await seed('cartBox', []);
    box(
      'put',
      file,
      'C-1',
      '{"CartItem":{"productId":"C-1","productName":"N","unitPrice":1500.0,"quantity":3}}',
    );
    // With the option the key is stored as the number 42, and the lookup below has to use a number
    // as well.
    box('put', file, '42', '"answer"', '--int-key');
    const b = await nodeStore(tmp.dir).openBox('cartBox');
    expect(b.get('C-1')).toEqual(
      new CartItem({ productId: 'C-1', productName: 'N', unitPrice: 1500, quantity: 3 }),
    );
    expect(b.get(42)).toBe('answer');
    await b.close();
  });

  it('deletes an entry, writes nothing for an absent key, and compacts', async () => {
    const file = await seed('userBox', [
      ['a', 1],
      ['a', 2],
      ['b', 3],
    ]);
    expect(box('delete', file, 'a').status).toBe(0);
    // Taken after the first delete, which may itself change the size of the file; only the delete
    // of an absent key must leave it alone.
    const size = readBytes(file).length;
    const absent = box('delete', file, 'zz');
    expect(absent.status).toBe(0);
    expect(absent.stderr).toContain('nothing written');
    expect(readBytes(file).length).toBe(size);
    expect(box('compact', file).status).toBe(0);
    const r = box('dump', file);
    expect(r.stdout).toBe('{"key":"b","value":3}\n');
    expect(r.stderr).toContain('1 frames accepted, 0 obsolete');
    // The tool closes the box even when its action fails, and no lock file may be left behind to
    // block the next open.
    expect(fileExists(tmp.file('userbox.lock'))).toBe(false);
  });
});

describe('box errors', () => {
  async function undecodable(): Promise<string> {
    const file = await seed('userBox', [['a', 1]]);
    // a frame with a good checksum and an unknown type byte
    const frame = Uint8Array.from([12, 0, 0, 0, 1, 1, 0x62, 99, 0, 0, 0, 0]);
    // The checksum covers the eight bytes before it, length included, and fills the last four,
    // which gives the 12 in the first byte. If it were wrong, the frame would count as a torn or
    // damaged one, and the decoding error would not be reached.
    new DataView(frame.buffer).setUint32(8, crc32(frame, 0, 8), true);
    writeBytes(file, concat(readBytes(file), frame));
    return file;
  }

  // The arguments are functions because the seeded path and the temporary folder exist only once a
  // test is running. Neither notes.txt nor nothing.box is ever created: the first is refused by
  // its name alone, the second because no file is there.
  it.each<[string, (file: string) => string[], RegExp]>([
    ['no arguments', () => [], /usage/],
    ['an unknown command', (f) => ['show', f], /unknown command "show"/],
    ['an unknown option', (f) => ['dump', f, '--force'], /unknown option --force/],
    ['a missing FILE', () => ['dump'], /missing FILE/],
    ['a missing KEY', (f) => ['put', f], /missing KEY/],
    ['a missing VALUE', (f) => ['put', f, 'k'], /missing VALUE/],
    ['a value that is not in the notation', (f) => ['put', f, 'k', "{'a':1}"], /VALUE: expected a key/],
    [
      'an integer where a record wants a real',
      (f) => [
        'put',
        f,
        'k',
        '{"CartItem":{"productId":"x","productName":"y","unitPrice":1500,"quantity":1}}',
      ],
      /unitPrice: expected a real/,
    ],
    ['an unknown record field', (f) => ['put', f, 'k', '{"CartItem":{"price":1.0}}'], /no field "price"/],
    ['bad base64', (f) => ['put', f, 'k', '{"bytes":"***"}'], /not base64/],
    ['a bad integer key', (f) => ['put', f, 'x1', '1', '--int-key'], /--int-key/],
    ['a file of another kind', () => ['dump', tmp.file('notes.txt')], /not a box data file/],
    ['a missing file', () => ['put', tmp.file('nothing.box'), 'k', '1'], /no such box file/],
  ])('%s: one line, exit 1, file unchanged', async (_name, args, pattern) => {
    const file = await seed('userBox', [['a', 1]]);
    const before = readBytes(file);
    const r = box(...args(file));
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(pattern);
    expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
    expect(r.stderr).not.toMatch(/\n\s+at /);
    expect(readBytes(file)).toEqual(before);
    // Shows that a refused command leaves no lock or compaction file and does not create the box
    // it was asked for.
    expect(listing()).toEqual(['userbox.box']);
  });

  it('dump reads a file with a frame that does not decode, passing over that frame and saying so', async () => {
    const file = await undecodable();
    const before = readBytes(file);
    const r = box('dump', file);
    expect(r.status).toBe(0);
    expect(r.stdout).toBe('{"key":"a","value":1}\n');
    expect(r.stderr).toMatch(/passed over: frame at offset \d+ does not decode: .*unknown type byte 99/);
    expect(r.stderr).toMatch(/an open would refuse this file/);
    expect(readBytes(file)).toEqual(before);
  });

  it('dump reads a file the app set aside as unreadable, by the name it gave it', async () => {
    await seed('cartBox', [['k', 'v']]);
    writeBytes(tmp.file('cartbox.box'), concat(readBytes(tmp.file('cartbox.box')), undecodableFrame()));
    // The app's own start-up renames the file, and the fixed clock makes the new name predictable:
    // 09:45:01.123 becomes 094501-123.
    await startUp(new NodeBackend(tmp.dir), { now: () => new Date('2026-05-12T09:45:01.123Z') });
    await shutDown();
    const aside = tmp.file('cartbox-unreadable-20260512-094501-123.box');
    const r = box('dump', aside);
    expect(r.status).toBe(0);
    expect(r.stdout).toBe('{"key":"k","value":"v"}\n');
    expect(r.stderr).toMatch(/passed over: frame at offset \d+ does not decode/);
  });

  // These commands inspect the file strictly before they open the store, so the refusal comes
  // before a lock is taken or a byte is written.
  it.each(['put', 'delete', 'compact'])(
    '%s refuses a file with a frame that does not decode',
    async (cmd) => {
      const file = await undecodable();
      const before = readBytes(file);
      const extra = cmd === 'put' ? ['k', '1'] : cmd === 'delete' ? ['a'] : [];
      const r = box(cmd, file, ...extra);
      expect(r.status).toBe(1);
      expect(r.stderr).toMatch(/^box: .*unknown type byte 99/);
      expect(r.stderr.trimEnd().split('\n')).toHaveLength(1);
      expect(readBytes(file)).toEqual(before);
    },
  );

  it('refuses to change a box that another process holds open', async () => {
    const file = await seed('userBox', [['a', 1]]);
    const holder = nodeStore(tmp.dir);
    // Held open by the test process while the child runs, so the tool meets a lock that really
    // belongs to another process.
    await holder.openBox('userBox');
    const before = readBytes(file);
    const r = box('put', file, 'k', '1');
    // Closed before the assertions, so that a failing one cannot leave the box open when the
    // folder is removed.
    await holder.closeAll();
    expect(r.status).toBe(1);
    expect(r.stderr).toMatch(/open in another process/);
    expect(readBytes(file)).toEqual(before);
  });
});
