/*
 * Checks the endpoint catalogue against a fixed base URL: the path of each entry, the moment it is
 * computed and its protection against writes. The catalogue is cached at module level, so the
 * tests depend on it being cleared between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConfig } from '../settings/config';
import { AppUrl, resetAppUrlForTests } from './AppUrl';

// Without the reset, the catalogue built by an earlier test would survive and the new base URL
// would be ignored.
beforeEach(() => {
  setConfig({ apiBaseUrl: 'https://api.example.test/api/' });
  resetAppUrlForTests();
});

describe('AppUrl', () => {
  it.each([
    ['loginApi', 'login'],
    ['registerApi', 'register'],
    ['logoutApi', 'logout'],
    ['dashboardCoursesOfferApi', 'dashboard'],
    ['courseListApi', 'courseList'],
    ['postInvoiceApi', 'student/createInvoice'],
    ['getMyCourseApi', 'student/myCourses'],
    ['getCourseAlbumsApi', 'student/getCourseAlbums'],
    ['getCourseVideosApi', 'student/getCourseVideos'],
    ['getFeedBackApi', 'student/getCourseRate'],
    ['getFeedBackPostApi', 'student/courseRate'],
    ['getMyBookApi', 'student/getBooks'],
    ['getAllTestApi', 'student/getGroups'],
    ['getCourseTestsApi', 'student/getCourseTests'],
    ['testInfoApi', 'student/testInfo'],
    ['startTestApi', 'student/startTest'],
    ['getAllTestQuestionsApi', 'student/getTestAllQuestions'],
    ['postAnswersApi', 'student/postAnswers'],
    ['getBuyTestApi', 'student/getTestFee'],
    ['myResultsCourseApi', 'student/myResultsCourses'],
    ['myResultsTestsApi', 'student/myResultsTests'],
    ['myFinalResultsApi', 'student/myFinalResults'],
    ['myWalletApi', 'student/myWallet'],
    ['myPaymentsApi', 'student/myPayments'],
    ['postgetInvoiceById', 'student/getInvoiceById'],
  ] as const)('%s is the base URL, "v1/" and %s', (entry, path) => {
    expect(AppUrl[entry]).toBe(`https://api.example.test/api/v1/${path}`);
  });

  it('is computed at first use and does not change afterwards', () => {
    // Nothing has read AppUrl since the reset, so this value is the one captured. It lacks the
    // final slash, yet the expected URL has one; the catalogue only joins strings, so the slash
    // has to come from the settings.
    setConfig({ apiBaseUrl: 'https://first.example.test/api' });
    expect(AppUrl.loginApi).toBe('https://first.example.test/api/v1/login');
    setConfig({ apiBaseUrl: 'https://second.example.test/api/' });
    expect(AppUrl.loginApi).toBe('https://first.example.test/api/v1/login');
    expect(AppUrl.baseUrl).toBe('https://first.example.test/api/v1/');
  });

  it('cannot be written', () => {
    // The proxy's set trap returns false, which strict-mode module code turns into a TypeError.
    expect(() => {
      (AppUrl as { loginApi: string }).loginApi = 'https://evil.example.test/';
    }).toThrow(TypeError);
    expect(AppUrl.loginApi).toBe('https://api.example.test/api/v1/login');
  });
});
