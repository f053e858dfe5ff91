import { RouteNames } from '../../core/navigation/routeNames';
import { action, makeObservable, observable } from 'mobx';
import { textForm } from '../../core/json/textForm';
import { nav } from '../../core/navigation/AppNavigator';
import { AuthServices } from '../../core/session/AuthServices';
import { AppStatus } from '../../core/status/AppStatus';
import { runRequest } from '../../core/status/runRequest';
import { showInfoToast } from '../../core/platform/toast';
import { type Category, type CourseList, coursesOfferModel, OfferCoursesListModel } from './models';
import { OfferCourseRepository } from './OfferCourseRepository';

/** The dashboard's categories and the course groups of the category the student opened. */
export class OfferCourseController {
  coursesOfferList: Category[] = [];
  errorCoursesOffer = '';
  coursesOfferAppStatus: AppStatus = AppStatus.LOADING;
  coursesList: CourseList[] = [];
  errorCoursesList = '';
  coursesListAppStatus: AppStatus = AppStatus.LOADING;

  constructor(
    private readonly repository: OfferCourseRepository = new OfferCourseRepository(),
    private readonly authServices: AuthServices = new AuthServices(),
  ) {
    makeObservable(this, {
      coursesOfferList: observable.ref,
      errorCoursesOffer: observable,
      coursesOfferAppStatus: observable,
      coursesList: observable.ref,
      errorCoursesList: observable,
      coursesListAppStatus: observable,
      setCoursesOfferList: action,
      setErrorCoursesOffer: action,
      setCoursesOfferAppStatus: action,
      setCoursesList: action,
      setErrorCoursesList: action,
      setCoursesListAppStatus: action,
    });
  }

  onInit(): void {
    void this.getAllCoursesOfferList();
  }

  setCoursesOfferList(list: Category[]): Category[] {
    return (this.coursesOfferList = list);
  }

  setErrorCoursesOffer(text: string): string {
    return (this.errorCoursesOffer = text);
  }

  setCoursesOfferAppStatus(status: AppStatus): AppStatus {
    return (this.coursesOfferAppStatus = status);
  }

  setCoursesList(list: CourseList[]): CourseList[] {
    return (this.coursesList = list);
  }

  setErrorCoursesList(text: string): string {
    return (this.errorCoursesList = text);
  }

  setCoursesListAppStatus(status: AppStatus): AppStatus {
    return (this.coursesListAppStatus = status);
  }

  /** Loads the dashboard's categories; a session the server has ended signs the student out. */
  async getAllCoursesOfferList(): Promise<void> {
    await runRequest({
      call: () => this.repository.coursesOfferMethod(),
      read: (reply) => {
        const category = coursesOfferModel.fromJson(reply).data?.category;
        if (!category) throw new Error('coursesOfferModel.data.category: missing');
        return category;
      },
      onData: (list) => this.setCoursesOfferList(list),
      setError: (text) => this.setErrorCoursesOffer(text),
      setStatus: (status) => this.setCoursesOfferAppStatus(status),
      prefix: 'coursesOffer  controller side error',
      onRefusal: (reply) => {
        if (textForm(reply['success']) === 'false' && reply['is_log_out'] === 1) {
          this.authServices.logoutUserData();
          nav.replaceWithLogin();
          showInfoToast(textForm(reply['message']));
        }
      },
    });
  }

  /** Loads the course groups of a category and, when they arrive, opens their list. */
  async getCurrentCoursesList(categoryId: string): Promise<void> {
    let startFailed = false;
    await runRequest({
      call: () => {
        try {
          return this.repository.getCoursesListMethod({ category_id: categoryId });
        } catch (err) {
          startFailed = true;
          throw err;
        }
      },
      read: (reply) => {
        const data = OfferCoursesListModel.fromJson(reply).data;
        if (!data) throw new Error('OfferCoursesListModel.data: missing');
        return data;
      },
      onData: (list) => {
        this.setCoursesList(list);
        nav.openByName(RouteNames.offerCoursesListPage);
      },
      setError: (text) => this.setErrorCoursesList(text),
      setStatus: (status) => this.setCoursesListAppStatus(status),
      prefix: 'courses list controller side error',
    });
    if (startFailed) this.setErrorCoursesList('something went wrong');
  }
}
