import { isJsonObject, type JsonObject } from '../json/readers';
import { memberOf, ReplyError } from '../json/reply';
import { textForm } from '../json/textForm';
import { log } from '../log/logger';
import { keptBoxOrNull, userBox } from './boxes';
import { SessionKeys } from './keys';

function firstRole(student: unknown): unknown {
  const roles = memberOf(student, 'roles', 'the student object');
  if (!Array.isArray(roles) || roles.length === 0) throw new ReplyError('the student has no roles');
  return roles[0] as unknown;
}

function pivot(student: unknown): unknown {
  return memberOf(firstRole(student), 'pivot', 'the first role');
}

/** The student object as the console may show it: the bearer token left out, at any depth. */
function withoutToken(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutToken);
  if (!isJsonObject(value)) return value;
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(value)) if (k !== 'token') out[k] = withoutToken(v);
  return out;
}

// What a sign-in or sign-up writes; the device's own keys stay.
const SIGN_IN_KEYS = [
  SessionKeys.token,
  SessionKeys.regNo,
  SessionKeys.stId,
  SessionKeys.sName,
  SessionKeys.sEmail,
  SessionKeys.sPivotId,
  SessionKeys.sRolesId,
];

/**
 * Writes the student record into the session box after sign-in and sign-up, and erases
 * the box at sign-out. Holds no state. The returned promises never reject: they resolve
 * true once every key written is durable, false when one could not be written (with a
 * console line). A record missing what they index into stops the steps, keeping the
 * keys written before, with one console line.
 */
export class AuthServices {
  /** Stores the sign-in student record: "stId", "sName", "sEmail", "sPivotId", "sRolesId", in that order. */
  logDataSave(data: unknown): Promise<boolean> {
    return this.save(data, false);
  }

  /** As `logDataSave` for the sign-up student, then "reg_no" in text form. */
  registerDataSave(data: unknown): Promise<boolean> {
    return this.save(data, true);
  }

  /** Erases what a sign-in or sign-up wrote; resolves when that is durable, false when it is not. */
  async forgetSignIn(): Promise<boolean> {
    try {
      await userBox().deleteAll(SIGN_IN_KEYS);
      return true;
    } catch (e) {
      log('AuthServices.forgetSignIn: the session keys could not be erased:', e);
      return false;
    }
  }

  /**
   * Erases the whole session box and the kept lists (the next student on the phone sees
   * none of them); returns at once (the erasure lands a moment later).
   */
  logoutUserData(): void {
    userBox()
      .clear()
      .catch((e: unknown) => log('AuthServices.logoutUserData: the session box could not be erased:', e));
    keptBoxOrNull()
      ?.clear()
      .catch((e: unknown) => log('AuthServices.logoutUserData: the kept lists could not be erased:', e));
  }

  private async save(data: unknown, withRegNo: boolean): Promise<boolean> {
    const op = withRegNo ? 'registerDataSave' : 'logDataSave';
    const writes: Promise<void>[] = [];
    try {
      log(
        `${textForm(withoutToken(data))}data ${textForm(memberOf(firstRole(data), 'id', 'the first role'))}`,
      );
      const box = userBox();
      const put = (key: string, value: unknown) => writes.push(box.put(key, textForm(value)));
      put(SessionKeys.stId, memberOf(firstRole(data), 'id', 'the first role'));
      put(SessionKeys.sName, memberOf(data, 'name', 'the student object'));
      put(SessionKeys.sEmail, memberOf(data, 'email', 'the student object'));
      put(SessionKeys.sPivotId, memberOf(pivot(data), 'user_id', 'the pivot'));
      put(SessionKeys.sRolesId, memberOf(pivot(data), 'role_id', 'the pivot'));
      if (withRegNo) put(SessionKeys.regNo, memberOf(data, 'reg_no', 'the student object'));
      const stored = (key: string) => textForm(box.get(key));
      log(
        `Stored stId ${stored(SessionKeys.stId)} sEmail ${stored(SessionKeys.sEmail)}` +
          (withRegNo ? ` reg_no ${stored(SessionKeys.regNo)}` : ''),
      );
    } catch (e) {
      log(`AuthServices.${op} stopped: ${e instanceof Error ? e.message : textForm(e)}`);
    }
    const results = await Promise.allSettled(writes);
    let written = true;
    for (const r of results) {
      if (r.status === 'fulfilled') continue;
      written = false;
      log(`AuthServices.${op}: a session key could not be written:`, r.reason);
    }
    return written;
  }
}
