import { makeAutoObservable, observable } from 'mobx';
import { replyObject, required, successText } from '../../core/json/reply';
import { textForm } from '../../core/json/textForm';
import { log } from '../../core/log/logger';
import { isThrottleRefusal } from '../../core/network/NetworkApiServices';
import { nav, type AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';
import { openSharedScreen } from '../../core/navigation/sharedScreens';
import { showInfoToast } from '../../core/platform/toast';
import { AppStatus } from '../../core/status/AppStatus';
import { KeptStamp } from '../../core/status/keptReplies';
import { type LoadMode, runFlagRequest, runRequest } from '../../core/status/runRequest';
import { parseDecimalInt } from '../../core/json/numbers';
import {
  GetCourseTestsModel,
  QuestionTestModel,
  TestInfoModel,
  TestModel,
  type GetAllTestList,
  type GetCoursesTextList,
  type QuestionModelList,
  type TestInfo,
} from './models';
import { AttemptKeeper } from './AttemptKeeper';
import type { AnswerRecord } from './quizArgs';
import { TestRepository } from './TestRepository';

export const START_SUCCESS_TEXT = 'successfully Test Start';
/** A reply to answers sent while the student is elsewhere: said, not shown over his screen. */
export const ANSWERS_SENT_TEXT = 'Your answers have been sent';
const PREFIX = 'Test controller side error';

/**
 * Picking the public methods drops the private members of the class from the type, so any object
 * with these six methods can be passed in, not just a TestRepository instance.
 */
type Repository = Pick<
  TestRepository,
  | 'getAllTestApiMethod'
  | 'getCourseTestMethod'
  | 'getTestInfoMethod'
  | 'getStartTestMethod'
  | 'getAllTestQuestionsMethod'
  | 'postAllAnswersMethod'
>;

/** The one controller of every online-testing screen; shared by them for the whole session. */
export class TestController {
  allTestList: readonly GetAllTestList[] = [];
  errorAllTest = '';
  allTestAppStatus: AppStatus = AppStatus.LOADING;
  isPostingAnswers = false;
  coursesTestList: readonly GetCoursesTextList[] = [];
  errorCoursesTest = '';
  coursesTestAppStatus: AppStatus = AppStatus.LOADING;
  testInfo: TestInfo | null = null;
  errorTestInfo = '';
  testInfoAppStatus: AppStatus = AppStatus.LOADING;
  questionList: readonly QuestionModelList[] = [];
  errorQuestionModel = '';
  questionModelAppStatus: AppStatus = AppStatus.LOADING;
  isStartingTest = false;
  /** The tests in progress kept on the phone, and the sending of their answers. */
  readonly keeper: AttemptKeeper;

  readonly testGroupsKept = new KeptStamp();
  readonly courseTestsKept = new KeptStamp();
  constructor(
    readonly repository: Repository = new TestRepository(),
    readonly navigator: AppNavigator = nav,
    keeper?: AttemptKeeper,
  ) {
    this.keeper =
      keeper ??
      new AttemptKeeper(
        (answers, groupTestId, isQuizOnTop) => this.postAllAnswersApi(answers, groupTestId, isQuizOnTop),
        () => this.navigator.current?.id ?? null,
      );
    makeAutoObservable(this, {
      allTestList: observable.ref,
      coursesTestList: observable.ref,
      testInfo: observable.ref,
      questionList: observable.ref,
      keeper: false,
      repository: false,
      navigator: false,
    });
  }

  setAllTestAppStatus(value: AppStatus): AppStatus {
    this.allTestAppStatus = value;
    return value;
  }

  setErrorAllTest(value: string): string {
    this.errorAllTest = value;
    return value;
  }

  setAllTestList(value: readonly GetAllTestList[]): readonly GetAllTestList[] {
    this.allTestList = value;
    return value;
  }

  setCoursesTestAppStatus(value: AppStatus): AppStatus {
    this.coursesTestAppStatus = value;
    return value;
  }

  setErrorCoursesTest(value: string): string {
    this.errorCoursesTest = value;
    return value;
  }

  setCoursesTestList(value: readonly GetCoursesTextList[]): readonly GetCoursesTextList[] {
    this.coursesTestList = value;
    return value;
  }

  setTestInfoAppStatus(value: AppStatus): AppStatus {
    this.testInfoAppStatus = value;
    return value;
  }

  setErrorTestInfoTest(value: string): string {
    this.errorTestInfo = value;
    return value;
  }

  setTestInfoModel(value: TestInfo | null): TestInfo | null {
    this.testInfo = value;
    return value;
  }

  setQuestionModelAppStatus(value: AppStatus): AppStatus {
    this.questionModelAppStatus = value;
    return value;
  }

  setErrorQuestionModel(value: string): string {
    this.errorQuestionModel = value;
    return value;
  }

  setQuestionModelList(value: readonly QuestionModelList[]): readonly QuestionModelList[] {
    this.questionList = value;
    return value;
  }

  setIsStartingTest(value: boolean): boolean {
    this.isStartingTest = value;
    return value;
  }

  setIsPostingAnswers(value: boolean): boolean {
    this.isPostingAnswers = value;
    return value;
  }

  /** Registered for the session: what waits on the phone is sent, and the deadlines watched. */
  onInit(): void {
    this.keeper.start();
  }

  onClose(): void {
    this.keeper.stop();
  }

  /**
   * The getters need no annotation of their own: each reads an observable field, so an observer
   * that goes through a getter is still tracked on that field.
   */
  get getAllTestList(): readonly GetAllTestList[] {
    return this.allTestList;
  }

  get getAllCoursesTestList(): readonly GetCoursesTextList[] {
    return this.coursesTestList;
  }

  get testInfoModel(): TestInfo | null {
    return this.testInfo;
  }

  get questionModelList(): readonly QuestionModelList[] {
    return this.questionList;
  }

  /** The test groups of category "0" (group-wise) or "1" (preparation). */
  async getAllMyCoursesList(index: string, mode: LoadMode = 'load'): Promise<void> {
    await runRequest({
      call: () => this.repository.getAllTestApiMethod(index),
      read: (reply) => required(TestModel.fromJson(reply).data, 'TestModel.data'),
      onData: (list) => this.setAllTestList(list),
      setError: (text) => this.setErrorAllTest(text),
      setStatus: (status) => this.setAllTestAppStatus(status),
      prefix: PREFIX,
      toastOnNoReply: true, // the group list shows nothing of a failure
      toastThrottled: true,
      load: { owner: this, name: 'groups' },
      keep: { key: `testGroups:${index}`, stamp: this.testGroupsKept },
      refresh: mode === 'refresh',
    });
  }

  /** The tests of one group (its "id"). */
  async getCourseTestsApi(groupId: string, mode: LoadMode = 'load'): Promise<void> {
    await runRequest({
      call: () => this.repository.getCourseTestMethod(groupId),
      read: (reply) => required(GetCourseTestsModel.fromJson(reply).data, 'GetCourseTestsModel.data'),
      onData: (list) => this.setCoursesTestList(list),
      setError: (text) => this.setErrorCoursesTest(text),
      setStatus: (status) => this.setCoursesTestAppStatus(status),
      prefix: PREFIX,
      toastOnNoReply: true, // the test list shows nothing of a failure
      toastThrottled: true,
      load: { owner: this, name: 'courseTests' },
      keep: { key: `courseTests:${groupId}`, stamp: this.courseTestsKept },
      refresh: mode === 'refresh',
    });
  }

  /** One test's information; the dialog shows its own panel for every failure. */
  async getTestInoApi(groupTestId: string): Promise<void> {
    await runRequest({
      call: () => this.repository.getTestInfoMethod(groupTestId),
      read: (reply) => required(TestInfoModel.fromJson(reply).data, 'TestInfoModel.data'),
      onData: (info) => this.setTestInfoModel(info),
      setError: (text) => this.setErrorTestInfoTest(text),
      setStatus: (status) => this.setTestInfoAppStatus(status),
      prefix: PREFIX,
      load: { owner: this, name: 'testInfo' },
    });
  }

  /**
   * Asks the server to start the test; on success closes the information dialog and
   * opens the quiz with the identifier and duration of the start reply.
   */
  async testStartApi(groupTestId: string): Promise<void> {
    await runFlagRequest({
      call: () => this.repository.getStartTestMethod(groupTestId),
      setLoading: (flag) => this.setIsStartingTest(flag),
      onReply: (reply) => {
        const r = replyObject(reply);
        const success = successText(r);
        if (success === 'true') {
          this.setIsStartingTest(false);
          const info = required(TestInfoModel.fromJson(r).data, 'TestInfoModel.data');
          this.setTestInfoModel(info);
          this.closeDialog();
          showInfoToast(START_SUCCESS_TEXT);
          openSharedScreen(this.navigator, 'QuizScreen', {
            groupTestId: info.group_test_id,
            totalTime: parseDecimalInt(info.total_time),
          });
          return;
        }
        if (success === 'false') showInfoToast(textForm(r['message']));
        else log(textForm(r['message']));
        this.setIsStartingTest(false);
      },
      onFailure: () => {},
      prefix: PREFIX,
      clearLoading: 'handler',
      toastOnNoReply: true, // the dialog shows nothing of a failed start
      needsConnection: true,
    });
  }

  /** The questions of the test the quiz shows. */
  async getAllTestQuestionsApi(groupTestId: string): Promise<void> {
    // toastOnNoReply is left out, unlike in the two list loads; a failure is recorded in this
    // group's error text and status.
    await runRequest({
      call: () => this.repository.getAllTestQuestionsMethod(groupTestId),
      read: (reply) => required(QuestionTestModel.fromJson(reply).data, 'QuestionTestModel.data'),
      onData: (list) => this.setQuestionModelList(list),
      setError: (text) => this.setErrorQuestionModel(text),
      setStatus: (status) => this.setQuestionModelAppStatus(status),
      prefix: PREFIX,
    });
  }

  /** The questions of a resumed attempt, as the phone kept them: no request. */
  takeKeptQuestions(questions: readonly QuestionModelList[]): void {
    this.setQuestionModelList(questions);
    this.setQuestionModelAppStatus(AppStatus.COMPLETED);
  }

  /**
   * Posts the confirmed answers. Any reply, accepted or refused, shows its message and
   * opens the final report over the quiz, when the quiz is still on top; otherwise a
   * toast says the answers were sent. Resolves true once the server has answered; false
   * when the request failed, the reply says the session has ended or the server asks to
   * wait (nothing was looked at: the answers must be sent again).
   */
  async postAllAnswersApi(
    answers: readonly AnswerRecord[],
    groupTestId: string,
    isQuizOnTop: () => boolean = () => true,
  ): Promise<boolean> {
    let answered = false;
    await runFlagRequest({
      call: () =>
        this.repository.postAllAnswersMethod(
          answers.map((a) => ({ ...a })),
          groupTestId,
        ),
      setLoading: (flag) => this.setIsPostingAnswers(flag),
      onReply: (reply) => {
        const r = replyObject(reply);
        this.setIsPostingAnswers(false);
        if (r['is_log_out'] === 1) {
          log(textForm(r['message']));
          return;
        }
        if (isThrottleRefusal(reply)) {
          // the quiz on top says where the answers are; the wait is the server's to name
          log(textForm(r['message']));
          if (isQuizOnTop()) showInfoToast(textForm(r['message']));
          return;
        }
        answered = true;
        if (isQuizOnTop()) {
          showInfoToast(textForm(r['message']));
          this.navigator.openByName(RouteNames.finalTestReportPage, [groupTestId, true]);
        } else {
          showInfoToast(ANSWERS_SENT_TEXT);
        }
      },
      onFailure: () => {},
      prefix: PREFIX,
      clearLoading: 'handler',
    });
    return answered;
  }

  /** The topmost route is the information dialog, unless the student has closed it meanwhile. */
  private closeDialog(): void {
    // Only the kind of the top route is checked, so this must run before anything else is opened.
    // Without a current route the comparison is false and nothing is removed.
    const top = this.navigator.current;
    if (top?.kind === 'dialog') this.navigator.removeRoute(top.id);
  }
}
