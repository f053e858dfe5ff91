import { Get } from '../../core/di/Get';
import { OfferCourseController } from '../catalogue/OfferCourseController';
import { GetMyCoursesController } from '../learning/GetMyCoursesController';
import { ResultController } from '../results/ResultController';
import { TestController } from '../testing/TestController';
import { PaymentController } from '../wallet/PaymentController';

/**
 * The controllers a signed-in session shares. They are registered permanently when the
 * session begins and removed by force at sign-out, each list in its own fixed order.
 */
export type FeatureControllerName =
  | 'OfferCourseController'
  | 'GetMyCoursesController'
  | 'TestController'
  | 'ResultController'
  | 'PaymentController';

export const REGISTRATION_ORDER: readonly FeatureControllerName[] = [
  'OfferCourseController',
  'GetMyCoursesController',
  'TestController',
  'ResultController',
  'PaymentController',
];

export const REMOVAL_ORDER: readonly FeatureControllerName[] = [
  'GetMyCoursesController',
  'OfferCourseController',
  'TestController',
  'ResultController',
  'PaymentController',
];

// Constructors of any parameter list serve as container keys.
type ControllerType = abstract new (...args: never[]) => object;

export interface FeatureController {
  readonly type: ControllerType;
  readonly make: () => object;
}

/** THE place where each feature's controller is named. */
export const FEATURE_CONTROLLERS: Record<FeatureControllerName, FeatureController> = {
  OfferCourseController: { type: OfferCourseController, make: () => new OfferCourseController() },
  GetMyCoursesController: { type: GetMyCoursesController, make: () => new GetMyCoursesController() },
  TestController: { type: TestController, make: () => new TestController() },
  ResultController: { type: ResultController, make: () => new ResultController() },
  PaymentController: { type: PaymentController, make: () => new PaymentController() },
};

/** Registers every feature controller that is not registered yet; existing ones keep their data. */
export function registerFeatureControllers(): void {
  for (const name of REGISTRATION_ORDER) {
    const entry = FEATURE_CONTROLLERS[name];
    if (!Get.isRegistered(entry.type)) Get.put(entry.make(), { permanent: true });
  }
}

export function removeFeatureControllers(): void {
  for (const name of REMOVAL_ORDER) {
    Get.delete(FEATURE_CONTROLLERS[name].type, { force: true });
  }
}
