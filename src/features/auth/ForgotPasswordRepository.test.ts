/*
 * Checks ForgotPasswordRepository against the harness server with one table of three calls. The
 * same rows run three times: for the request sent and the reply handed back, for a reset
 * connection, and for a refused status. A last test searches the log lines for the new password.
 */
import { describe, expect, it } from 'vitest';
import { useRepositoryHarness } from '../../../test/repositoryHarness';
import { FetchDataException, InternetException } from '../../core/network/AppExceptions';
import type { NetworkApiServices } from '../../core/network/NetworkApiServices';
import { ForgotPasswordRepository } from './ForgotPasswordRepository';

/**
 * A row holds the method name, the call, the path below /api/v1/ and the exact body text. The two
 * passwords in the last row differ, so swapping them in the body would be noticed.
 */
const cases: Array<[string, (api: NetworkApiServices) => Promise<unknown>, string, string]> = [
  [
    'sendResetEmail',
    (api) => new ForgotPasswordRepository(api).sendResetEmail('amina@example.com'),
    'password/email',
    '{"email":"amina@example.com"}',
  ],
  [
    'verifyResetCode',
    (api) => new ForgotPasswordRepository(api).verifyResetCode('4821'),
    'password/code/check',
    '{"code":"4821"}',
  ],
  [
    'resetPassword',
    (api) => new ForgotPasswordRepository(api).resetPassword('New#Pass1', 'New#Pass2', '4821'),
    'password/reset',
    '{"password":"New#Pass1","code":"4821","password_confirmation":"New#Pass2"}',
  ],
];

describe('ForgotPasswordRepository', () => {
  const h = useRepositoryHarness();

  it.each(cases)('%s posts open JSON with its body', async (_name, call, path, json) => {
    // A 422 resolves with its decoded body instead of rejecting, which is how the controller gets
    // to see the message of a refusal.
    h.server().reply({
      status: 422,
      headers: { 'content-type': 'application/json' },
      body: '{"success":false,"message":"no"}',
    });
    await expect(call(h.api())).resolves.toEqual({ success: false, message: 'no' });
    const req = h.server().seen[0]!;
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`/api/v1/${path}`);
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body.toString('utf8')).toBe(json);
  });

  it.each(cases)('%s lets a lost connection through as InternetException', async (_name, call) => {
    h.server().reply({ reset: true });
    await expect(call(h.api())).rejects.toBeInstanceOf(InternetException);
    // The repository must add no error line of its own, since reporting is left to the controller.
    expect(h.lines().filter((l) => l.startsWith('error:'))).toEqual([]);
  });

  it.each(cases)('%s lets a refused status through as FetchDataException', async (_name, call) => {
    // Unlike the 422 above, a 503 makes the call reject, even though its body is valid JSON with a
    // message.
    h.server().reply({
      status: 503,
      headers: { 'content-type': 'application/json' },
      body: '{"message":"busy"}',
    });
    await expect(call(h.api())).rejects.toBeInstanceOf(FetchDataException);
  });

  it('never logs the new password', async () => {
    await new ForgotPasswordRepository(h.api()).resetPassword('New#Pass1', 'New#Pass1', '4821');
    expect(h.lines().join('\n')).not.toContain('New#Pass1');
  });
});
