/*
 * Follows session controllers through registration, a repeated registration and removal in the
 * shared container.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../core/di/Get';
import { OfferCourseController } from '../catalogue/OfferCourseController';
import { GetMyCoursesController } from '../learning/GetMyCoursesController';
import { PaymentController } from '../wallet/PaymentController';
import { registerFeatureControllers, removeFeatureControllers } from './featureControllers';

// The container outlives a single test, so this clears it even when an assertion fails halfway.
afterEach(() => removeFeatureControllers());

describe('the session controllers', () => {
  it.each<[string, abstract new (...args: never[]) => object]>([
    ['OfferCourseController', OfferCourseController],
    ['GetMyCoursesController', GetMyCoursesController],
    ['PaymentController', PaymentController],
  ])('%s is registered permanently, kept by a second start and removed at sign-out', (_name, type) => {
    registerFeatureControllers();
    const first = Get.find(type);
    // a route's clean-up leaves a permanent registration alone
    expect(Get.delete(type)).toBe(false);
    registerFeatureControllers();
    // Identity matters here: a replaced controller would have lost the data it had loaded.
    expect(Get.find(type)).toBe(first);

    removeFeatureControllers();
    expect(Get.isRegistered(type)).toBe(false);
  });
});
