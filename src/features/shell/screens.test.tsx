/*
 * Checks that loading the wrapper's lazy code is what makes the session controllers available.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../core/di/Get';
import { OfferCourseController } from '../catalogue/OfferCourseController';
import { AuthWrapper } from './screens';
import { registerSessionControllers, removeSessionControllers } from './sessionControllers';

type Preloadable = { preload: () => Promise<unknown> };

describe("the auth wrapper's code", () => {
  it("brings the session's controllers: before it has loaded none can be registered", async () => {
    // This must run before the preload below, because once the code has loaded the registration
    // functions stay provided for this module.
    expect(() => registerSessionControllers()).toThrow(/auth wrapper/);
    await (AuthWrapper as unknown as Preloadable).preload();
    registerSessionControllers();
    expect(Get.isRegistered(OfferCourseController)).toBe(true);
    removeSessionControllers();
    expect(Get.isRegistered(OfferCourseController)).toBe(false);
  });
});
