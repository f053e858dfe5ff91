import { action, makeObservable, observable, runInAction } from 'mobx';
import { isJsonObject, type JsonObject } from '../../core/json/readers';
import { textForm } from '../../core/json/textForm';
import { log, registerSecret } from '../../core/log/logger';
import { failureText } from '../../core/network/AppExceptions';
import { nav } from '../../core/navigation/AppNavigator';
import type { DeviceIdentifier } from '../../core/platform/deviceIdentifier';
import { platform } from '../../core/platform/services';
import { showInfoToast } from '../../core/platform/toast';
import { AuthServices } from '../../core/session/AuthServices';
import { userBox } from '../../core/session/boxes';
import { NO_REPLY_TEXT } from '../../core/status/runRequest';
import { HomePage } from '../catalogue/screens';
import { registerFeatureControllers, removeFeatureControllers } from '../shell/featureControllers';
import { AuthRepository } from './AuthRepository';
import { type Gender, signInBody, signUpBody } from './models';

export const SIGNED_IN_TEXT = 'User successfully SignIn';
export const ALL_FIELDS_TEXT = 'All fields is required';

/** What the device tells about itself; the identifier is all the app needs. */
export interface DeviceRecord {
  readonly id: string;
}

/** A reply the handler cannot read; it ends in the failure handler. */
class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

function replyObject(reply: unknown): JsonObject {
  if (reply === null || reply === undefined) throw new ReplyShapeError(NO_REPLY_TEXT);
  if (!isJsonObject(reply)) throw new ReplyShapeError(`Unexpected reply: ${textForm(reply)}`);
  return reply;
}

function member(obj: unknown, key: string, where: string): unknown {
  if (!isJsonObject(obj)) throw new ReplyShapeError(`${where}: expected an object, got ${textForm(obj)}`);
  return obj[key];
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string')
    throw new ReplyShapeError(`${where}: expected a string, got ${textForm(value)}`);
  return value;
}

/** A token that is present; a success reply without one cannot start a session. */
function tokenOf(value: unknown, where: string): string | number {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return value;
  throw new ReplyShapeError(`${where}: expected a token, got ${textForm(value)}`);
}

function errorText(err: unknown): string {
  return failureText(err);
}

/**
 * The student's session: sign-in, sign-up and sign-out, the device identifier and the
 * app version. Never throws to a screen; every request clears `isLoading` again.
 */
export class AuthController {
  readonly authServices: AuthServices;
  isLoading = false;
  error = '';
  readonly authRepository: AuthRepository;
  readonly deviceInfo: DeviceIdentifier = platform().deviceIdentifier;
  androidInfo: DeviceRecord | null = null;
  appVersion = '';
  imei = '';
  /** The bearer token as last stored; not observable, watchers follow `revision`. */
  token = '';
  /** Bumped to tell everything that watches the controller as a whole to rebuild. */
  revision = 0;

  constructor(authRepository: AuthRepository = new AuthRepository(), authServices = new AuthServices()) {
    this.authServices = authServices;
    this.authRepository = authRepository;
    makeObservable(this, {
      isLoading: observable,
      error: observable,
      appVersion: observable,
      imei: observable,
      revision: observable,
      setIsLoading: action,
      setError: action,
      update: action,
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
      log('imei no is ', stored);
      log(record.id);
    } catch (err) {
      log('imei read failed:', errorText(err));
    }
  }

  async checkAppVer(): Promise<void> {
    try {
      const version = await platform().appVersion.getVersion();
      log(version);
      this.setAppVersion(version);
      void userBox().put('appVersion', version);
      log('Stored app version is ', textForm(userBox().get('appVersion')));
    } catch (err) {
      log('app version read failed:', errorText(err));
    }
  }

  private setImei(value: string): void {
    runInAction(() => (this.imei = value));
  }

  private setAppVersion(value: string): void {
    runInAction(() => (this.appVersion = value));
  }

  /** Registers the feature controllers of a signed-in session; existing ones are kept. */
  initControllers(): void {
    registerFeatureControllers();
  }

  /** `email` and `password` arrive trimmed from the login screen. */
  async loginMethod(email: string, password: string): Promise<void> {
    let pending: Promise<unknown>;
    try {
      this.setIsLoading(true);
      registerSecret(password);
      pending = this.authRepository.signInMethod({ ...signInBody(email, password, this.imei) });
    } catch (err) {
      this.setIsLoading(false);
      log('error from loginMethod :', errorText(err));
      return;
    }
    await this.settle(pending, (reply) => this.onSignInReply(reply));
  }

  /** The sign-up screen hands over its seven values; they are trimmed here. */
  async registerMethod(
    name: string,
    fatherName: string,
    email: string,
    password: string,
    confirmation: string,
    phone: string,
    gender: Gender,
  ): Promise<void> {
    let pending: Promise<unknown>;
    try {
      this.setIsLoading(true);
      const body = signUpBody({ name, fatherName, email, password, confirmation, phone, gender });
      registerSecret(body.password);
      registerSecret(body.password_confirmation);
      pending = this.authRepository.signUpMethod({ ...body });
    } catch (err) {
      this.setIsLoading(false);
      log('error from register Method :', errorText(err));
      return;
    }
    await this.settle(pending, (reply) => this.onSignUpReply(reply));
  }

  async logoutMethod(): Promise<void> {
    let pending: Promise<unknown>;
    try {
      this.setIsLoading(true);
      pending = this.authRepository.logout();
    } catch (err) {
      this.setIsLoading(false);
      log('error from logout Method :', errorText(err));
      return;
    }
    await this.settle(pending, (reply) => this.onSignOutReply(reply));
  }

  /** Runs the reply handler; anything that fails on the way ends in the failure handler. */
  private async settle(pending: Promise<unknown>, handle: (reply: unknown) => void): Promise<void> {
    try {
      handle(await pending);
    } catch (err) {
      try {
        this.setIsLoading(false);
        this.setError(errorText(err));
      } catch (inner) {
        log('auth state update failed:', errorText(inner));
      }
    }
  }

  private onSignInReply(reply: unknown): void {
    const r = replyObject(reply);
    const success = textForm(r['success']);
    log(`${success} success`);
    if (success === 'true') {
      this.setIsLoading(false);
      const message = r['message'];
      const token = tokenOf(member(message, 'token', 'message'), 'message.token');
      const regNo = member(message, 'reg_no', 'message');
      registerSecret(textForm(token));
      const box = userBox();
      void box.put('token', token);
      if (regNo !== null && regNo !== undefined) void box.put('reg_no', regNo);
      this.token = textForm(box.get('token'));
      this.update();
      void this.authServices.logDataSave(message as JsonObject);
      this.initControllers();
      showInfoToast(SIGNED_IN_TEXT);
      nav.openScreen(HomePage);
      return;
    }
    if (success === 'false') {
      this.setIsLoading(false);
      const message = text(r['message'], 'message');
      log(message);
      if (r['is_log_out'] === 1) {
        showInfoToast(message);
        this.setIsLoading(false);
      }
      const data = r['data'];
      const email = textForm(member(data, 'email', 'data'));
      if (email.includes('email')) {
        showInfoToast(email);
        return;
      }
      const password = textForm(member(data, 'password', 'data'));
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

  private onSignUpReply(reply: unknown): void {
    const r = replyObject(reply);
    if (textForm(r['success']) === 'true') {
      this.setIsLoading(false);
      const data = r['data'];
      const token = textForm(tokenOf(member(data, 'token', 'data'), 'data.token'));
      registerSecret(token);
      const box = userBox();
      void box.put('token', token);
      this.token = textForm(box.get('token'));
      this.update();
      void this.authServices.registerDataSave(data as JsonObject);
      showInfoToast(textForm(r['message']));
      this.initControllers();
      nav.back();
      nav.back();
      return;
    }
    log(`else ${textForm(r)}`);
    if (r['is_log_out'] === 1) {
      showInfoToast(textForm(r['message']));
      this.setIsLoading(false);
    }
    const message = r['message'];
    if (!isJsonObject(message)) {
      throw new ReplyShapeError(`message: expected an object, got ${textForm(message)}`);
    }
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
    if (textForm(r['success']) === 'true') {
      this.setIsLoading(false);
      showInfoToast(text(r['message'], 'message'));
      this.authServices.logoutUserData();
      removeFeatureControllers();
      this.token = '';
      this.update();
      return;
    }
    log(`else ${textForm(r)}`);
    showInfoToast(text(r['message'], 'message'));
    nav.back();
    this.setIsLoading(false);
  }
}

function textOrEmpty(value: unknown): string {
  return value === null || value === undefined ? '' : textForm(value);
}
