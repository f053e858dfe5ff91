import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, jsonFields, refuse, type Fields } from '../http';
import { hashPassword, verifyPassword } from '../passwords';
import { studentRecord } from '../records';
import { admit, reserveAttempt, tooManyRequests, waitOf } from '../throttle';
import { me, ok, type RouteContext } from './context';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
/**
 * The first character must be a letter of any script, which is why the u flag is needed.
 * "O'Neil-Khan" passes, while a digit anywhere fails.
 */
const NAME = /^\p{L}[\p{L} .'-]*$/u;

type Errors = Record<string, string[]>;

/**
 * The list is created with its first message, so a key exists only when its field has an error.
 * The handlers rely on this when they test errors.name or count the keys.
 */
function add(errors: Errors, key: string, message: string): void {
  (errors[key] ??= []).push(message);
}

/** The field as a text, or undefined when absent; a value of another JSON type is reported. */
function textOf(
  fields: Fields,
  name: string,
  errors: Errors,
  key: string,
  label: string,
): string | undefined {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') {
    // A wrong type also ends in undefined, as an absent field does. Callers therefore look for an
    // error under the key before adding "is required", or one field would get two messages.
    add(errors, key, `The ${label} must be a text.`);
    return undefined;
  }
  return value;
}

export function validEmail(value: string): boolean {
  return value.length <= 100 && EMAIL.test(value);
}

// One refusal for an unknown e-mail, a wrong password and an account without one, so a
// sign-in never tells whether an address has an account.
const SIGN_IN_REFUSED = 'These credentials do not match our records.';
export const SIGN_IN_REFUSED_DETAIL =
  'The email or password you entered is incorrect. Never set a password? Use "Forget Password?".';

export function registerAuthRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { state, log, throttles } = ctx;

  app.post('/api/v1/login', async (req) => {
    const fields = jsonFields(req);
    const errors: Errors = {};
    const email = textOf(fields, 'email', errors, 'email', 'email')?.trim();
    const password = textOf(fields, 'password', errors, 'password', 'password');
    if (email === undefined && !errors.email) add(errors, 'email', 'The email field is required.');
    else if (email !== undefined && !validEmail(email))
      add(errors, 'email', 'The email must be a valid email address.');
    if (password === undefined && !errors.password)
      add(errors, 'password', 'The password field is required.');
    if (Object.keys(errors).length > 0 || email === undefined || password === undefined) {
      throw refuse(422, 'The given data was invalid.', { data: errors });
    }

    const account = throttles.accountOf(req, email);
    const client = throttles.clientOf(req);
    // The attempt is counted before the password is looked at, so a burst gets no more
    // answers than the limit; a throttled sign-in is refused, the right password too.
    const attempt = await reserveAttempt([
      [throttles.signInByAccount, account],
      [throttles.signInByAddress, client],
    ]);
    if (typeof attempt === 'number') throw tooManyRequests('Too many failed sign-in attempts.', attempt);

    const student = state.findStudentByEmail(email);
    let matches = false;
    try {
      matches = await verifyPassword(password, student?.passwordHash ?? null);
    } finally {
      if (student?.passwordHash && matches) attempt.succeed();
      else attempt.fail();
    }
    if (!student || !student.passwordHash || !matches) {
      throw refuse(401, SIGN_IN_REFUSED, { data: { password: [SIGN_IN_REFUSED_DETAIL] } });
    }
    throttles.signInByAccount.clear(account);
    const imei = fields.device_imei;
    if (typeof imei === 'string' && imei.length <= 64) student.deviceImei = imei;
    log(`signed in: student ${student.id}`);
    return { success: true, message: studentRecord(student, state.issueToken(student)) };
  });

  app.post('/api/v1/register', async (req) => {
    const fields = jsonFields(req);
    const errors: Errors = {};

    const name = textOf(fields, 'name', errors, 'name', 'name')?.trim();
    if (name === undefined) {
      if (!errors.name) add(errors, 'name', 'The name field is required.');
    } else if (name.length < 2) add(errors, 'name', 'The name must be at least 2 characters.');
    else if (name.length > 60) add(errors, 'name', 'The name may not be longer than 60 characters.');
    else if (!NAME.test(name))
      add(errors, 'name', 'The name may only contain letters, spaces, dots, apostrophes and hyphens.');

    const email = textOf(fields, 'email', errors, 'email', 'email')?.trim();
    if (email === undefined) {
      if (!errors.email) add(errors, 'email', 'The email field is required.');
    } else if (!validEmail(email)) add(errors, 'email', 'The email must be a valid email address.');
    else if (state.findStudentByEmail(email)) add(errors, 'email', 'The email has already been taken.');

    const password = textOf(fields, 'password', errors, 'password', 'password');
    const confirmation = textOf(fields, 'password_confirmation', errors, 'password', 'password confirmation');
    if (password === undefined) {
      if (!errors.password) add(errors, 'password', 'The password field is required.');
    } else if (password.length < 6) add(errors, 'password', 'The password must be at least 6 characters.');
    else if (password.length > 72)
      add(errors, 'password', 'The password may not be longer than 72 characters.');
    else if (confirmation !== password) add(errors, 'password', 'The password confirmation does not match.');

    const contact = textOf(fields, 'contact_no', errors, 'contact', 'contact number')?.trim();
    if (contact === undefined) {
      if (!errors.contact) add(errors, 'contact', 'The contact number field is required.');
    } else if (!/^\+?\d{10,15}$/.test(contact.replace(/[\s-]/g, ''))) {
      add(errors, 'contact', 'The contact number must have 10 to 15 digits.');
    }

    const gender = textOf(fields, 'gender', errors, 'gender', 'gender');
    if (gender === undefined) {
      if (!errors.gender) add(errors, 'gender', 'The gender field is required.');
    } else if (!['male', 'female', 'other'].includes(gender))
      add(errors, 'gender', 'The selected gender is invalid.');

    const fname = textOf(fields, 'fname', errors, 'fname', "father's name")?.trim();
    if (fname === undefined) {
      if (!errors.fname) add(errors, 'fname', "The father's name field is required.");
    } else if (fname.length > 60)
      add(errors, 'fname', "The father's name may not be longer than 60 characters.");

    if (Object.keys(errors).length > 0) throw new ApiError(422, { success: false, message: errors });
    const wait = admit([[throttles.signUpsByAddress, throttles.clientOf(req)]]);
    if (wait > 0) {
      // In the status and shape of the other sign-up refusals, which the app shows by
      // their field; a 429 or a message in plain text would reach the student as nothing.
      const { seconds, words } = waitOf(wait);
      const text = `Too many sign-ups from this address. Please try again in ${words} to register this email.`;
      throw new ApiError(
        422,
        { success: false, message: { email: [text] } },
        { 'retry-after': String(seconds) },
      );
    }

    const student = await state.addStudent({
      name: name!,
      fname: fname!,
      email: email!,
      contactNo: contact!,
      gender: gender!,
      password: password!,
    });
    // another sign-up for the same e-mail got there while the password was hashed
    if (!student)
      throw new ApiError(422, { success: false, message: { email: ['The email has already been taken.'] } });
    log(`signed up: student ${student.id}`);
    return {
      success: true,
      message: `Welcome to Nuvio, ${student.name}! Your account has been created.`,
      data: studentRecord(student, state.issueToken(student)),
    };
  });

  app.post('/api/v1/logout', { onRequest: ctx.authenticate }, async (req) => {
    const student = me(req);
    state.revokeToken(req.bearer ?? '');
    log(`signed out: student ${student.id}`);
    return ok('You have been signed out.');
  });

  // Recovery: a random 4-digit code, valid for a limited time, "mailed" to the server
  // console. It belongs to the student it was sent to and to the client that asked for
  // it (address and device), since the later requests carry only the code; a request
  // from one client never ends a code another client asked for.
  app.post('/api/v1/password/email', async (req) => {
    const fields = jsonFields(req);
    const email = typeof fields.email === 'string' ? fields.email.trim() : '';
    if (!email) throw refuse(422, 'The email field is required.');
    if (!validEmail(email)) throw refuse(422, 'Please enter a valid email address.');
    // every request mails a code: bounded per address and per e-mail, a known one or not
    const wait = admit([
      [throttles.codeRequestsByAddress, throttles.clientOf(req)],
      [throttles.codeRequestsByEmail, throttles.emailOf(req, email)],
    ]);
    if (wait > 0) throw tooManyRequests('Too many code requests.', wait);
    const client = throttles.deviceOf(req);
    const student = state.findStudentByEmail(email);
    if (student) {
      const entry = state.issueRecoveryCode(student, client);
      log(
        `password recovery code for ${student.email}: ${entry.code} (valid for ${state.recoveryTtlMinutes} minutes)`,
      );
    } else {
      // answered like a known address: the code simply never arrives
      state.dropRecoveryOf(client);
      log('password recovery asked for an address without an account');
    }
    return ok(`We have e-mailed a 4-digit code to ${email}.`);
  });

  /** The code of a check or a reset, held against the one recovery this client has under way. */
  function requireCode(req: FastifyRequest, fields: Fields): { code: string; email: string } {
    const wait = throttles.codeChecksByAddress.waitFor(throttles.clientOf(req));
    if (wait > 0) throw tooManyRequests('Too many code checks.', wait);
    const code = typeof fields.code === 'string' ? fields.code.trim() : '';
    if (!code) throw refuse(422, 'The code field is required.');
    if (!/^\d{4}$/.test(code)) throw refuse(422, 'The code must be 4 digits.');
    throttles.codeChecksByAddress.record(throttles.clientOf(req));
    const check = state.checkRecoveryCode(code, throttles.deviceOf(req));
    switch (check.status) {
      case 'valid':
        return { code, email: check.email };
      case 'expired':
        throw refuse(422, 'This code has expired. Please ask for a new one.');
      case 'used up':
        throw refuse(422, 'This code has been tried too often. Please ask for a new one.');
      default:
        throw refuse(422, 'This code is invalid.');
    }
  }

  app.post('/api/v1/password/code/check', async (req) => {
    requireCode(req, jsonFields(req));
    return ok('The code is correct. You can now choose a new password.');
  });

  app.post('/api/v1/password/reset', async (req) => {
    const fields = jsonFields(req);
    const { email } = requireCode(req, fields);
    const password = fields.password;
    if (typeof password !== 'string' || password === '') throw refuse(422, 'The password field is required.');
    if (password.length < 6) throw refuse(422, 'The password must be at least 6 characters.');
    if (password.length > 72) throw refuse(422, 'The password may not be longer than 72 characters.');
    if (fields.password_confirmation !== password)
      throw refuse(422, 'The password confirmation does not match.');
    const student = state.findStudentByEmail(email);
    if (!student) throw refuse(404, "We can't find a student with that email address.");
    student.passwordHash = await hashPassword(password);
    student.updatedAt = state.now();
    // whoever held the old password may hold a session too
    const ended = state.revokeAllTokens(student);
    state.consumeRecoveryCode(email);
    throttles.signInByAccount.clear(throttles.accountOf(req, email));
    log(`password reset: student ${student.id}, ${ended} earlier sessions ended`);
    return ok('Your password has been reset. Please sign in with your new password.');
  });
}
