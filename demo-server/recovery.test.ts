/*
 * Runs the password recovery routes end to end: ask for a code, check it, reset the password, then
 * see which codes and sessions survive. The tests share one server and a hand-moved clock that is
 * not set back, so those needing an account sign up a fresh one. Codes are read back through a
 * control route of the server, since no reply carries them. The optional device name sent with a
 * request matters throughout: a code answers only to the client that asked for it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from './testing';

let server: TestServer;
/**
 * The server reads this variable through the callback given at the start, so adding to it moves
 * the server's time at once, without real waiting.
 */
let clock = Date.parse('2026-01-10T08:00:00Z');
/**
 * 600,000 ms, handed to the server as the lifetime of a code. The "valid for 10 minutes" expected
 * in the log below follows from it.
 */
const TTL = 10 * 60 * 1000;

beforeAll(async () => {
  server = await TestServer.start({ faults: true, now: () => new Date(clock), recoveryTtlMs: TTL });
});
afterAll(() => server.close());
// Code requests and code checks are counted per client address, and the tests share the server, so
// counts left by earlier tests could turn a later request into a refusal.
beforeEach(() => server.resetThrottles());

/**
 * Asks for a code and fetches it by e-mail from the control route. The reply to the request proves
 * little, because an address without an account gets the same words; finding a code afterwards
 * shows that one was issued. Leave the device out to ask as the test client's default one.
 */
async function requestCode(email: string, device?: string): Promise<string> {
  const reply = await server.postOpenJson('/api/v1/password/email', { email }, device);
  expect(reply.json).toEqual({ success: true, message: `We have e-mailed a 4-digit code to ${email}.` });
  const control = await server.request(`/__test/recovery-code?email=${encodeURIComponent(email)}`);
  const { code } = control.json as { code: string };
  expect(code).toMatch(/^\d{4}$/);
  return code;
}

describe('password recovery', () => {
  it('mails the code to the console, accepts it, resets the password and uses the code up', async () => {
    const { email, password } = await server.signUp();
    const code = await requestCode(email);
    // The log is a list of lines, so this matches one entire line, not a part of it.
    expect(server.logs).toContain(`password recovery code for ${email}: ${code} (valid for 10 minutes)`);

    const check = await server.postOpenJson('/api/v1/password/code/check', { code });
    expect(check.json).toEqual({
      success: true,
      message: 'The code is correct. You can now choose a new password.',
    });

    // The code sent here has already passed a check, which shows that checking does not use it up;
    // the reset does.
    const reset = await server.postOpenJson('/api/v1/password/reset', {
      password: 'NewPass#1',
      code,
      password_confirmation: 'NewPass#1',
    });
    expect(reset.json).toMatchObject({ success: true });
    await expect(server.signIn(email, 'NewPass#1')).resolves.toEqual(expect.any(String));
    await expect(server.signIn(email, password)).rejects.toThrow(/incorrect/);
    // Joined into one text, the log is searched inside its lines as well. On the list itself,
    // toContain would find only a line equal to the password.
    expect(server.logs.join('\n')).not.toContain('NewPass#1');

    const reused = await server.postOpenJson('/api/v1/password/code/check', { code });
    expect(reused.json).toEqual({ success: false, message: 'This code is invalid.' });
  });

  it('ends every earlier session of the student, and only his', async () => {
    const { token, email } = await server.signUp();
    // A second token for the same student, so the loop below covers the session from the sign-up
    // and one from a later sign-in.
    const again = await server.signIn(email, 'Fresh#2026');
    // The control case: his token must still work after the other student's reset.
    const other = await server.signUp();
    const code = await requestCode(email);
    const reset = await server.postOpenJson('/api/v1/password/reset', {
      password: 'Changed#1',
      code,
      password_confirmation: 'Changed#1',
    });
    expect(reset.json).toMatchObject({ success: true });
    for (const old of [token, again]) {
      const reply = await server.get('/api/v1/dashboard', old);
      expect([reply.status, reply.json]).toEqual([
        401,
        { success: false, message: 'Your session has ended. Please sign in again.', is_log_out: 1 },
      ]);
    }
    expect((await server.get('/api/v1/dashboard', other.token)).status).toBe(200);
    // The reset ends the tokens issued before it; a sign-in afterwards gets one that works.
    const fresh = await server.signIn(email, 'Changed#1');
    expect((await server.get('/api/v1/dashboard', fresh)).status).toBe(200);
  });

  it('lets a code expire after its time', async () => {
    const { email } = await server.signUp();
    const code = await requestCode(email);
    // At an age of 599,000 ms the code has one second left and still passes. The next step brings
    // it to exactly 600,000 ms, which already counts as expired.
    clock += TTL - 1000;
    expect((await server.postOpenJson('/api/v1/password/code/check', { code })).json).toMatchObject({
      success: true,
    });
    clock += 1000;
    const late = await server.postOpenJson('/api/v1/password/code/check', { code });
    expect(late.status).toBe(422);
    expect(late.json).toEqual({
      success: false,
      message: 'This code has expired. Please ask for a new one.',
    });
    // The reset goes through the same code check. The server still answers "expired" rather than
    // "invalid", so the first late try has not made it forget the code.
    const reset = await server.postOpenJson('/api/v1/password/reset', {
      password: 'Another#1',
      code,
      password_confirmation: 'Another#1',
    });
    expect(reset.json).toMatchObject({
      success: false,
      message: 'This code has expired. Please ask for a new one.',
    });
  });

  it('keeps the code before when a new one is asked for: the newest two work, an older one not', async () => {
    const { email } = await server.signUp();
    // The awaits in the list run one after another, so index 0 is the oldest code and index 2 the
    // newest.
    const codes = [await requestCode(email), await requestCode(email), await requestCode(email)];
    const check = async (code: string) =>
      ((await server.postOpenJson('/api/v1/password/code/check', { code })).json as { success: boolean })
        .success;
    // the newest differs from the one before, so each of the two is its own
    expect(codes[2]).not.toBe(codes[1]);
    expect([await check(codes[1]!), await check(codes[2]!)]).toEqual([true, true]);
    // Codes are random, so the oldest may equal a live one by chance. With 4821, 1170, 4821 the
    // check of the first rightly succeeds, hence an expected value that is worked out rather than
    // a plain false.
    expect(await check(codes[0]!)).toBe(codes[0] === codes[1] || codes[0] === codes[2]);
  });

  it("an anonymous request for a student's e-mail leaves his pending code working", async () => {
    const { email, password } = await server.signUp();
    const mine = await requestCode(email, 'STUDENT.PHONE');
    // Three more requests for this e-mail follow the student's own. If the rule of the newest two
    // counted all devices together, his code would be gone; it has to count each device by itself.
    await requestCode(email, 'STRANGER.1');
    await requestCode(email, 'STRANGER.2');
    await requestCode(email, 'STRANGER.2');
    const reset = await server.postOpenJson(
      '/api/v1/password/reset',
      { code: mine, password: 'Mine#12345', password_confirmation: 'Mine#12345' },
      'STUDENT.PHONE',
    );
    expect(reset.json).toMatchObject({ success: true });
    await expect(server.signIn(email, 'Mine#12345')).resolves.toEqual(expect.any(String));
    await expect(server.signIn(email, password)).rejects.toThrow(/sign-in refused/);
  });

  it('ends every code of the student at the reset, whichever client asked', async () => {
    const { email } = await server.signUp();
    // Asked for from another device than the next code, so the student has two recoveries under
    // way when he resets with one of them.
    const other = await requestCode(email, 'OTHER.PHONE');
    const mine = await requestCode(email);
    const body = { password: 'Reset#4321', password_confirmation: 'Reset#4321' };
    expect((await server.postOpenJson('/api/v1/password/reset', { code: mine, ...body })).json).toMatchObject(
      {
        success: true,
      },
    );
    // Sent from the very device that asked for it and with a valid password, so only the earlier
    // reset can explain the refusal.
    const late = await server.postOpenJson('/api/v1/password/reset', { code: other, ...body }, 'OTHER.PHONE');
    expect(late.json).toEqual({ success: false, message: 'This code is invalid.' });
  });

  it.each([
    [
      'a malformed e-mail',
      '/api/v1/password/email',
      { email: 'no.one' },
      422,
      'Please enter a valid email address.',
    ],
    ['a missing e-mail', '/api/v1/password/email', {}, 422, 'The email field is required.'],
    ['a three-digit code', '/api/v1/password/code/check', { code: '123' }, 422, 'The code must be 4 digits.'],
    ['a code never sent', '/api/v1/password/code/check', { code: 'unused' }, 422, 'This code is invalid.'],
    [
      'a missing code',
      '/api/v1/password/reset',
      { password: 'abcdef', password_confirmation: 'abcdef' },
      422,
      'The code field is required.',
    ],
  ])('refuses %s', async (_case, path, sent, status, message) => {
    // 4 digits from a device that never asked for a code
    const body: Record<string, string> =
      (sent as Record<string, string>).code === 'unused' ? { code: '4821' } : sent;
    // The word 'unused' in the table is a marker swapped for four digits just above; sent as it
    // stands, it would be refused for its form. From a device with no recovery under way,
    // well-formed digits are simply invalid.
    const reply = await server.postOpenJson(path, body, 'NEVER.ASKED');
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ success: false, message });
  });

  it.each([
    [
      'a short password',
      { password: 'abc', password_confirmation: 'abc' },
      'The password must be at least 6 characters.',
    ],
    [
      'different passwords',
      { password: 'abcdef', password_confirmation: 'abcdeg' },
      'The password confirmation does not match.',
    ],
  ])('refuses a reset with %s and keeps the code', async (_case, change, message) => {
    const { email } = await server.signUp();
    const code = await requestCode(email);
    // The route looks at the code before the password, so a complaint about the password also
    // shows that the code was accepted.
    const reply = await server.postOpenJson('/api/v1/password/reset', { code, ...change });
    expect(reply.json).toEqual({ success: false, message });
    // The code is used up only after the new password has been stored, so a refused reset leaves
    // it for another try.
    expect((await server.postOpenJson('/api/v1/password/code/check', { code })).json).toMatchObject({
      success: true,
    });
  });
});
