import { makeAutoObservable, observable } from 'mobx';
import { required } from '../../core/json/reply';
import { AppStatus } from '../../core/status/AppStatus';
import { KeptStamp } from '../../core/status/keptReplies';
import { type LoadMode, runRequest } from '../../core/status/runRequest';
import { GetMyBooksRepository } from './GetMyBooksRepository';
import { GetMyBooksModel, type GetMyBooksList } from './models';

export const NO_INTERNET_TEXT = 'No internet connection!';

/** Loads the books on offer; created by the books screen and removed with its route. */
export class GetMyBooksController {
  myBooksList: readonly GetMyBooksList[] = [];
  errorMyBooks = '';
  /**
   * Starts as LOADING, so a screen drawn before its first request shows progress and not an empty
   * list.
   */
  myBooksAppStatus: AppStatus = AppStatus.LOADING;

  readonly booksKept = new KeptStamp();
  constructor(
    readonly repository: Pick<GetMyBooksRepository, 'getMyBooksMethod'> = new GetMyBooksRepository(),
  ) {
    makeAutoObservable(this, {
      myBooksList: observable.ref,
      repository: false,
    });
  }

  get getMyBooksList(): readonly GetMyBooksList[] {
    return this.myBooksList;
  }

  setMyBooksList(value: readonly GetMyBooksList[]): readonly GetMyBooksList[] {
    this.myBooksList = value;
    return value;
  }

  setErrorMyBooks(value: string): string {
    this.errorMyBooks = value;
    return value;
  }

  setGetMyBooksAppStatus(value: AppStatus): AppStatus {
    this.myBooksAppStatus = value;
    return value;
  }

  /**
   * Loads the books; a failure without a reply reads "No internet connection!", a server
   * that could not answer says so, a refusal shows the server's message.
   */
  async getAllMyBooksList(mode: LoadMode = 'load'): Promise<void> {
    await runRequest<GetMyBooksList[]>({
      call: () => this.repository.getMyBooksMethod(),
      read: (reply) => required(GetMyBooksModel.fromJson(reply).data, 'GetMyBooksModel.data'),
      onData: (books) => this.setMyBooksList(books),
      setError: (text) => this.setErrorMyBooks(text),
      setStatus: (status) => this.setGetMyBooksAppStatus(status),
      prefix: 'get My Books controller side error',
      noReplyText: NO_INTERNET_TEXT,
      logEveryFailure: true,
      keep: { key: 'books', stamp: this.booksKept },
      refresh: mode === 'refresh',
    });
  }
}
