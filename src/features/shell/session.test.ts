/*
 * Runs sign-in, sign-up and sign-out through the auth controller that `makeAuthController` wires,
 * and checks which feature controllers are registered afterwards. `OfferCourseController` stands
 * for the whole set. Preloading `AuthWrapper` must come first, because beginning a session throws
 * while no session controllers have been provided.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useAppHarness, userBox } from '../../../test/appHarness';
import { dashboardReply } from '../../../test/catalogueFixtures';
import { json, PASSWORD, student as studentOf, TOKEN } from '../../../test/sessionFixtures';
import { Get } from '../../core/di/Get';
import { OfferCourseController } from '../catalogue/OfferCourseController';
import { AuthWrapper } from './screens';
import { makeAuthController } from './wiring';

const student = studentOf();

describe('the session as the shell wires it', () => {
  const h = useAppHarness();

  // the auth wrapper's code provides the session's controllers and open steps as it loads
  beforeAll(() => (AuthWrapper as unknown as { preload: () => Promise<unknown> }).preload());

  // Keys are paths without the `/api/v1/` prefix. A listed path wins, the dashboard falls back to
  // an empty one, and anything else gets a 404. Each call replaces the earlier answers completely.
  function serve(byPath: Record<string, unknown>): void {
    h.server().reply((req) => {
      const path = req.url.replace('/api/v1/', '');
      if (path in byPath) return json(byPath[path]);
      if (path === 'dashboard') return json(dashboardReply([]));
      return { status: 404, headers: { 'content-type': 'application/json' }, body: '{}' };
    });
  }

  const started = () => Get.put(makeAuthController(), { permanent: true });

  it('a sign-in registers the dashboard controller, whose request carries the token', async () => {
    const c = started();
    serve({ login: { success: true, message: student } });
    await c.loginMethod('amina.rahman@example.com', PASSWORD);
    expect(Get.isRegistered(OfferCourseController)).toBe(true);
    expect(h.routes()).toEqual(['/', '/HomePage']);
    // The stored name and the dashboard request may come after `loginMethod` resolves, so both are
    // polled.
    await vi.waitFor(() => expect(userBox().get('sName')).toBe('Amina Rahman'));
    await vi.waitFor(() => expect(h.server().seen.some((r) => r.url === '/api/v1/dashboard')).toBe(true));
    expect(h.server().seen.find((r) => r.url === '/api/v1/dashboard')?.headers.authorization).toBe(
      `Bearer ${TOKEN}`,
    );
    // Neither the token nor the password may appear in the captured log lines.
    const all = h.lines().join('\n');
    expect(all).not.toContain(TOKEN);
    expect(all).not.toContain(PASSWORD);
  });

  it('a sign-up registers the feature controllers as well', async () => {
    const c = started();
    // Sign-up returns the student in `data`, where login uses `message`. The token is the number
    // 99 here, and the session must still begin.
    serve({ register: { success: true, message: 'Registered', data: { ...student, token: 99 } } });
    await c.registerMethod('Bilal', 'Tariq', 'bilal@example.com', 'Secret#123', 'Secret#123', '0300', 'male');
    expect(Get.isRegistered(OfferCourseController)).toBe(true);
  });

  it('a sign-out removes the feature controllers; a refused one keeps them', async () => {
    const c = started();
    serve({ login: { success: true, message: student }, logout: { success: false, message: 'Not now' } });
    await c.loginMethod('amina.rahman@example.com', PASSWORD);
    await c.logoutMethod();
    expect(Get.isRegistered(OfferCourseController)).toBe(true);
    // Only the server's answer changes between the two sign-outs, so the removal below follows
    // from its acceptance.
    serve({ logout: { success: true, message: 'Logged out' } });
    await c.logoutMethod();
    expect(Get.isRegistered(OfferCourseController)).toBe(false);
  });

  it('a second initControllers keeps every feature controller and its data', () => {
    const c = started();
    serve({});
    c.initControllers();
    const offer = Get.find(OfferCourseController);
    // A marker on the instance: a controller that was replaced or reset would lose it.
    offer.setErrorCoursesOffer('kept');
    c.initControllers();
    expect(Get.find(OfferCourseController)).toBe(offer);
    expect(offer.errorCoursesOffer).toBe('kept');
  });
});
