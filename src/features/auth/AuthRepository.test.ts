/*
 * Feeds three cases, one for each request method of AuthRepository, to the shared
 * describeSwallowingRepository harness. Each case pairs a call on a new repository, built over the
 * harness's api, with the HTTP method, path, authentication, body and prefix expected of it.
 */
import { describeSwallowingRepository } from '../../../test/repositoryHarness';
import { AuthRepository } from './AuthRepository';

const signIn = { email: 'amina@example.com', password: 'Pw#12345', device_imei: 'IMEI-1' };
const signUp = {
  name: 'Amina',
  contact_no: '0300',
  email: 'amina@example.com',
  password: 'Pw#12345',
  password_confirmation: 'Pw#12345',
  gender: 'female',
  fname: 'Rahman',
};
/**
 * Written out instead of imported, so a changed PREFIX in the repository no longer matches this
 * one.
 */
const prefix = 'error: authRepo side :';

describeSwallowingRepository('AuthRepository', [
  {
    name: 'signInMethod',
    call: (api) => new AuthRepository(api).signInMethod(signIn),
    method: 'POST',
    path: 'login',
    authenticated: false,
    body: { json: JSON.stringify(signIn) },
    prefix,
  },
  {
    name: 'signUpMethod',
    call: (api) => new AuthRepository(api).signUpMethod(signUp),
    method: 'POST',
    path: 'register',
    authenticated: false,
    body: { json: JSON.stringify(signUp) },
    prefix,
  },
  {
    name: 'logout',
    call: (api) => new AuthRepository(api).logout(),
    method: 'POST',
    path: 'logout',
    authenticated: true,
    body: 'none',
    prefix,
  },
]);
