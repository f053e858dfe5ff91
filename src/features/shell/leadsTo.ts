import { RouteNames, type RouteName } from '../../core/navigation/routeNames';
import * as auth from '../auth/screens';
import * as catalogue from '../catalogue/screens';
import * as learning from '../learning/screens';
import * as results from '../results/screens';
import * as testing from '../testing/screens';
import * as wallet from '../wallet/screens';

// What each route's screen opens (the dashboard with its drawer), loaded ahead once it shows.
// prettier-ignore
export const LEADS_TO: Partial<Record<RouteName, readonly object[]>> = {
  [RouteNames.loginScreen]: [catalogue.HomePage, auth.SignUpPage, auth.ForgetPage],
  [RouteNames.signUpPage]: [catalogue.HomePage],
  [RouteNames.forgetPage]: [auth.ForgotPin],
  [RouteNames.homePage]: [learning.CoursesPage, learning.BooksPage, results.ResultPage, testing.OnlineTestPageCardSection, wallet.MyWalletPage, catalogue.OfferCoursesListPage],
  [RouteNames.coursesPage]: [learning.CoursesAlbumsPage],
  [RouteNames.coursesAlbumsPage]: [learning.CoursesVideosPage],
  [RouteNames.coursesVideosPage]: [learning.VideoScreen],
  [RouteNames.booksPage]: [catalogue.CartView],
  [RouteNames.resultPage]: [results.MyTestResultPage],
  [RouteNames.myTestResultPage]: [results.FinalTestReportPage],
  [RouteNames.finalTestReportPage]: [results.FinalTestDetailPage],
  [RouteNames.onlineTestPageCardView]: [testing.OnlineTestPage, testing.BuyTestPage],
  [RouteNames.onlineTestPage]: [testing.GetCoursesTestPage],
  [RouteNames.getCoursesTestPage]: [testing.QuizScreen],
  [RouteNames.BuyTestPage]: [catalogue.CartView],
  [RouteNames.offerCoursesListPage]: [catalogue.SingleCoursesListDetailPage, catalogue.CartView, learning.CoursesAlbumsPage],
  [RouteNames.singleCoursesListDetailPage]: [catalogue.CartView, learning.VideoScreen],
  [RouteNames.myWalletPage]: [wallet.PaymentPage],
  [RouteNames.paymentPage]: [wallet.PaymentDetailPage],
};
