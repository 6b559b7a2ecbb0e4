// HTTP as the phone's network stack offers it: redirects are never followed, so the
// captive-portal gateway's 302/307 answers, their headers and reason phrases reach the app.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute URL. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Already encoded request body; absent sends none. */
  body?: string;
  /** Absent: no connect time-out. */
  connectTimeoutMs?: number;
  /** Absent: no receive time-out. */
  receiveTimeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The status line's reason phrase as the server sent it ("Redirect to portal"). */
  reasonPhrase: string;
  /** Header names in lower case; every value of a repeated header. */
  headers: Record<string, string[]>;
  /** The body as text (UTF-8). */
  body: string;
}

/** Failures without an answer. A status outside 200–299 is an answer, not a failure, at this level. */
export type HttpFailureKind = 'cancelled' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'other';

export type HttpOutcome =
  | { kind: 'response'; response: HttpResponse }
  | { kind: 'failure'; failure: HttpFailureKind; message: string };

export interface HttpTransport {
  /** Never rejects: every failure is an outcome. */
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpOutcome>;
}
