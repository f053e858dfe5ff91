/** A request body: text keys to values (form fields send every value as text). */
export type ApiBody = Record<string, unknown>;

export interface PostOptions {
  /** The request body; none sends an authenticated form POST without a body. */
  data?: ApiBody | null;
  /** For an authenticated request, send `data` as JSON text instead of form fields. */
  isContentType?: boolean | null;
}

/** The two request operations every repository uses. */
export interface BaseApiServices {
  /** Authenticated GET; resolves with the decoded JSON of an accepted reply. */
  getApi(url: string): Promise<unknown>;
  /** POST in one of three variants chosen by `withToken` and `isContentType`. */
  postApi(withToken: boolean, url: string, options?: PostOptions): Promise<unknown>;
}
