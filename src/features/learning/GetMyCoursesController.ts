import { makeAutoObservable, observable } from 'mobx';
import { replyObject, required, successText } from '../../core/json/reply';
import { textForm } from '../../core/json/textForm';
import { nav, type AppNavigator } from '../../core/navigation/AppNavigator';
import { showErrorToast, showInfoToast } from '../../core/platform/toast';
import { AppStatus } from '../../core/status/AppStatus';
import { KeptStamp } from '../../core/status/keptReplies';
import { type LoadMode, runFlagRequest, runRequest } from '../../core/status/runRequest';
import { GetMyCoursesRepository } from './GetMyCoursesRepository';
import {
  CourseAlbumsModel,
  CourseVideosModel,
  FeedBackCoursesModel,
  GetMyCoursesModel,
  type AlbumList,
  type CoursesVideoList,
  type FeedBackList,
  type GetMyCoursesList,
} from './models';

/**
 * Opens the log lines of the four loads.
 */
const PREFIX = 'get My courses controller side error';
/**
 * Differs from PREFIX by a leading space and a second space before "side". The tests expect both
 * in the log line of a failed post.
 */
const POST_PREFIX = ' get My courses controller  side error';

/**
 * Picking the public methods lets a test pass a plain object. The class itself has a private
 * field, which an object literal could not match.
 */
type Repository = Pick<
  GetMyCoursesRepository,
  | 'getMyCoursesListMethod'
  | 'getCourseAlbumsMethod'
  | 'getCourseVideosMethod'
  | 'getFeedbackMethod'
  | 'postFeedbackMethod'
>;

/**
 * The student's own courses, the albums of one course, the videos of one album and the
 * feedback of one course. Shared by the learning screens for the whole signed-in session.
 */
export class GetMyCoursesController {
  /**
   * Replaced as a whole by a successful load. After a failed one it still holds the earlier list,
   * so the status has to be read along with it.
   */
  myCoursesList: readonly GetMyCoursesList[] = [];
  errorMyCourses = '';
  /**
   * LOADING from the start, so a screen drawn before its first load shows progress and not the
   * empty text.
   */
  myCoursesAppStatus: AppStatus = AppStatus.LOADING;
  albumList: readonly AlbumList[] = [];
  errorAlbum = '';
  albumAppStatus: AppStatus = AppStatus.LOADING;
  videosList: readonly CoursesVideoList[] = [];
  errorVideo = '';
  videoAppStatus: AppStatus = AppStatus.LOADING;
  feedBackList: readonly FeedBackList[] = [];
  errorGetFeedBackList = '';
  getFeedBackListAppStatus: AppStatus = AppStatus.LOADING;
  /**
   * Both what a view can watch and the guard that stops a second post.
   */
  isPostingFeedBack = false;
  errorPostFeedBack = '';

  readonly myCoursesKept = new KeptStamp();
  readonly albumsKept = new KeptStamp();
  readonly videosKept = new KeptStamp();
  constructor(
    readonly repository: Repository = new GetMyCoursesRepository(),
    readonly navigator: AppNavigator = nav,
  ) {
    makeAutoObservable(this, {
      myCoursesList: observable.ref,
      albumList: observable.ref,
      videosList: observable.ref,
      feedBackList: observable.ref,
      repository: false,
      navigator: false,
    });
  }

  /**
   * Returns its argument, as the other setters do, so that a call can stand inside an expression.
   */
  setMyCoursesList(value: readonly GetMyCoursesList[]): readonly GetMyCoursesList[] {
    this.myCoursesList = value;
    return value;
  }

  setErrorMyCourses(value: string): string {
    this.errorMyCourses = value;
    return value;
  }

  setMyCoursesAppStatus(value: AppStatus): AppStatus {
    this.myCoursesAppStatus = value;
    return value;
  }

  setAlbumList(value: readonly AlbumList[]): readonly AlbumList[] {
    this.albumList = value;
    return value;
  }

  setErrorAlbum(value: string): string {
    this.errorAlbum = value;
    return value;
  }

  setAlbumAppStatus(value: AppStatus): AppStatus {
    this.albumAppStatus = value;
    return value;
  }

  setVideosList(value: readonly CoursesVideoList[]): readonly CoursesVideoList[] {
    this.videosList = value;
    return value;
  }

  setErrorVideo(value: string): string {
    this.errorVideo = value;
    return value;
  }

  setVideoAppStatus(value: AppStatus): AppStatus {
    this.videoAppStatus = value;
    return value;
  }

  setFeedBackList(value: readonly FeedBackList[]): readonly FeedBackList[] {
    this.feedBackList = value;
    return value;
  }

  setErrorGetFeedBackList(value: string): string {
    this.errorGetFeedBackList = value;
    return value;
  }

  setGetFeedBackListAppStatus(value: AppStatus): AppStatus {
    this.getFeedBackListAppStatus = value;
    return value;
  }

  setIsPostingFeedBack(value: boolean): boolean {
    this.isPostingFeedBack = value;
    return value;
  }

  /**
   * postFeedBackApi passes the returned text straight to the toast, which keeps the field and the
   * toast the same.
   */
  setErrorPostFeedBack(value: string): string {
    this.errorPostFeedBack = value;
    return value;
  }

  /**
   * Needs no entry in makeObservable: it reads the observable field, so an observer that uses it
   * is still told of a new list.
   */
  get getMyCoursesList(): readonly GetMyCoursesList[] {
    return this.myCoursesList;
  }

  get getAlbumList(): readonly AlbumList[] {
    return this.albumList;
  }

  get coursesVideoList(): readonly CoursesVideoList[] {
    return this.videosList;
  }

  /**
   * Gives the whole list of entries, not a single model.
   */
  get getFeedBackModel(): readonly FeedBackList[] {
    return this.feedBackList;
  }

  /** Loads the student's courses; the courses screen shows the error text itself. */
  async getAllMyCoursesList(mode: LoadMode = 'load'): Promise<void> {
    await runRequest({
      call: () => this.repository.getMyCoursesListMethod(),
      read: (reply) => required(GetMyCoursesModel.fromJson(reply).data, 'GetMyCoursesModel.data'),
      onData: (list) => this.setMyCoursesList(list),
      setError: (text) => this.setErrorMyCourses(text),
      setStatus: (status) => this.setMyCoursesAppStatus(status),
      prefix: PREFIX,
      keep: { key: 'myCourses', stamp: this.myCoursesKept },
      refresh: mode === 'refresh',
    });
  }

  /** Loads the albums of a course; the albums screen shows nothing on an error. */
  async getCourseAlbumsApi(courseId: string, mode: LoadMode = 'load'): Promise<void> {
    await runRequest({
      call: () => this.repository.getCourseAlbumsMethod({ course_id: courseId }),
      read: (reply) => required(CourseAlbumsModel.fromJson(reply).data, 'CourseAlbumsModel.data'),
      onData: (list) => this.setAlbumList(list),
      setError: (text) => this.setErrorAlbum(text),
      setStatus: (status) => this.setAlbumAppStatus(status),
      prefix: PREFIX,
      toastOnNoReply: true,
      toastThrottled: true,
      load: { owner: this, name: 'albums' },
      keep: { key: `albums:${courseId}`, stamp: this.albumsKept },
      refresh: mode === 'refresh',
    });
  }

  /** Loads the videos of an album; the videos screen shows nothing on an error. */
  async getCourseVideosApi(albumId: string, mode: LoadMode = 'load'): Promise<void> {
    await runRequest({
      call: () => this.repository.getCourseVideosMethod({ album_id: albumId }),
      read: (reply) => required(CourseVideosModel.fromJson(reply).data, 'CourseVideosModel.data'),
      onData: (list) => this.setVideosList(list),
      setError: (text) => this.setErrorVideo(text),
      setStatus: (status) => this.setVideoAppStatus(status),
      prefix: PREFIX,
      toastOnNoReply: true,
      toastThrottled: true,
      load: { owner: this, name: 'videos' },
      keep: { key: `videos:${albumId}`, stamp: this.videosKept },
      refresh: mode === 'refresh',
    });
  }

  /** Loads the student's feedback entries of a course. */
  async getStudentFeedBackApi(courseId: string): Promise<void> {
    await runRequest({
      call: () => this.repository.getFeedbackMethod(courseId),
      read: (reply) => required(FeedBackCoursesModel.fromJson(reply).data, 'FeedBackCoursesModel.data'),
      onData: (list) => this.setFeedBackList(list),
      setError: (text) => this.setErrorGetFeedBackList(text),
      setStatus: (status) => this.setGetFeedBackListAppStatus(status),
      prefix: PREFIX,
      load: { owner: this, name: 'feedback' },
    });
  }

  /**
   * Posts a rating and comment. The reply's message is toasted; an accepted review closes
   * the feedback screen (when it is still on top), while a refusal or a failed post keeps
   * the form as it is, its text in `errorPostFeedBack`. A press while a post is under way
   * sends nothing.
   */
  async postFeedBackApi(comments: string, courseId: string, rating: string): Promise<void> {
    if (this.isPostingFeedBack) return;
    // The feedback screen is on top when its button posts.
    const stillOnFeedback = this.navigator.stillOnTop();
    await runFlagRequest({
      needsConnection: true,
      call: () => this.repository.postFeedbackMethod({ course_id: courseId, rating, comments }),
      setLoading: (flag) => this.setIsPostingFeedBack(flag),
      onReply: (reply) => {
        const r = replyObject(reply);
        this.setIsPostingFeedBack(false);
        const message = textForm(r['message']);
        showInfoToast(message);
        // A refused review stays on screen, stars and comment, to be mended and sent again.
        if (successText(r) !== 'true') {
          this.setErrorPostFeedBack(message);
          return;
        }
        // The student may have left the feedback screen while the post was under way.
        if (stillOnFeedback()) this.navigator.back();
      },
      onFailure: (text) => showErrorToast(this.setErrorPostFeedBack(text)),
      prefix: POST_PREFIX,
      clearLoading: 'handler',
      everyFailure: true,
    });
  }
}
