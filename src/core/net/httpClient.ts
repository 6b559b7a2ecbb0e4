// An HTTP client with base options over the platform transport. Redirects are never followed;
// statuses 200–299 are answers, every other status fails as "bad status" carrying the answer.

import type {
  HttpFailureKind,
  HttpMethod,
  HttpOutcome,
  HttpResponse,
  HttpTransport,
} from '../../platform/http';
import { unknownErrorText } from './apiError';

export const jsonContentType = 'application/json; charset=utf-8';

export type HttpFailure =
  { kind: HttpFailureKind } | { kind: 'badStatus'; response: HttpResponse | undefined };

export type ClientOutcome =
  { kind: 'answer'; response: HttpResponse } | { kind: 'failure'; failure: HttpFailure };

export interface ClientRequest {
  method: HttpMethod;
  /** Absolute, or a path joined to the base URL. */
  url: string;
  body?: string;
  /** Base headers left out of this request. */
  withoutHeaders?: readonly string[];
}

export interface HttpClientOptions {
  baseUrl?: string;
  headers?: Record<string, string>;
  connectTimeoutMs?: number;
  /** The longest gap while the answer comes in. */
  receiveTimeoutMs?: number;
  /** The longest a whole request may take, answer included. */
  deadlineMs?: number;
}

/** How long a client waits: to connect, between pieces of the answer, for the whole request. */
export type ClientTimeouts = Pick<HttpClientOptions, 'connectTimeoutMs' | 'receiveTimeoutMs' | 'deadlineMs'>;

export class HttpClient {
  readonly baseUrl: string | undefined;
  /** Header names in lower case. Mutable: the REST client re-sets "authorization" per request. */
  readonly headers: Record<string, string>;
  readonly connectTimeoutMs: number | undefined;
  readonly receiveTimeoutMs: number | undefined;
  readonly deadlineMs: number | undefined;

  constructor(
    private readonly transport: HttpTransport,
    options: HttpClientOptions,
  ) {
    this.baseUrl = options.baseUrl;
    this.headers = { 'content-type': jsonContentType, ...options.headers };
    this.connectTimeoutMs = options.connectTimeoutMs;
    this.receiveTimeoutMs = options.receiveTimeoutMs;
    this.deadlineMs = options.deadlineMs;
  }

  resolve(path: string): string {
    return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `${this.baseUrl ?? ''}${path}`;
  }

  async send(request: ClientRequest): Promise<ClientOutcome> {
    const url = this.resolve(request.url);
    if (!isHttpUrl(url)) return { kind: 'failure', failure: { kind: 'other' } };
    const headers = { ...this.headers };
    for (const name of request.withoutHeaders ?? []) delete headers[name];
    const outcome = await this.withinDeadline((signal) =>
      this.transport.send(
        {
          method: request.method,
          url,
          headers,
          ...(request.body !== undefined ? { body: request.body } : {}),
          ...(this.connectTimeoutMs !== undefined ? { connectTimeoutMs: this.connectTimeoutMs } : {}),
          ...(this.receiveTimeoutMs !== undefined ? { receiveTimeoutMs: this.receiveTimeoutMs } : {}),
        },
        signal,
      ),
    );
    if (outcome.kind === 'failure') return { kind: 'failure', failure: { kind: outcome.failure } };
    const { response } = outcome;
    return response.status >= 200 && response.status <= 299
      ? { kind: 'answer', response }
      : { kind: 'failure', failure: { kind: 'badStatus', response } };
  }

  /**
   * The transports' receive time-out only measures the gaps, so an answer dripped byte by byte would
   * never end; past the deadline the request is dropped as a receive time-out. The connect time-out
   * is shorter, so by then the connection stood.
   */
  private async withinDeadline(send: (signal: AbortSignal) => Promise<HttpOutcome>): Promise<HttpOutcome> {
    const controller = new AbortController();
    const { deadlineMs } = this;
    if (deadlineMs === undefined) return send(controller.signal);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<HttpOutcome>((resolve) => {
      timer = setTimeout(() => {
        // Settled before the abort, so the transport's "cancelled" loses the race.
        resolve({
          kind: 'failure',
          failure: 'receiveTimeout',
          message: `no whole answer within ${deadlineMs} ms`,
        });
        controller.abort();
      }, deadlineMs);
    });
    try {
      return await Promise.race([send(controller.signal), late]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function isHttpUrl(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Parameters as URL query text; values that are not text are written as JSON would show them. */
export function withQuery(url: string, params: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) query.append(key, queryText(item));
  }
  const text = query.toString();
  return text === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The first value of a header, names in lower case. */
export function firstHeader(response: HttpResponse, name: string): string | undefined {
  return response.headers[name]?.[0];
}

/** The decoded JSON object of a REST answer; undefined for anything else (no answer object). */
export function decodeJsonObject(body: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A body as JSON when it is JSON, else its text (a web page answering the probe). */
export function decodeBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** The server's `error` text of an answer, "未知错误" when it carries none. */
export function answerErrorText(body: string): string {
  const error = decodeJsonObject(body)?.error;
  return typeof error === 'string' && error !== '' ? error : unknownErrorText;
}
