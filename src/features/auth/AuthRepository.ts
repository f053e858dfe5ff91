/*
 * Posts the three account requests through a BaseApiServices, taking each address from AppUrl and
 * logging it first. The post is handed to swallowFailure as a callback, so the wrapper starts the
 * request itself and can deal with its failure.
 */
import { log } from '../../core/log/logger';
import { AppUrl } from '../../core/network/AppUrl';
import type { ApiBody, BaseApiServices } from '../../core/network/BaseApiServices';
import { NetworkApiServices } from '../../core/network/NetworkApiServices';
import { swallowFailure } from '../../core/network/swallowFailure';

const PREFIX = 'error: authRepo side :';

/** Sign-in, sign-up and sign-out; each resolves with the decoded reply or null. */
export class AuthRepository {
  constructor(private readonly apiServices: BaseApiServices = new NetworkApiServices()) {}

  signInMethod(body: ApiBody): Promise<unknown> {
    const url = AppUrl.loginApi;
    log(url);
    return swallowFailure(PREFIX, () => this.apiServices.postApi(false, url, { data: body }));
  }

  signUpMethod(body: ApiBody): Promise<unknown> {
    const url = AppUrl.registerApi;
    log(url);
    return swallowFailure(PREFIX, () => this.apiServices.postApi(false, url, { data: body }));
  }

  logout(): Promise<unknown> {
    const url = AppUrl.logoutApi;
    log(url);
    // Signing out acts on an existing session, so this call alone passes true for authentication.
    return swallowFailure(PREFIX, () => this.apiServices.postApi(true, url));
  }
}
