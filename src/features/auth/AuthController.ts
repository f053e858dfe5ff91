import { makeAutoObservable } from 'mobx';
import { memberOf, objectOf, replyObject, ReplyError, successText, textOf } from '../../core/json/reply';
import { textForm } from '../../core/json/textForm';
import { log, registerSecret } from '../../core/log/logger';
import { failureText } from '../../core/network/AppExceptions';
import { nav, type AppNavigator, type Screen } from '../../core/navigation/AppNavigator';
import type { DeviceIdentifier } from '../../core/platform/deviceIdentifier';
import { platform } from '../../core/platform/services';
import { showErrorToast, showInfoToast } from '../../core/platform/toast';
import { AuthServices } from '../../core/session/AuthServices';
import { userBox } from '../../core/session/boxes';
import { runFlagRequest } from '../../core/status/runRequest';
import { AuthRepository } from './AuthRepository';
import { type Gender, signInBody, signUpBody } from './models';

export const SIGNED_IN_TEXT = 'User successfully SignIn';
export const ALL_FIELDS_TEXT = 'All fields is required';
export const SIGN_IN_NOT_SAVED_TEXT = 'Could not save your sign-in on this phone. Please try again.';
export const SIGN_UP_NOT_SAVED_TEXT =
  'Your account was made, but this phone could not save your sign-in. Please sign in.';

/** What the device tells about itself; the identifier is all the app needs. */
export interface DeviceRecord {
  readonly id: string;
}

/** What the shell hands the session: the steps around a signed-in session and its first screen. */
export interface SessionSteps {
  /** Registers the controllers a signed-in session shares; registered ones keep their data. */
  readonly begin: () => void;
  /** Removes them at sign-out. */
  readonly end: () => void;
  /** Opened after a sign-in. */
  readonly homeScreen: Screen;
}

/** Without the shell (tests of this feature alone): no feature controllers, no home screen. */
const NO_SESSION_STEPS: SessionSteps = {
  begin: () => undefined,
  end: () => undefined,
  homeScreen: () => null,
};

/** A token that is present; a success reply without one cannot start a session. */
function tokenOf(value: unknown, where: string): string | number {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return value;
  throw new ReplyError(`${where}: expected a token, got ${textForm(value)}`);
}

/**
 * The student's session: sign-in, sign-up and sign-out, the device identifier and the
 * app version. Never throws to a screen; every request clears `isLoading` again.
 * The shell registers it before the first render, with its session steps.
 */
export class AuthController {
  isLoading = false;
  error = '';
  readonly deviceInfo: DeviceIdentifier = platform().deviceIdentifier;
  androidInfo: DeviceRecord | null = null;
  appVersion = '';
  imei = '';
  /** The bearer token as last stored; not observable, watchers follow `revision`. */
  token = '';
  /** Bumped to tell everything that watches the controller as a whole to rebuild. */
  revision = 0;

  constructor(
    readonly authRepository: AuthRepository = new AuthRepository(),
    readonly authServices: AuthServices = new AuthServices(),
    readonly navigator: AppNavigator = nav,
    readonly session: SessionSteps = NO_SESSION_STEPS,
  ) {
    makeAutoObservable(this, {
      deviceInfo: false,
      androidInfo: false,
      token: false,
      authRepository: false,
      authServices: false,
      navigator: false,
      session: false,
    });
  }

  onInit(): void {
    this.token = textOrEmpty(userBox().get('token'));
    registerSecret(this.token);
    void this.gettingIMEIData();
    void this.checkAppVer();
  }

  setIsLoading(flag: boolean): boolean {
    this.isLoading = flag;
    return flag;
  }

  setError(value: string): string {
    this.error = value;
    return value;
  }

  setImei(value: string): string {
    this.imei = value;
    return value;
  }

  setAppVersion(value: string): string {
    this.appVersion = value;
    return value;
  }

  /** Notifies every watcher of the controller as a whole (the auth wrapper). */
  update(): void {
    this.revision++;
  }

  async gettingIMEIData(): Promise<void> {
    try {
      const record: DeviceRecord = { id: await this.deviceInfo.getId() };
      this.androidInfo = record;
      this.setImei(record.id);
      void userBox().put('imei', record.id);
      const stored = textForm(userBox().get('imei'));
      log(`imei no is ${textForm(stored)}`);
      log(record.id);
    } catch (err) {
      log('imei read failed:', failureText(err));
    }
  }

  async checkAppVer(): Promise<void> {
    try {
      const version = await platform().appVersion.getVersion();
      log(version);
      this.setAppVersion(version);
      void userBox().put('appVersion', version);
      log(`Stored app version is ${textForm(userBox().get('appVersion'))}`);
    } catch (err) {
      log('app version read failed:', failureText(err));
    }
  }

  /** Registers the feature controllers of a signed-in session; existing ones are kept. */
  initControllers(): void {
    this.session.begin();
  }

  /** `email` and `password` arrive trimmed from the login screen. */
  loginMethod(email: string, password: string): Promise<void> {
    return this.request(
      'error from loginMethod :',
      (reply) => this.onSignInReply(reply),
      () => {
        registerSecret(password);
        return this.authRepository.signInMethod({ ...signInBody(email, password, this.imei) });
      },
      true,
    );
  }

  /** The sign-up screen hands over its seven values; they are trimmed here. */
  registerMethod(
    name: string,
    fatherName: string,
    email: string,
    password: string,
    confirmation: string,
    phone: string,
    gender: Gender,
  ): Promise<void> {
    return this.request(
      'error from register Method :',
      (reply) => this.onSignUpReply(reply),
      () => {
        const body = signUpBody({ name, fatherName, email, password, confirmation, phone, gender });
        registerSecret(body.password);
        registerSecret(body.password_confirmation);
        return this.authRepository.signUpMethod({ ...body });
      },
      true,
    );
  }

  logoutMethod(): Promise<void> {
    return this.request(
      'error from logout Method :',
      (reply) => this.onSignOutReply(reply),
      () => this.authRepository.logout(),
    );
  }

  /** The session requests' frame: the reply handlers clear the flag themselves. */
  private request(
    prefix: string,
    onReply: (reply: unknown) => void | Promise<void>,
    call: () => Promise<unknown>,
    needsConnection = false,
  ) {
    return runFlagRequest({
      call,
      needsConnection,
      setLoading: (flag) => this.setIsLoading(flag),
      onReply,
      onFailure: (text) => this.setError(text),
      prefix,
      clearLoading: 'handler',
      toastOnNoReply: true,
    });
  }

  /**
   * Waits for the writes of a new session. When one fails, what was written is erased,
   * the student is told and the request ends there: no session is half begun.
   */
  private async sessionSaved(writes: Promise<unknown>[], failure: string): Promise<boolean> {
    const results = await Promise.allSettled(writes);
    let saved = true;
    for (const r of results) {
      if (r.status === 'fulfilled' && r.value !== false) continue;
      saved = false;
      if (r.status === 'rejected') log('the session could not be saved:', failureText(r.reason));
    }
    if (saved) return true;
    await this.authServices.forgetSignIn();
    this.setIsLoading(false);
    showErrorToast(this.setError(failure));
    return false;
  }

  private async onSignInReply(reply: unknown): Promise<void> {
    const r = replyObject(reply);
    const success = successText(r);
    log(`${success} success`);
    if (success === 'true') {
      const message = r['message'];
      const token = tokenOf(memberOf(message, 'token', 'message'), 'message.token');
      const regNo = memberOf(message, 'reg_no', 'message');
      const student = objectOf(message, 'message');
      registerSecret(textForm(token));
      const box = userBox();
      const writes: Promise<unknown>[] = [box.put('token', token)];
      if (regNo !== null && regNo !== undefined) writes.push(box.put('reg_no', regNo));
      writes.push(this.authServices.logDataSave(student));
      if (!(await this.sessionSaved(writes, SIGN_IN_NOT_SAVED_TEXT))) return;
      this.setIsLoading(false);
      this.token = textForm(box.get('token'));
      this.update();
      this.initControllers();
      showInfoToast(SIGNED_IN_TEXT);
      this.navigator.openScreen(this.session.homeScreen);
      return;
    }
    if (success === 'false') {
      this.setIsLoading(false);
      const message = textOf(r['message'], 'message');
      log(message);
      if (r['is_log_out'] === 1) {
        showInfoToast(message);
        this.setIsLoading(false);
      }
      const data = r['data'];
      const email = textForm(memberOf(data, 'email', 'data'));
      if (email.includes('email')) {
        showInfoToast(email);
        return;
      }
      const password = textForm(memberOf(data, 'password', 'data'));
      if (password.includes('password')) {
        showInfoToast(password);
        return;
      }
      showInfoToast(textForm(message));
      this.setIsLoading(false);
      return;
    }
    showInfoToast(textForm(r['message']));
    this.setIsLoading(false);
  }

  private async onSignUpReply(reply: unknown): Promise<void> {
    const r = replyObject(reply);
    if (successText(r) === 'true') {
      const data = r['data'];
      const token = textForm(tokenOf(memberOf(data, 'token', 'data'), 'data.token'));
      const student = objectOf(data, 'data');
      registerSecret(token);
      const box = userBox();
      const writes = [box.put('token', token), this.authServices.registerDataSave(student)];
      if (!(await this.sessionSaved(writes, SIGN_UP_NOT_SAVED_TEXT))) return;
      this.setIsLoading(false);
      this.token = textForm(box.get('token'));
      this.update();
      showInfoToast(textForm(r['message']));
      this.initControllers();
      this.navigator.back();
      this.navigator.back();
      return;
    }
    log(`else ${textForm(r)}`);
    if (r['is_log_out'] === 1) {
      showInfoToast(textForm(r['message']));
      this.setIsLoading(false);
    }
    const message = objectOf(r['message'], 'message');
    let chosen = ALL_FIELDS_TEXT;
    for (const field of ['name', 'email', 'password', 'contact']) {
      const fieldText = textForm(message[field]);
      if (fieldText.includes(field)) {
        chosen = fieldText;
        break;
      }
    }
    showInfoToast(chosen);
    this.setIsLoading(false);
  }

  private onSignOutReply(reply: unknown): void {
    const r = replyObject(reply);
    if (successText(r) === 'true') {
      this.setIsLoading(false);
      showInfoToast(textOf(r['message'], 'message'));
      this.authServices.logoutUserData();
      this.session.end();
      this.token = '';
      this.update();
      return;
    }
    log(`else ${textForm(r)}`);
    showInfoToast(textOf(r['message'], 'message'));
    this.navigator.back();
    this.setIsLoading(false);
  }
}

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}
