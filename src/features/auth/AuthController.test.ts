/*
 * Drives AuthController through sign-in, sign-up and sign-out against the app harness, whose
 * server answers with scripted replies. Results are read from outside: the request body, the user
 * box, the toasts, the route stack, the log lines and the registration of a session feature. One
 * group starts the app on a box file that refuses chosen writes, to check that a session which
 * cannot be stored is not left half made. Some values reach the box after the awaited call has
 * returned, so those checks poll with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVER_FAILURE_TEXT } from '../../core/network/AppExceptions';
import { Get } from '../../core/di/Get';
import { nav } from '../../core/navigation/AppNavigator';
import { useAppHarness, userBox } from '../../../test/appHarness';
import { json, PASSWORD, student, TOKEN } from '../../../test/sessionFixtures';
import { AuthServices } from '../../core/session/AuthServices';
import { startUp } from '../../core/session/startUp';
import { FullStorageBackend } from '../../../test/fullStorage';
import {
  ALL_FIELDS_TEXT,
  AuthController,
  SIGNED_IN_TEXT,
  SIGN_IN_NOT_SAVED_TEXT,
  SIGN_UP_NOT_SAVED_TEXT,
  type SessionSteps,
} from './AuthController';
import { AuthRepository } from './AuthRepository';

/** Stands in for a controller the session begins with. */
class SessionFeature {}

/** Stands in for the dashboard the shell hands over. */
function HomePage() {
  return null;
}
// Sets the name explicitly; the route checks below expect the dashboard as '/HomePage'.
HomePage.displayName = 'HomePage';

const STEPS: SessionSteps = {
  begin: () => {
    // The check lets `begin` run more than once, as when a test signs in twice, without making a
    // second feature.
    if (!Get.isRegistered(SessionFeature)) Get.put(new SessionFeature(), { permanent: true });
  },
  // `force` matches the `permanent` registration made in `begin`.
  end: () => Get.delete(SessionFeature, { force: true }),
  homeScreen: HomePage,
};

describe('AuthController', () => {
  const h = useAppHarness();

  /** Answers the session requests by path. */
  function serve(byPath: Record<string, unknown>): void {
    // The prefix is cut off before the lookup, so '/api/v1/login' is found under `login`. A path
    // that is not in the table gets a 404 with an empty JSON object, so an unexpected request ends
    // as a failure and not as a hang.
    h.server().reply((req) => {
      const path = req.url.replace('/api/v1/', '');
      if (path in byPath) return json(byPath[path]);
      return { status: 404, headers: { 'content-type': 'application/json' }, body: '{}' };
    });
  }

  // Returns whatever `Get.put` hands back, which is the earlier controller if one is already
  // registered. Tests that need something in the box or on the platform must arrange it before
  // this call, because the controller starts reading at once.
  function started(): AuthController {
    return Get.put(new AuthController(new AuthRepository(), new AuthServices(), nav, STEPS), {
      permanent: true,
    });
  }

  // A function and not a stored list, so each use looks at the current server's requests.
  const sessionRequests = () => h.server().seen;

  describe('at start', () => {
    it('reads the stored token and writes the device identifier and the app version', async () => {
      // Stored before the controller exists: the token is expected right after construction, with
      // no waiting.
      await userBox().put('token', TOKEN);
      const c = started();
      expect(c.token).toBe(TOKEN);
      // The version and the identifier arrive asynchronously, unlike the token, so both are polled
      // for.
      await vi.waitFor(() => expect(c.appVersion).toBe('2.4.1'));
      await vi.waitFor(() => expect(c.imei).toBe('TP1A.220624.014'));
      expect(userBox().get('imei')).toBe('TP1A.220624.014');
      expect(userBox().get('appVersion')).toBe('2.4.1');
      expect(h.lines()).toContain('Stored app version is 2.4.1');
      expect(h.lines()).toContain('imei no is TP1A.220624.014');
    });

    it('starts signed out on a fresh device', () => {
      expect(started().token).toBe('');
    });

    it('keeps the first controller when the app root registers a second one', () => {
      const first = started();
      // The error text serves as a mark: finding it on `second` shows that the state survived as
      // well as the object.
      first.setError('kept');
      const second = Get.put(new AuthController(), { permanent: true });
      expect(second).toBe(first);
      expect(second.error).toBe('kept');
    });

    it('reports a device that cannot tell its identifier only to the console', async () => {
      // Replaced before the controller starts, since the identifier is asked for at start.
      h.platform().deviceIdentifier.getId = () => Promise.reject(new Error('no device plugin'));
      const c = started();
      // The version still arrives, so the failed identifier does not stop the rest of the start.
      await vi.waitFor(() => expect(c.appVersion).toBe('2.4.1'));
      await vi.waitFor(() => expect(h.lines().some((l) => l.includes('no device plugin'))).toBe(true));
      expect(c.imei).toBe('');
      // A missing key, not an empty text, is what a failed lookup must leave in the box.
      expect(userBox().containsKey('imei')).toBe(false);
    });
  });

  describe('signing in', () => {
    it('sends the body in order, stores the session, registers the features and opens the dashboard', async () => {
      const c = started();
      // Awaited so that the identifier is in place before the request is built; otherwise
      // `device_imei` in the body below would depend on timing.
      await c.gettingIMEIData();
      serve({ login: { success: true, message: student() } });
      // Taken before the sign-in, because the check is that the count rises and not which number
      // it reaches.
      const watched = c.revision;
      await c.loginMethod('amina.rahman@example.com', PASSWORD);

      const req = sessionRequests()[0];
      expect(req?.url).toBe('/api/v1/login');
      // Comparing the serialized text makes the order of the keys part of the check; comparing
      // parsed objects would ignore it.
      expect(req?.body.toString()).toBe(
        JSON.stringify({
          email: 'amina.rahman@example.com',
          password: PASSWORD,
          device_imei: 'TP1A.220624.014',
        }),
      );
      expect(c.isLoading).toBe(false);
      expect(c.token).toBe(TOKEN);
      expect(c.revision).toBeGreaterThan(watched);
      expect(userBox().get('token')).toBe(TOKEN);
      expect(userBox().get('reg_no')).toBe('NUV-2024-0117');
      // The token and `reg_no` must be there as soon as `loginMethod` settles, whereas the name is
      // allowed to follow a little later.
      await vi.waitFor(() => expect(userBox().get('sName')).toBe('Amina Rahman'));
      expect(userBox().get('stId')).toBe('117');
      expect(Get.isRegistered(SessionFeature)).toBe(true);
      expect(h.toasts()).toEqual([SIGNED_IN_TEXT]);
      expect(h.routes()).toEqual(['/', '/HomePage']);
    });

    it('never writes the token or the password to the console', async () => {
      const c = started();
      serve({ login: { success: true, message: student() } });
      await c.loginMethod('amina.rahman@example.com', PASSWORD);
      // Waiting for the name first means that lines logged during the later writes are searched
      // too.
      await vi.waitFor(() => expect(userBox().get('sName')).toBe('Amina Rahman'));
      const all = h.lines().join('\n');
      expect(all).not.toContain(TOKEN);
      expect(all).not.toContain(PASSWORD);
    });

    it('counts "success" as the text "true" like the boolean and keeps a numeric registration number', async () => {
      const c = started();
      // Two loose server types in one reply: "true" as a text must count as success, and the
      // number 20240117 must be stored as a number, not as "20240117". Sign-up differs, where 118
      // is stored as "118".
      serve({ login: { success: 'true', message: student({ reg_no: 20240117 }) } });
      await c.loginMethod('amina.rahman@example.com', PASSWORD);
      expect(c.token).toBe(TOKEN);
      expect(userBox().get('reg_no')).toBe(20240117);
    });

    it('does not open a second dashboard when it is the current screen', async () => {
      const c = started();
      serve({ login: { success: true, message: student() } });
      await c.loginMethod('a@b.c', PASSWORD);
      // The second sign-in finds the dashboard already on top, so the stack must stay at two
      // entries.
      await c.loginMethod('a@b.c', PASSWORD);
      expect(h.routes()).toEqual(['/', '/HomePage']);
    });

    // Each row holds a name, a reply and the exact toasts in order. A one-element list is shown
    // with its brackets, so ['The email…'] becomes "[The email…]". With `is_log_out` 1, an empty
    // `data` object gives the message twice but a null `data` gives it once. A reply with neither
    // `success` nor a message toasts the text "null". These are the results the tests hold fixed,
    // so a change in the order of the controller's checks shows up here.
    it.each([
      [
        'an e-mail field message as a one-element list',
        {
          success: false,
          message: 'Invalid data',
          data: { email: ['The email must be a valid email address.'] },
        },
        ['[The email must be a valid email address.]'],
      ],
      [
        'a password field message',
        { success: false, message: 'Invalid data', data: { password: 'The password is incorrect.' } },
        ['The password is incorrect.'],
      ],
      [
        'an e-mail message that does not mention the field',
        { success: false, message: 'Wrong credentials', data: { email: 'Unknown address' } },
        ['Wrong credentials'],
      ],
      [
        'is_log_out 1 and no field message (the message twice)',
        { success: false, is_log_out: 1, message: 'Signed in elsewhere', data: {} },
        ['Signed in elsewhere', 'Signed in elsewhere'],
      ],
      [
        '"data" null (the failure handler after the is_log_out check)',
        { success: false, is_log_out: 1, message: 'Signed in elsewhere', data: null },
        ['Signed in elsewhere'],
      ],
      ['"data" null without is_log_out', { success: false, message: 'Nope', data: null }, []],
      ['a message that is not a text', { success: false, message: { text: 'x' }, data: {} }, []],
      ['"success" 0', { success: 0, message: 'Server busy' }, ['Server busy']],
      ['"success" missing and no message', {}, ['null']],
      [
        'a 429 of a throttled sign-in',
        {
          status: 429,
          body: {
            success: false,
            message: 'Too many failed sign-in attempts. Please try again in 15 minutes.',
            data: {},
          },
        },
        ['Too many failed sign-in attempts. Please try again in 15 minutes.'],
      ],
    ])(
      'a refusal with %s shows its toasts and keeps the student signed out',
      async (_name, reply, toasts) => {
        const c = started();
        // The 429 row carries its own `status` and `body`; the other rows are bare bodies for the
        // login path. In the spread, `status` comes last so that it replaces the one set by
        // `json`.
        if ('status' in reply) {
          h.server().reply({ ...json(reply.body), status: reply.status });
        } else serve({ login: reply });
        await c.loginMethod('amina.rahman@example.com', PASSWORD);
        expect(h.toasts()).toEqual(toasts);
        expect(c.isLoading).toBe(false);
        expect(c.token).toBe('');
        // Checks that the key is absent, since an empty token written to the box would still count
        // as a key.
        expect(userBox().containsKey('token')).toBe(false);
        expect(h.routes()).toEqual(['/']);
      },
    );

    // Failures outside the ordinary refusal. The last two rows are successful replies that lack a
    // usable student or token: they show no toast, yet the error text must be set and nobody may
    // be signed in.
    it.each([
      ['a reset connection', { reset: true }, ['No internet connection']],
      [
        'a refused status',
        { status: 503, headers: { 'content-type': 'text/html' }, body: '<html>down</html>' },
        [SERVER_FAILURE_TEXT],
      ],
      [
        'a body that is not JSON',
        { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>' },
        [SERVER_FAILURE_TEXT],
      ],
      ['a success without a token', json({ success: true, message: student({ token: null }) }), []],
      ['a success whose message is a text', json({ success: true, message: 'welcome' }), []],
    ])('on %s clears the spinner, stores the failure text and shows %j', async (_name, reply, toasts) => {
      const c = started();
      // Set without `serve`, because some of these replies are not JSON and one is a dropped
      // connection.
      h.server().reply(reply);
      await c.loginMethod('amina.rahman@example.com', PASSWORD);
      expect(c.isLoading).toBe(false);
      expect(c.error).not.toBe('');
      expect(h.toasts()).toEqual(toasts);
      expect(c.token).toBe('');
      expect(userBox().containsKey('token')).toBe(false);
      expect(h.routes()).toEqual(['/']);
    });

    it('shows the spinner while the request is under way', async () => {
      const c = started();
      // `hold` keeps the reply back until `release`, which gives the test a moment in which the
      // request is certainly open.
      h.server().reply({ ...json({ success: false, message: 'no' }), hold: true });
      const pending = c.loginMethod('a@b.c', PASSWORD);
      // The spinner is read only after the request has reached the server. Awaiting `pending` here
      // would never finish, as the reply is still held.
      await h.server().waitForRequests(1);
      expect(c.isLoading).toBe(true);
      h.server().release();
      await pending;
      expect(c.isLoading).toBe(false);
    });
  });

  describe('a session box that takes no writes', () => {
    // The seven keys a sign-in stores. The device keys `imei` and `appVersion` are left out,
    // because they are written at start whether or not anyone signs in.
    const signInKeys = ['token', 'reg_no', 'stId', 'sName', 'sEmail', 'sPivotId', 'sRolesId'];
    // Reads the open box; `keysOnFile` is the one that starts again from the file.
    const stored = () => signInKeys.filter((k) => userBox().containsKey(k));

    /**
     * The app started on a session box file that refuses the writes `refuses` picks
     * until the controller erases what it wrote; that erasure is let through.
     */
    async function onFullStorage(refuses: (n: number) => boolean): Promise<FullStorageBackend> {
      const backend = new FullStorageBackend('userbox.box');
      // Started before any refusal is set, so the box opens normally and only later writes are
      // refused.
      await startUp(backend);
      backend.refuses = refuses;
      // Kept before the spy replaces it; looking the method up inside the mock would find the mock
      // again and recurse without end.
      const forget = AuthServices.prototype.forgetSignIn;
      // A plain function and not an arrow, so that `this` is the real service and the original can
      // be run on it.
      vi.spyOn(AuthServices.prototype, 'forgetSignIn').mockImplementation(function (this: AuthServices) {
        // Writing is let through again just before the erasure, so the tests can check that the
        // erasure reaches the file.
        backend.refuses = () => false;
        return forget.call(this);
      });
      return backend;
    }

    /** What the box file holds, read afresh as the next start would. */
    async function keysOnFile(backend: FullStorageBackend): Promise<string[]> {
      await startUp(backend);
      return stored();
    }

    afterEach(() => {
      // The spy sits on the prototype shared by all services; left in place, it would carry this
      // test's backend into the next one.
      vi.restoreAllMocks();
    });

    // the first write of the seven keys fails; each is then written again on its own,
    // so with the second write let through the token lands and the rest do not
    it.each([
      ['takes no writes', () => true],
      ['fills up after the token', (n: number) => n !== 2],
    ])('a sign-in on a box that %s fails whole, says so and leaves nothing', async (_name, refuses) => {
      // In the second row `n !== 2` means refuse: write 1 fails, write 2 goes through, and write 3
      // and later fail. That leaves a token alone on the file, which the controller then has to
      // erase.
      const backend = await onFullStorage(refuses);
      const c = started();
      serve({ login: { success: true, message: student() } });
      const watched = c.revision;
      await c.loginMethod('amina.rahman@example.com', PASSWORD);

      expect(c.isLoading).toBe(false);
      expect(c.token).toBe('');
      // An unchanged revision shows that nobody was told of a sign-in that did not last.
      expect(c.revision).toBe(watched);
      expect(c.error).toBe(SIGN_IN_NOT_SAVED_TEXT);
      expect(h.toasts()).toEqual([SIGN_IN_NOT_SAVED_TEXT]);
      expect(h.routes()).toEqual(['/']);
      expect(Get.isRegistered(SessionFeature)).toBe(false);
      // Memory and file are checked separately, here and at the end, because a key could be gone
      // from one and remain in the other.
      expect(stored()).toEqual([]);
      expect(h.lines().join('\n')).not.toContain(TOKEN);
      // Comes last because it starts the app's boxes again, after which the earlier state can no
      // longer be read.
      expect(await keysOnFile(backend)).toEqual([]);
    });

    it('a sign-up on a box that takes no writes keeps the sign-up screen and says the account is made', async () => {
      await onFullStorage(() => true);
      const c = started();
      // Stands in for the sign-up screen, giving the stack a route that a successful sign-up would
      // have left.
      nav.openByName('/booksPage');
      serve({
        register: { success: true, message: 'Registered', data: student({ token: 99, reg_no: 118 }) },
      });
      await c.registerMethod(
        'Bilal',
        'Tariq',
        'bilal@example.com',
        'Secret#123',
        'Secret#123',
        '0300',
        'male',
      );
      expect(c.isLoading).toBe(false);
      expect(c.token).toBe('');
      // The text differs from the sign-in one because the server has already made the account by
      // then, and only the session could not be kept.
      expect(h.toasts()).toEqual([SIGN_UP_NOT_SAVED_TEXT]);
      expect(h.routes()).toEqual(['/', '/booksPage']);
      expect(Get.isRegistered(SessionFeature)).toBe(false);
      expect(stored()).toEqual([]);
    });

    it('on a box that refuses every write, the erasure too, the sign-in fails and memory holds no token', async () => {
      const backend = new FullStorageBackend('userbox.box');
      await startUp(backend);
      // No spy here, so the erasure is refused as well. What remains on the file is therefore not
      // checked, only what the running app holds.
      backend.refuseAll();
      const c = started();
      serve({ login: { success: true, message: student() } });
      await c.loginMethod('amina.rahman@example.com', PASSWORD);
      expect([c.token, c.isLoading]).toEqual(['', false]);
      expect(h.toasts()).toEqual([SIGN_IN_NOT_SAVED_TEXT]);
      // The box must show none of the seven keys even though no write succeeded, the erasure
      // included.
      expect(stored()).toEqual([]);
    });

    it('a sign-in waits for its writes: the dashboard opens only once they are durable', async () => {
      // Nothing is refused; the helper is used for its backend, which lets the file be read again
      // afterwards.
      const backend = await onFullStorage(() => false);
      const c = started();
      serve({ login: { success: true, message: student() } });
      await c.loginMethod('amina.rahman@example.com', PASSWORD);
      expect(h.routes()).toEqual(['/', '/HomePage']);
      // Read with no polling after `loginMethod`, so all seven keys must already be on the file.
      // The expected list is copied first because `sort` reorders an array in place.
      expect((await keysOnFile(backend)).sort()).toEqual([...signInKeys].sort());
    });
  });

  describe('signing up', () => {
    // In the order of the method's parameters, with spaces around all but the last. The second
    // value is sent as `fname` and the sixth as `contact_no`, which the body below shows in a
    // different order.
    const values = [
      ' Bilal ',
      ' Tariq ',
      ' bilal@example.com ',
      ' Secret#123 ',
      ' Secret#123 ',
      ' 0300 ',
      'male',
    ] as const;

    it('sends the trimmed values in order, stores the token as text and leaves the sign-up screen', async () => {
      const c = started();
      nav.openByName('/booksPage');
      // Two routes are opened so that the final check, a stack of just "/", proves that both are
      // gone and not only the top one.
      nav.openByName('/homePage');
      serve({
        register: { success: true, message: 'Registered', data: student({ token: 99, reg_no: 118 }) },
      });
      await c.registerMethod(...values);
      expect(sessionRequests()[0]?.body.toString()).toBe(
        JSON.stringify({
          name: 'Bilal',
          contact_no: '0300',
          email: 'bilal@example.com',
          password: 'Secret#123',
          password_confirmation: 'Secret#123',
          gender: 'male',
          fname: 'Tariq',
        }),
      );
      // The reply carries the number 99, and both the box and the controller must hold the text
      // "99".
      expect(userBox().get('token')).toBe('99');
      expect(c.token).toBe('99');
      // Polled, as this key may be written after `registerMethod` has settled; the number 118 must
      // also end up as text.
      await vi.waitFor(() => expect(userBox().get('reg_no')).toBe('118'));
      expect(h.toasts()).toEqual(['Registered']);
      expect(Get.isRegistered(SessionFeature)).toBe(true);
      expect(h.routes()).toEqual(['/']);
      expect(h.lines().join('\n')).not.toContain('Secret#123');
    });

    // Here the refusal's `message` is an object keyed by field. In the second row a `name` entry
    // is present too, yet the e-mail text is the one shown. `contact` is a recognised key but
    // `contact_no` is not, so an object holding only the latter falls back to the general text.
    it.each([
      ['a name message', { name: ['The name field is required.'] }, '[The name field is required.]'],
      [
        'an e-mail message',
        { name: 'ok', email: 'The email has already been taken.' },
        'The email has already been taken.',
      ],
      [
        'a password message',
        { password: 'The password must be 8 characters.' },
        'The password must be 8 characters.',
      ],
      ['a contact message', { contact: 'The contact is invalid.' }, 'The contact is invalid.'],
      [
        'only a "contact_no" entry',
        { contact_no: 'The contact no has already been taken.' },
        ALL_FIELDS_TEXT,
      ],
    ])('a refusal with %s toasts the chosen text', async (_name, message, toast) => {
      const c = started();
      serve({ register: { success: false, message } });
      await c.registerMethod(...values);
      expect(h.toasts()).toEqual([toast]);
      expect(c.isLoading).toBe(false);
      expect(c.token).toBe('');
    });

    // A text where the object of field messages is expected. Without `is_log_out` nothing is
    // toasted; with it the message appears once. In both cases the error text is set and the
    // spinner cleared.
    it.each([
      ['a plain-text message', { success: false, message: 'Closed' }, []],
      [
        'is_log_out 1 and a plain-text message',
        { success: false, is_log_out: 1, message: 'Closed' },
        ['Closed'],
      ],
    ])('a refusal with %s ends in the failure handler', async (_name, reply, toasts) => {
      const c = started();
      serve({ register: reply });
      await c.registerMethod(...values);
      expect(h.toasts()).toEqual(toasts);
      expect(c.isLoading).toBe(false);
      expect(c.error).not.toBe('');
    });
  });

  describe('signing out', () => {
    async function signedIn(): Promise<AuthController> {
      const c = started();
      serve({ login: { success: true, message: student() } });
      await c.loginMethod('amina.rahman@example.com', PASSWORD);
      // Waits for the late writes, so that none of them can land after a sign-out has emptied the
      // box.
      await vi.waitFor(() => expect(userBox().get('sName')).toBe('Amina Rahman'));
      // Empties the harness's own list in place, so the sign-in toast does not mix with those of
      // the sign-out.
      h.toasts().length = 0;
      return c;
    }

    it('erases the session, removes the features and tells the wrapper', async () => {
      const c = await signedIn();
      serve({ logout: { success: true, message: 'Logged out' } });
      const watched = c.revision;
      await c.logoutMethod();
      // The last request, because the sign-in made by `signedIn` comes before it in the list.
      const req = sessionRequests().at(-1);
      expect(req?.url).toBe('/api/v1/logout');
      // The token has to be read for the header before it is erased; a sign-out that cleared it
      // first would fail here.
      expect(req?.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(c.token).toBe('');
      expect(c.revision).toBeGreaterThan(watched);
      expect(c.isLoading).toBe(false);
      expect(h.toasts()).toContain('Logged out');
      expect(Get.isRegistered(SessionFeature)).toBe(false);
      // The whole box has to be empty, so the `imei` and `appVersion` written at start go too, not
      // just the seven sign-in keys.
      await vi.waitFor(() => expect(userBox().length).toBe(0));
    });

    it('a refusal toasts the message, closes one layer and keeps the session', async () => {
      const c = await signedIn();
      // Gives the refusal a layer to close. The routes checked below still end in the dashboard,
      // so only the dialog above it may go. The returned promise is not needed and is left
      // unawaited.
      void nav.showDialog(() => null);
      serve({ logout: { success: false, message: 'Not now' } });
      await c.logoutMethod();
      expect(h.toasts()).toContain('Not now');
      expect(h.routes()).toEqual(['/', '/HomePage']);
      expect(c.token).toBe(TOKEN);
      expect(userBox().get('token')).toBe(TOKEN);
      expect(Get.isRegistered(SessionFeature)).toBe(true);
    });

    it('with the network down clears the spinner, keeps the session and says so once', async () => {
      const c = await signedIn();
      // Counted just before the request, so the slice below holds only what this sign-out shows
      // and a second toast would fail the comparison.
      const before = h.toasts().length;
      h.server().reply({ reset: true });
      await c.logoutMethod();
      expect(c.isLoading).toBe(false);
      expect(c.token).toBe(TOKEN);
      // A sign-out the server never confirmed must leave the stored token alone, so that the
      // student can try again.
      expect(userBox().get('token')).toBe(TOKEN);
      expect(h.toasts().slice(before)).toEqual(['No internet connection']);
    });

    it('sends one request per tap, even while one is under way', async () => {
      const c = await signedIn();
      // Both replies are held, so the first call is still open when the second is made.
      h.server().reply({ ...json({ success: false, message: 'Not now' }), hold: true });
      const count = sessionRequests().length;
      const first = c.logoutMethod();
      const second = c.logoutMethod();
      // Counts from the number before the taps, since the sign-in is already in the list.
      // Releasing before both requests have arrived would no longer test overlapping calls.
      await vi.waitFor(() => expect(sessionRequests().length).toBe(count + 2));
      h.server().release();
      await Promise.all([first, second]);
      // Checked after both calls have settled, so neither may leave the spinner on.
      expect(c.isLoading).toBe(false);
    });
  });
});
