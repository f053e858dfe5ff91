/*
 * Checks that a reply whose `success` is the text "true" is refused by every load in a table. Each
 * entry builds a controller, runs one of its loads and reads back the status, the error and the
 * kept value. The shared test first lets the load take a good reply, then sends the same reply
 * with only `success` changed. The second run must end in an error and leave the value from the
 * first in place. A new load is covered by adding an entry to the table.
 */
import { describe, expect, it } from 'vitest';
import { useAppHarness } from '../../../test/appHarness';
import { dashboardReply, fakeCourseList } from '../../../test/catalogueFixtures';
import { fakeAlbum, fakeFeedback, fakeMyCourse, fakeVideo } from '../../../test/learningFixtures';
import { fakeFinalResult, fakeResultCourse, fakeResultTest } from '../../../test/resultFixtures';
import { fakeCourseTest, fakeQuestion, fakeTestGroup, fakeTestInfo } from '../../../test/testingFixtures';
import { fakeInvoiceReply, fakePayment } from '../../../test/walletFixtures';
import { SERVER_FAILURE_TEXT } from '../../core/network/AppExceptions';
import { AppStatus } from '../../core/status/AppStatus';
import { InvoiceController } from '../catalogue/InvoiceController';
import { OfferCourseController } from '../catalogue/OfferCourseController';
import { GetMyBooksController } from '../learning/GetMyBooksController';
import { GetMyCoursesController } from '../learning/GetMyCoursesController';
import { ResultController } from '../results/ResultController';
import { GetBuyTestController } from '../testing/GetBuyTestController';
import { TestController } from '../testing/TestController';
import { InvoiceByIdController } from '../wallet/InvoiceByIdController';
import { PaymentController } from '../wallet/PaymentController';

type Json = Record<string, unknown>;

/** One load of a reply: how it runs, the reply it takes, and where it keeps its outcome. */
interface Load<C> {
  readonly name: string;
  /**
   * Called once per test, so no state passes from one entry to another.
   */
  readonly make: () => C;
  /**
   * The promise must settle after the outcome is stored, because the test reads the status
   * straight after awaiting it.
   */
  readonly run: (c: C) => Promise<unknown>;
  /** A reply the load takes, "success" the boolean true. */
  readonly reply: Json;
  readonly status: (c: C) => AppStatus;
  readonly error: (c: C) => string;
  /** What the load keeps of a reply it took. */
  readonly kept: (c: C) => unknown;
  /** The text a load shows in place of the reader's own. */
  readonly failureText?: string;
}

/**
 * `C` is inferred per entry, so `run`, `status`, `error` and `kept` are checked against the
 * controller that `make` returns. The cast then lets entries of different controllers share one
 * array; their functions take a `C`, so strict checking would not accept them as `Load<unknown>`.
 */
const load = <C>(entry: Load<C>): Load<unknown> => entry as Load<unknown>;
const ok = (data: unknown, over: Json = {}): Json => ({ success: true, message: 'ok', data, ...over });

/**
 * Factories rather than instances: entries for the same controller share the function, yet each
 * test gets a new object.
 */
const offers = () => new OfferCourseController();
const learning = () => new GetMyCoursesController();
const results = () => new ResultController();
const tests = () => new TestController();
const payments = () => new PaymentController();

// Every load of a reply the app makes, whatever its feature.
const LOADS: readonly Load<unknown>[] = [
  load({
    name: 'OfferCourseController.getAllCoursesOfferList',
    make: offers,
    run: (c) => c.getAllCoursesOfferList(),
    reply: dashboardReply(),
    status: (c) => c.coursesOfferAppStatus,
    error: (c) => c.errorCoursesOffer,
    kept: (c) => c.coursesOfferList,
  }),
  load({
    name: 'OfferCourseController.getCurrentCoursesList',
    make: offers,
    // The server gives one fixed reply whatever is asked, so the ids in this table do not choose
    // the data that comes back.
    run: (c) => c.getCurrentCoursesList('21'),
    reply: ok([fakeCourseList()]),
    status: (c) => c.coursesListAppStatus,
    error: (c) => c.errorCoursesList,
    kept: (c) => c.coursesList,
  }),
  load({
    name: 'InvoiceController.postInvoice',
    make: () => new InvoiceController(),
    run: (c) => c.postInvoice({ data: '[]' }),
    reply: ok([]),
    status: (c) => c.invoiceAppStatus,
    error: (c) => c.errorInvoice,
    // An empty list is enough here, since the test compares the list object itself and not its
    // entries.
    kept: (c) => c.invoiceDetailList,
  }),
  load({
    name: 'GetMyCoursesController.getAllMyCoursesList',
    make: learning,
    // This controller holds a separate status, error and list for each of its loads. The three
    // readers of an entry must match the load that `run` calls, or the test would look at the
    // state of another load.
    run: (c) => c.getAllMyCoursesList(),
    reply: ok([fakeMyCourse()]),
    status: (c) => c.myCoursesAppStatus,
    error: (c) => c.errorMyCourses,
    kept: (c) => c.myCoursesList,
  }),
  load({
    name: 'GetMyCoursesController.getCourseAlbumsApi',
    make: learning,
    run: (c) => c.getCourseAlbumsApi('101'),
    reply: ok([fakeAlbum()]),
    status: (c) => c.albumAppStatus,
    error: (c) => c.errorAlbum,
    kept: (c) => c.albumList,
  }),
  load({
    name: 'GetMyCoursesController.getCourseVideosApi',
    make: learning,
    run: (c) => c.getCourseVideosApi('7'),
    reply: ok([fakeVideo()]),
    status: (c) => c.videoAppStatus,
    error: (c) => c.errorVideo,
    kept: (c) => c.videosList,
  }),
  load({
    name: 'GetMyCoursesController.getStudentFeedBackApi',
    make: learning,
    run: (c) => c.getStudentFeedBackApi('101'),
    reply: ok([fakeFeedback()]),
    status: (c) => c.getFeedBackListAppStatus,
    error: (c) => c.errorGetFeedBackList,
    kept: (c) => c.feedBackList,
  }),
  load({
    name: 'GetMyBooksController.getAllMyBooksList',
    make: () => new GetMyBooksController(),
    run: (c) => c.getAllMyBooksList(),
    reply: ok([]),
    status: (c) => c.myBooksAppStatus,
    // This load reports a fixed text instead of the reader's message, so the entry also sets
    // `failureText` and the test compares the whole string.
    error: (c) => c.errorMyBooks,
    kept: (c) => c.myBooksList,
    failureText: SERVER_FAILURE_TEXT,
  }),
  load({
    name: 'ResultController.myResultsCoursesList',
    make: results,
    run: (c) => c.myResultsCoursesList(),
    reply: ok([fakeResultCourse()]),
    status: (c) => c.resultCoursesAppStatus,
    error: (c) => c.errorResultCourses,
    kept: (c) => c.resultCoursesList,
  }),
  load({
    name: 'ResultController.myResultsTestListApi',
    make: results,
    run: (c) => c.myResultsTestListApi('12'),
    reply: ok([fakeResultTest()]),
    status: (c) => c.resultTestAppStatus,
    error: (c) => c.errorResultTest,
    kept: (c) => c.resultTestList,
  }),
  load({
    name: 'ResultController.myFinalResultApi',
    make: results,
    // The data is a single object here, not an array, and `kept` returns the one detail built from
    // it.
    run: (c) => c.myFinalResultApi('55'),
    reply: ok(fakeFinalResult()),
    status: (c) => c.finalTestAppStatus,
    error: (c) => c.errorFinalTest,
    kept: (c) => c.finalTestDetail,
  }),
  load({
    name: 'GetBuyTestController.getAllBuyTestList',
    make: () => new GetBuyTestController(),
    // Here too the data is one object, holding the two fees.
    run: (c) => c.getAllBuyTestList(),
    reply: ok({ online_test_fee: 100, incampus_test_fee: 150 }),
    status: (c) => c.buyTestAppStatus,
    error: (c) => c.errorBuyTest,
    kept: (c) => c.buyTestList,
  }),
  load({
    name: 'TestController.getAllMyCoursesList',
    make: tests,
    // Shares its name with a method of `GetMyCoursesController`, but takes an argument and fills
    // `allTestList`.
    run: (c) => c.getAllMyCoursesList('1'),
    reply: ok([fakeTestGroup()]),
    status: (c) => c.allTestAppStatus,
    error: (c) => c.errorAllTest,
    kept: (c) => c.allTestList,
  }),
  load({
    name: 'TestController.getCourseTestsApi',
    make: tests,
    run: (c) => c.getCourseTestsApi('201'),
    reply: ok([fakeCourseTest()]),
    status: (c) => c.coursesTestAppStatus,
    error: (c) => c.errorCoursesTest,
    kept: (c) => c.coursesTestList,
  }),
  load({
    name: 'TestController.getTestInoApi',
    make: tests,
    run: (c) => c.getTestInoApi('3101'),
    reply: ok(fakeTestInfo()),
    status: (c) => c.testInfoAppStatus,
    error: (c) => c.errorTestInfo,
    kept: (c) => c.testInfo,
  }),
  load({
    name: 'TestController.getAllTestQuestionsApi',
    make: tests,
    run: (c) => c.getAllTestQuestionsApi('3101'),
    reply: ok([fakeQuestion(1)]),
    status: (c) => c.questionModelAppStatus,
    error: (c) => c.errorQuestionModel,
    kept: (c) => c.questionList,
  }),
  load({
    name: 'InvoiceByIdController.postInvoiceById',
    make: () => new InvoiceByIdController(),
    // The fixture supplies the whole reply, envelope included, so it is not wrapped in `ok`. The
    // dashboard entry does the same.
    run: (c) => c.postInvoiceById({ invoice_id: '1042' }),
    reply: fakeInvoiceReply(),
    status: (c) => c.invoiceByIdAppStatus,
    error: (c) => c.errorInvoiceById,
    kept: (c) => c.invoiceData,
  }),
  load({
    name: 'PaymentController.getCurrentUserBalance',
    make: payments,
    // The balance and the payment list are tracked apart on one controller, so this entry reads
    // the wallet fields and the next one the payment fields.
    run: (c) => c.getCurrentUserBalance(),
    reply: ok({ balance: 4500 }),
    status: (c) => c.walletAppStatus,
    error: (c) => c.errorWallet,
    kept: (c) => c.walletModel,
  }),
  load({
    name: 'PaymentController.getMyPayment',
    make: payments,
    run: (c) => c.getMyPayment(),
    reply: ok([fakePayment()]),
    status: (c) => c.myPaymentAppStatus,
    error: (c) => c.errorMyPayment,
    kept: (c) => c.myPaymentDetailList,
  }),
];

describe('"success" as the text "true"', () => {
  const h = useAppHarness();
  // The HTTP status is 200 for the good and the bad reply alike, so a failure can come only from
  // the body.
  const answer = (body: Json) => ({
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });

  // Pairing each entry with its name lets `%s` print the name in the test title.
  it.each(LOADS.map((l) => [l.name, l] as const))(
    'fails the reply of %s, which keeps what it had',
    async (_name, l) => {
      const c = l.make();
      h.server().reply(answer(l.reply));
      await l.run(c);
      // Without a completed first load there would be nothing to keep, and the last check would
      // prove little.
      expect(l.status(c)).toBe(AppStatus.COMPLETED);
      const before = l.kept(c);

      // The spread comes first, so only `success` differs: `{ success: true, data: [] }` becomes
      // `{ success: 'true', data: [] }`.
      h.server().reply(answer({ ...l.reply, success: 'true' }));
      await l.run(c);
      expect(l.status(c)).toBe(AppStatus.ERROR);
      // The reader's message names the field and the value it got, for example one ending in
      // `.success: expected a boolean, got "true"`. The pattern also accepts "or null", for
      // replies where the flag may be null.
      if (l.failureText) expect(l.error(c)).toBe(l.failureText);
      else expect(l.error(c)).toMatch(/\.success: expected a boolean(?: or null)?, got "true"$/);
      // Compared by identity: a new list would fail even with equal entries.
      expect(l.kept(c)).toBe(before);
    },
  );
});
