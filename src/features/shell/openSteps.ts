import { Get } from '../../core/di/Get';
import { RouteNames, type RouteName } from '../../core/navigation/routeNames';
import { GetMyBooksController } from '../learning/GetMyBooksController';
import { GetMyCoursesController } from '../learning/GetMyCoursesController';
import { ResultController } from '../results/ResultController';
import { PaymentController } from '../wallet/PaymentController';
import type { OpenStep } from './sessionControllers';

/**
 * The requests that start as their screen's route is pushed, beside the loading of the
 * screen's code; the screen then does not request again when it shows. Each is the
 * request the screen's own opening makes.
 */
export const OPEN_STEPS: Partial<Record<RouteName, OpenStep>> = {
  [RouteNames.coursesPage]: () => void Get.find(GetMyCoursesController).getAllMyCoursesList(),
  // registered for the pushed route, which is the current one now, as the screen would
  [RouteNames.booksPage]: () => void Get.put(new GetMyBooksController()).getAllMyBooksList(),
  [RouteNames.resultPage]: () => void Get.find(ResultController).myResultsCoursesList(),
  [RouteNames.myWalletPage]: () => void Get.find(PaymentController).getCurrentUserBalance(),
};
