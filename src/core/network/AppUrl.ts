import { getConfig } from '../settings/config';

/** Every endpoint's path after the version segment. */
const PATHS = {
  loginApi: 'login',
  registerApi: 'register',
  logoutApi: 'logout',
  dashboardCoursesOfferApi: 'dashboard',
  courseListApi: 'courseList',
  postInvoiceApi: 'student/createInvoice',
  getMyCourseApi: 'student/myCourses',
  getCourseAlbumsApi: 'student/getCourseAlbums',
  getCourseVideosApi: 'student/getCourseVideos',
  getFeedBackApi: 'student/getCourseRate',
  getFeedBackPostApi: 'student/courseRate',
  getMyBookApi: 'student/getBooks',
  getAllTestApi: 'student/getGroups',
  getCourseTestsApi: 'student/getCourseTests',
  testInfoApi: 'student/testInfo',
  startTestApi: 'student/startTest',
  getAllTestQuestionsApi: 'student/getTestAllQuestions',
  postAnswersApi: 'student/postAnswers',
  getBuyTestApi: 'student/getTestFee',
  myResultsCourseApi: 'student/myResultsCourses',
  myResultsTestsApi: 'student/myResultsTests',
  myFinalResultsApi: 'student/myFinalResults',
  myWalletApi: 'student/myWallet',
  myPaymentsApi: 'student/myPayments',
  postgetInvoiceById: 'student/getInvoiceById',
} as const;

export type AppUrlEntry = keyof typeof PATHS;
export type AppUrlCatalogue = { readonly [K in AppUrlEntry]: string } & { readonly baseUrl: string };

export const API_VERSION = 'v1/';

/** The API base URL of the settings followed by the version segment. */
export function versionedBaseUrl(): string {
  return `${getConfig().apiBaseUrl}${API_VERSION}`;
}

let catalogue: AppUrlCatalogue | null = null;

function build(): AppUrlCatalogue {
  const baseUrl = versionedBaseUrl();
  const entries = Object.fromEntries(
    Object.entries(PATHS).map(([name, path]) => [name, `${baseUrl}${path}`]),
  );
  return Object.freeze({ ...entries, baseUrl }) as AppUrlCatalogue;
}

/**
 * The endpoint catalogue. Computed from the settings at first use (after start-up
 * has loaded them) and unchanged from then on.
 */
export const AppUrl: AppUrlCatalogue = new Proxy({} as AppUrlCatalogue, {
  get(_target, name) {
    catalogue ??= build();
    return catalogue[name as keyof AppUrlCatalogue];
  },
  has(_target, name) {
    catalogue ??= build();
    return name in catalogue;
  },
  ownKeys() {
    catalogue ??= build();
    return Reflect.ownKeys(catalogue);
  },
  getOwnPropertyDescriptor(_target, name) {
    catalogue ??= build();
    const value = catalogue[name as keyof AppUrlCatalogue];
    return value === undefined ? undefined : { value, enumerable: true, configurable: true, writable: false };
  },
  set() {
    return false;
  },
});

/** Forgets the computed catalogue so the next use reads the settings again (tests only). */
export function resetAppUrlForTests(): void {
  catalogue = null;
}
