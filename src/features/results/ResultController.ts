/*
 * Keeps the state behind the result screens: a data, error and status field for each of three
 * loads. Every load hands runRequest the repository call, a reader that unwraps the reply's data,
 * and callbacks that write through the setters here; observer components then redraw from the
 * getters. The loads do not touch each other's fields, but each holds one result at a time, so
 * loading another course or test replaces the previous data.
 */
import { makeAutoObservable, observable } from 'mobx';
import { required } from '../../core/json/reply';
import { AppStatus } from '../../core/status/AppStatus';
import { KeptStamp } from '../../core/status/keptReplies';
import { type LoadMode, runRequest } from '../../core/status/runRequest';
import {
  MyFinalResultsModel,
  MyResultsCoursesModel,
  MyResultsTestsModel,
  type FinalTestDetail,
  type MyResultCoursesList,
  type MyResultTestModelList,
} from './models';
import { ResultRepository } from './ResultRepository';

const PREFIX = 'Result controller side error';

/** The courses with results, the taken tests of one course, and one test's final result. */
export class ResultController {
  resultCoursesList: readonly MyResultCoursesList[] = [];
  errorResultCourses = '';
  resultCoursesAppStatus: AppStatus = AppStatus.LOADING;
  resultTestList: readonly MyResultTestModelList[] = [];
  errorResultTest = '';
  resultTestAppStatus: AppStatus = AppStatus.LOADING;
  /**
   * Null until the first load succeeds; a refused or failed later load leaves the previous detail
   * here while the status turns to ERROR.
   */
  finalTestDetail: FinalTestDetail | null = null;
  errorFinalTest = '';
  finalTestAppStatus: AppStatus = AppStatus.LOADING;

  readonly resultCoursesKept = new KeptStamp();
  readonly resultTestsKept = new KeptStamp();
  readonly finalResultKept = new KeptStamp();
  /**
   * The Pick limits the dependency to the three calls used here, so any object with those methods
   * will do.
   */
  constructor(
    readonly repository: Pick<
      ResultRepository,
      'myResultsCourses' | 'myResultsTests' | 'myFinalResults'
    > = new ResultRepository(),
  ) {
    // With observable.ref MobX tracks only the replacement of these fields and leaves the records
    // inside unwrapped, so a change must assign a new value; editing a list in place would redraw
    // nothing. The repository is not state and stays out of tracking. The setters become actions
    // here, which lets the load callbacks write after an await.
    makeAutoObservable(this, {
      resultCoursesList: observable.ref,
      resultTestList: observable.ref,
      finalTestDetail: observable.ref,
      repository: false,
    });
  }

  setResultCoursesList(value: readonly MyResultCoursesList[]): readonly MyResultCoursesList[] {
    this.resultCoursesList = value;
    return value;
  }

  setErrorResultCourses(value: string): string {
    this.errorResultCourses = value;
    return value;
  }

  setResultCoursesAppStatus(value: AppStatus): AppStatus {
    this.resultCoursesAppStatus = value;
    return value;
  }

  setResultTestList(value: readonly MyResultTestModelList[]): readonly MyResultTestModelList[] {
    this.resultTestList = value;
    return value;
  }

  setErrorResultTest(value: string): string {
    this.errorResultTest = value;
    return value;
  }

  setResultTestAppStatus(value: AppStatus): AppStatus {
    this.resultTestAppStatus = value;
    return value;
  }

  setFinalTestDetail(value: FinalTestDetail | null): FinalTestDetail | null {
    this.finalTestDetail = value;
    return value;
  }

  setErrorFinalTest(value: string): string {
    this.errorFinalTest = value;
    return value;
  }

  setFinalTestAppStatus(value: AppStatus): AppStatus {
    this.finalTestAppStatus = value;
    return value;
  }

  get myResultCoursesList(): readonly MyResultCoursesList[] {
    return this.resultCoursesList;
  }

  get myResultTestModelList(): readonly MyResultTestModelList[] {
    return this.resultTestList;
  }

  get finalTestDetailModel(): FinalTestDetail | null {
    return this.finalTestDetail;
  }

  /** Loads the courses in which the student has results. */
  async myResultsCoursesList(mode: LoadMode = 'load'): Promise<void> {
    await runRequest({
      call: () => this.repository.myResultsCourses(),
      // A reply without data fails in required, so the list is not touched; an empty array passes
      // and gives a completed, empty list.
      read: (reply) => required(MyResultsCoursesModel.fromJson(reply).data, 'MyResultsCoursesModel.data'),
      onData: (courses) => this.setResultCoursesList(courses),
      setError: (text) => this.setErrorResultCourses(text),
      setStatus: (status) => this.setResultCoursesAppStatus(status),
      prefix: PREFIX,
      keep: { key: 'resultCourses', stamp: this.resultCoursesKept },
      refresh: mode === 'refresh',
    });
  }

  /** Loads the taken tests of one course. */
  async myResultsTestListApi(courseId: string, mode: LoadMode = 'load'): Promise<void> {
    // The load name is the same for every course, while the keep key contains the course: '12'
    // gives 'resultTests:12', so its reply is not confused with that of course '13'.
    await runRequest({
      call: () => this.repository.myResultsTests({ course_id: courseId }),
      read: (reply) => required(MyResultsTestsModel.fromJson(reply).data, 'MyResultsTestsModel.data'),
      onData: (tests) => this.setResultTestList(tests),
      setError: (text) => this.setErrorResultTest(text),
      setStatus: (status) => this.setResultTestAppStatus(status),
      prefix: PREFIX,
      load: { owner: this, name: 'resultTests' },
      keep: { key: `resultTests:${courseId}`, stamp: this.resultTestsKept },
      refresh: mode === 'refresh',
    });
  }

  /** Loads the final result of one taken test; the report and the answers screen share it. */
  async myFinalResultApi(groupTestId: string): Promise<void> {
    // There is no mode parameter, so callers cannot ask for a refresh. Both screens read the same
    // status field, which means a failed reload from one shows as an error on the other too.
    await runRequest({
      call: () => this.repository.myFinalResults({ group_test_id: groupTestId }),
      read: (reply) => required(MyFinalResultsModel.fromJson(reply).data, 'MyFinalResultsModel.data'),
      onData: (detail) => this.setFinalTestDetail(detail),
      setError: (text) => this.setErrorFinalTest(text),
      setStatus: (status) => this.setFinalTestAppStatus(status),
      prefix: PREFIX,
      load: { owner: this, name: 'finalResult' },
      keep: { key: `finalResult:${groupTestId}`, stamp: this.finalResultKept },
    });
  }
}
