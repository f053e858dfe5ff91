import { makeAutoObservable, observable } from 'mobx';
import { required, successText } from '../../core/json/reply';
import { textForm } from '../../core/json/textForm';
import { nav, type AppNavigator } from '../../core/navigation/AppNavigator';
import { RouteNames } from '../../core/navigation/routeNames';
import { AuthServices } from '../../core/session/AuthServices';
import { AppStatus } from '../../core/status/AppStatus';
import { KeptStamp } from '../../core/status/keptReplies';
import { type LoadMode, runRequest } from '../../core/status/runRequest';
import { showInfoToast } from '../../core/platform/toast';
import { type Category, type CourseList, coursesOfferModel, OfferCoursesListModel } from './models';
import { OfferCourseRepository } from './OfferCourseRepository';

/** The dashboard's categories and the course groups of the category the student opened. */
export class OfferCourseController {
  coursesOfferList: Category[] = [];
  errorCoursesOffer = '';
  /**
   * Starts at LOADING before a request is sent, so a screen that reads it early does not take the
   * empty list for a result.
   */
  coursesOfferAppStatus: AppStatus = AppStatus.LOADING;
  coursesList: CourseList[] = [];
  errorCoursesList = '';
  coursesListAppStatus: AppStatus = AppStatus.LOADING;

  readonly categoriesKept = new KeptStamp();
  readonly courseGroupsKept = new KeptStamp();
  /** The category whose groups were asked for last: the one their list shows. */
  coursesListCategoryId = '';
  constructor(
    readonly repository: Pick<
      OfferCourseRepository,
      'coursesOfferMethod' | 'getCoursesListMethod'
    > = new OfferCourseRepository(),
    readonly authServices: AuthServices = new AuthServices(),
    readonly navigator: AppNavigator = nav,
  ) {
    makeAutoObservable(this, {
      coursesOfferList: observable.ref,
      coursesList: observable.ref,
      coursesListCategoryId: false,
      repository: false,
      authServices: false,
      navigator: false,
    });
  }

  /**
   * Starts the load without waiting for it, so the outcome is seen through the status field.
   */
  onInit(): void {
    void this.getAllCoursesOfferList();
  }

  setCoursesOfferList(list: Category[]): Category[] {
    this.coursesOfferList = list;
    return list;
  }

  setErrorCoursesOffer(text: string): string {
    this.errorCoursesOffer = text;
    return text;
  }

  setCoursesOfferAppStatus(status: AppStatus): AppStatus {
    this.coursesOfferAppStatus = status;
    return status;
  }

  setCoursesList(list: CourseList[]): CourseList[] {
    this.coursesList = list;
    return list;
  }

  setErrorCoursesList(text: string): string {
    this.errorCoursesList = text;
    return text;
  }

  setCoursesListAppStatus(status: AppStatus): AppStatus {
    this.coursesListAppStatus = status;
    return status;
  }

  /** Loads the dashboard's categories; a session the server has ended signs the student out. */
  async getAllCoursesOfferList(mode: LoadMode = 'load'): Promise<void> {
    await runRequest({
      call: () => this.repository.coursesOfferMethod(),
      read: (reply) => {
        // one text for a missing "data" and a missing "category"
        const category = coursesOfferModel.fromJson(reply).data?.category;
        return required(category, 'coursesOfferModel.data.category');
      },
      onData: (list) => this.setCoursesOfferList(list),
      setError: (text) => this.setErrorCoursesOffer(text),
      setStatus: (status) => this.setCoursesOfferAppStatus(status),
      prefix: 'coursesOffer  controller side error',
      // The dashboard shows no error text of its own.
      toastOnNoReply: true,
      onRefusal: (reply) => {
        if (successText(reply) === 'false' && reply['is_log_out'] === 1) {
          this.authServices.logoutUserData();
          this.navigator.replaceWithLogin();
          showInfoToast(textForm(reply['message']));
        }
      },
      keep: { key: 'categories', stamp: this.categoriesKept },
      refresh: mode === 'refresh',
    });
  }

  /**
   * Loads the course groups of a category and, when they arrive, opens their list, unless
   * the student has left the screen he asked from meanwhile. A refresh, asked from the
   * list itself, only replaces the groups.
   */
  async getCurrentCoursesList(categoryId: string, mode: LoadMode = 'load'): Promise<void> {
    let startFailed = false;
    const refresh = mode === 'refresh';
    if (!refresh) this.coursesListCategoryId = categoryId;
    const stillWhereAsked = this.navigator.stillOnTop();
    await runRequest({
      call: () => {
        try {
          return this.repository.getCoursesListMethod({ category_id: categoryId });
        } catch (err) {
          startFailed = true;
          throw err;
        }
      },
      read: (reply) => required(OfferCoursesListModel.fromJson(reply).data, 'OfferCoursesListModel.data'),
      onData: (list) => {
        this.setCoursesList(list);
        if (!refresh && stillWhereAsked()) this.navigator.openByName(RouteNames.offerCoursesListPage);
      },
      setError: (text) => this.setErrorCoursesList(text),
      setStatus: (status) => this.setCoursesListAppStatus(status),
      prefix: 'courses list controller side error',
      // A card tap shows nothing else of a failure.
      toastOnNoReply: true,
      load: { owner: this, name: 'coursesList' },
      keep: { key: `courseGroups:${categoryId}`, stamp: this.courseGroupsKept },
      refresh,
    });
    if (startFailed && !refresh) this.setErrorCoursesList('something went wrong');
  }
}
