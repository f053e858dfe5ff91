/*
 * Runs AuthServices against a real session box in a temporary directory and checks what it stores,
 * what it logs and what it reports back. Each test starts the session on an empty directory and
 * captures the log lines in an array. Several tests read the box file's bytes as well as the box
 * itself, since key order and clearing must also hold on disk. The last test swaps in a storage
 * backend that can refuse writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readBytes, tempBoxDir } from '../../../test/boxFiles';
import { FullStorageBackend } from '../../../test/fullStorage';
import { readPlain } from '../boxes/codecPlainReader';
import { NodeBackend } from '../boxes/nodeBackend';
import { RecordRegistry } from '../boxes/records';
import { scanFrames } from '../boxes/scan';
import { setLogSink } from '../log/logger';
import { AuthServices } from './AuthServices';
import { userBox } from './boxes';
import { shutDown, startUp } from './startUp';

let tmp: ReturnType<typeof tempBoxDir>;
let logs: string[];
let restore: (line: string) => void;

beforeEach(async () => {
  tmp = tempBoxDir();
  logs = [];
  // setLogSink hands back the previous sink, which is put back after the test.
  restore = setLogSink((line) => logs.push(line));
  await startUp(new NodeBackend(tmp.dir));
});
afterEach(async () => {
  await shutDown();
  setLogSink(restore);
  tmp.cleanup();
});

const TOKEN = '41|xQ9vTokenValue7Lm';

function student(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The student's id 88 and the role's id 5 differ on purpose, so a stored value shows which field
  // it came from: 'stId' is '5', the first role's id.
  return {
    id: 88,
    name: 'Amina Rahman',
    email: 'amina.rahman@example.com',
    reg_no: 20260042,
    token: TOKEN,
    roles: [{ id: 5, name: 'student', pivot: { user_id: 88, role_id: 5 } }],
    ...overrides,
  };
}

/** Keys of the session file in the order their frames were written. */
async function fileKeyOrder(): Promise<unknown[]> {
  // Writes are queued, so the file is complete only once the box is idle.
  await userBox().whenIdle();
  const scan = scanFrames(readBytes(tmp.file('userbox.box')), new RecordRegistry(), readPlain);
  return [...scan.entries.keys()];
}

describe('AuthServices', () => {
  it('logDataSave writes the five keys in order, as texts', async () => {
    await new AuthServices().logDataSave(student());
    expect(await fileKeyOrder()).toEqual(['stId', 'sName', 'sEmail', 'sPivotId', 'sRolesId']);
    const box = userBox();
    expect(['stId', 'sName', 'sEmail', 'sPivotId', 'sRolesId'].map((k) => box.get(k))).toEqual([
      '5',
      'Amina Rahman',
      'amina.rahman@example.com',
      '88',
      '5',
    ]);
    expect(box.containsKey('reg_no')).toBe(false);
  });

  it('registerDataSave also writes "reg_no" in text form, last', async () => {
    await new AuthServices().registerDataSave(student());
    expect(await fileKeyOrder()).toEqual(['stId', 'sName', 'sEmail', 'sPivotId', 'sRolesId', 'reg_no']);
    expect(userBox().get('reg_no')).toBe('20260042');
  });

  it.each(['logDataSave', 'registerDataSave'] as const)(
    '%s logs the student without its token',
    async (op) => {
      await new AuthServices()[op](student());
      expect(logs.join('\n')).not.toContain(TOKEN);
      // The pattern is anchored and has roles directly after reg_no, the place where the token
      // sits in the input, so a printed token entry breaks the match.
      expect(logs[0]).toMatch(
        /^\{id: 88, name: Amina Rahman, email: amina\.rahman@example\.com, reg_no: 20260042, roles: \[.*\]\}data 5$/,
      );
      expect(logs[0]).not.toContain('token');
      expect(logs[1]).toContain('stId 5');
      expect(logs[1]).toContain('sEmail amina.rahman@example.com');
    },
  );

  // The first two rows fail on the first role, before anything is written. In the third, the
  // role's id is enough for 'stId', 'sName' and 'sEmail', and the missing pivot stops the save at
  // 'sPivotId'.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no roles', student({ roles: undefined }), []],
    ['an empty roles list', student({ roles: [] }), []],
    ['a first role without pivot', student({ roles: [{ id: 5 }] }), ['stId', 'sName', 'sEmail']],
  ])('stops at the missing field with %s, keeping what it wrote before', async (_name, data, written) => {
    // Missing data still resolves true; false is the answer when the box refuses a write, as the
    // last test shows.
    await expect(new AuthServices().logDataSave(data)).resolves.toBe(true);
    expect(await fileKeyOrder()).toEqual(written);
    expect(userBox().keys().sort()).toEqual([...written].sort());
    expect(logs.some((l) => l.startsWith('AuthServices.logDataSave stopped'))).toBe(true);
  });

  it('writes a missing name as "null"', async () => {
    // Unlike a missing role, a missing name does not stop the save.
    await new AuthServices().logDataSave(student({ name: undefined }));
    expect(userBox().get('sName')).toBe('null');
  });

  it('logoutUserData returns at once and the session box is empty a moment later, on disk too', async () => {
    const box = userBox();
    void box.put('token', TOKEN);
    await new AuthServices().logDataSave(student());
    expect(new AuthServices().logoutUserData()).toBeUndefined();
    // The clearing is only queued when logoutUserData returns, so the old token can still be read
    // until the box is idle.
    expect(box.get('token')).toBe(TOKEN);
    await box.whenIdle();
    expect(box.length).toBe(0);
    // Zero bytes means the file itself was emptied, not that deletions were appended to it.
    expect(readBytes(tmp.file('userbox.box')).length).toBe(0);
  });

  it('a save on a box that takes no writes resolves false; forgetSignIn erases the sign-in keys only', async () => {
    const backend = new FullStorageBackend('userbox.box');
    // Starts the session again on the refusing backend; 'imei' is stored while writes still
    // succeed.
    await startUp(backend);
    await userBox().put('imei', 'TP1A');
    backend.refuseAll();
    await expect(new AuthServices().logDataSave(student())).resolves.toBe(false);
    // The refused save leaves no key behind in memory either.
    expect(userBox().keys()).toEqual(['imei']);
    expect(
      logs.some((l) => l.startsWith('AuthServices.logDataSave: a session key could not be written')),
    ).toBe(true);

    backend.refuses = () => false;
    await new AuthServices().registerDataSave(student());
    // The token is put separately because neither save writes it, yet forgetSignIn must erase it
    // together with the six saved keys and leave 'imei' alone.
    await userBox().put('token', TOKEN);
    await expect(new AuthServices().forgetSignIn()).resolves.toBe(true);
    expect(userBox().keys()).toEqual(['imei']);
  });
});
