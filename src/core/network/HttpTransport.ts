/** One HTTP reply as `returnResponse` sees it. */
export interface ApiResponse {
  statusCode: number;
  contentType: string | null;
  bodyBytes: Uint8Array;
}

/** One request as the HTTP service hands it to the platform's HTTP client. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Header names exactly as they are to be sent. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body text, sent as UTF-8; absent for a request without a body. */
  readonly body?: string;
  /** The call's time-out, for a client that can bound its own connection too. */
  readonly timeoutMs: number;
  /** Aborted when the call is abandoned at its time-out. */
  readonly signal: AbortSignal;
}

/** Sends one request and reads the whole reply. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<ApiResponse>;
}

/** The browser's (and Node's) fetch. */
export const fetchTransport: HttpTransport = {
  async send({ method, url, headers, body, signal }) {
    const res = await fetch(url, { method, headers: new Headers(headers), body, signal });
    const bodyBytes = new Uint8Array(await res.arrayBuffer());
    return { statusCode: res.status, contentType: res.headers.get('content-type'), bodyBytes };
  },
};
