/*
 * Checks how `KeptReplies` stores the last reply of a list per student in the "keptBox", through
 * the real start-up, session box and sign-out. Each test starts the boxes, writes a student into
 * the session box with `signIn`, then keeps and finds replies, which follow whoever is signed in
 * at that moment. Cases that restart or look at the file use `NodeBackend` in a temporary folder;
 * the others stay in memory. The times are passed in by hand, so the order of age is fixed.
 */
import { statSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tempBoxDir, undecodableFrame, writeBytes } from '../../../test/boxFiles';
import { MemoryBackend } from '../boxes/memoryBackend';
import { NodeBackend } from '../boxes/nodeBackend';
import { setLogSink } from '../log/logger';
import { AuthServices } from '../session/AuthServices';
import { appBoxStore, keptBoxOrNull, userBox } from '../session/boxes';
import { BoxNames, SessionKeys } from '../session/keys';
import { shutDown, startUp, takeStartUpNotice } from '../session/startUp';
import { KeptReplies } from './keptReplies';

let tmp: ReturnType<typeof tempBoxDir>;
let restoreLog: (line: string) => void;

beforeEach(() => {
  tmp = tempBoxDir();
  restoreLog = setLogSink(() => undefined);
});
afterEach(async () => {
  await shutDown();
  setLogSink(restoreLog);
  tmp.cleanup();
});

/**
 * Clears the session first, so an id from the student before cannot outrank the new e-mail. A null
 * leaves its key out, which is how a test gets a student known by e-mail only.
 */
async function signIn(pivot: string | null, email: string | null): Promise<void> {
  await userBox().clear();
  if (pivot !== null) await userBox().put(SessionKeys.sPivotId, pivot);
  if (email !== null) await userBox().put(SessionKeys.sEmail, email);
}

const reply = (n: number) => ({ success: true, data: [`album ${n}`] });

describe('the kept lists box', () => {
  it('opens at start-up and keeps a reply with its time across a restart', async () => {
    await startUp(new NodeBackend(tmp.dir));
    await signIn('7', 'a@x.org');
    await new KeptReplies().keep('albums:3', reply(1), 1_000);
    await shutDown();
    await startUp(new NodeBackend(tmp.dir));
    // No new sign-in is needed: the session box was saved as well, so the same student is still
    // known after the restart.
    expect(new KeptReplies().find('albums:3')).toEqual({ at: 1_000, reply: reply(1) });
  });

  it("keeps each student's replies apart: by the server id, else the e-mail", async () => {
    await startUp(new MemoryBackend());
    const kept = new KeptReplies();
    await signIn('7', 'a@x.org');
    await kept.keep('books', reply(7), 1);
    await signIn(null, 'b@x.org');
    expect(kept.find('books')).toBeNull();
    await kept.keep('books', reply(8), 2);
    await signIn('7', 'other@x.org');
    // The e-mail has changed but the id is 7 again, so the reply is found: the e-mail counts only
    // when there is no id.
    expect(kept.find('books')?.reply).toEqual(reply(7));
    await signIn(null, 'b@x.org');
    expect(kept.find('books')?.reply).toEqual(reply(8));
  });

  it('keeps nothing without a signed-in student, nor before start-up', async () => {
    expect(new KeptReplies().find('books')).toBeNull();
    await expect(new KeptReplies().keep('books', reply(1), 1)).resolves.toBeUndefined();
    await startUp(new MemoryBackend());
    // The box is open now, but the session holds neither id nor e-mail, so there is no student to
    // file the reply under.
    await new KeptReplies().keep('books', reply(1), 1);
    expect(keptBoxOrNull()?.length).toBe(0);
  });

  it('drops the oldest replies past its size, whoever they belong to', async () => {
    await startUp(new MemoryBackend());
    // The second argument is the largest number of entries, counted over all students together.
    const kept = new KeptReplies(keptBoxOrNull, 3);
    await signIn('1', null);
    await kept.keep('a', reply(1), 10);
    await kept.keep('b', reply(2), 30);
    await signIn('2', null);
    await kept.keep('a', reply(3), 20);
    // The fourth entry exceeds the limit of 3. The times are 10, 30, 20 and 40, so the entry of
    // time 10 goes, although it belongs to student 1 and student 2 is the one writing.
    await kept.keep('b', reply(4), 40);
    expect(keptBoxOrNull()?.length).toBe(3);
    expect(kept.find('a')?.reply).toEqual(reply(3));
    await signIn('1', null);
    expect(kept.find('a')).toBeNull();
    expect(kept.find('b')?.reply).toEqual(reply(2));
  });

  it('a kept entry that does not read is no reply, and goes first when the box is full', async () => {
    await startUp(new MemoryBackend());
    const kept = new KeptReplies(keptBoxOrNull, 2);
    await signIn('1', null);
    // Written past `KeptReplies`, under the key it uses itself: student, slash, list. The time is
    // a word, so the entry cannot be read as a reply.
    await keptBoxOrNull()!.put('1/a', '{"at":"soon"}');
    expect(kept.find('a')).toBeNull();
    await kept.keep('b', reply(1), 5);
    // With a limit of 2 one entry must go. The new one has time 1 and "b" has 5, yet both stay,
    // because the unreadable "a" is dropped before any age is compared.
    await kept.keep('c', reply(2), 1);
    expect(keptBoxOrNull()!.keys().sort()).toEqual(['1/b', '1/c']);
  });

  it('sign-out erases the whole box from the file', async () => {
    await startUp(new NodeBackend(tmp.dir));
    await signIn('7', null);
    await new KeptReplies().keep('wallet', reply(1), 1);
    const file = tmp.file('keptbox.box');
    expect(statSync(file).size).toBeGreaterThan(0);
    new AuthServices().logoutUserData();
    // `logoutUserData` returns before the erasure is done, so the file size means something only
    // once the box is idle.
    await appBoxStore().box(BoxNames.kept).whenIdle();
    expect(statSync(file).size).toBe(0);
    await shutDown();
    await startUp(new NodeBackend(tmp.dir));
    // Sign-out erased the session too. Without the same student signed in again, `find` would give
    // null whether or not the reply had been erased.
    await signIn('7', null);
    expect(new KeptReplies().find('wallet')).toBeNull();
  });

  it('a kept lists file that cannot be read is set aside without a word to the student', async () => {
    writeBytes(tmp.file('keptbox.box'), undecodableFrame());
    const result = await startUp(new NodeBackend(tmp.dir));
    // The result still names the box, but start-up leaves it out when it chooses a notice, as kept
    // lists are only copies of replies.
    expect(result.setAside).toEqual([BoxNames.kept]);
    expect(keptBoxOrNull()?.length).toBe(0);
    expect(takeStartUpNotice()).toBeNull();
  });
});
