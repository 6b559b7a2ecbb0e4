// A programmable HTTP transport for unit tests: answers by rules, records every request.

import type { HttpOutcome, HttpRequest, HttpResponse, HttpTransport } from '../http';

type Answer = HttpOutcome | ((request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>);

export interface FakeHttpTransport extends HttpTransport {
  /** Every request sent, in order. */
  readonly requests: HttpRequest[];
  /** Adds a rule; the first matching rule answers. A string matches URLs that contain it. */
  on(match: string | ((request: HttpRequest) => boolean), answer: Answer): void;
}

/** Without a matching rule the request fails as with no network. */
export function createFakeHttp(): FakeHttpTransport {
  const rules: Array<{ match: (request: HttpRequest) => boolean; answer: Answer }> = [];
  const requests: HttpRequest[] = [];
  return {
    requests,
    on(match, answer) {
      rules.push({
        match: typeof match === 'string' ? (request) => request.url.includes(match) : match,
        answer,
      });
    },
    async send(request, signal) {
      requests.push(request);
      if (signal?.aborted) return { kind: 'failure', failure: 'cancelled', message: 'request cancelled' };
      const rule = rules.find((candidate) => candidate.match(request));
      if (!rule) return { kind: 'failure', failure: 'other', message: `no fake answer for ${request.url}` };
      return typeof rule.answer === 'function' ? rule.answer(request) : rule.answer;
    },
  };
}

/** An answer with a status; a JSON body for anything but a string. */
export function httpResponse(
  status: number,
  body: unknown = '',
  init: { reasonPhrase?: string; headers?: Record<string, string | string[]> } = {},
): HttpOutcome {
  const headers: HttpResponse['headers'] = {};
  for (const [name, value] of Object.entries(init.headers ?? {})) {
    headers[name.toLowerCase()] = Array.isArray(value) ? value : [value];
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (typeof body !== 'string') headers['content-type'] ??= ['application/json'];
  return {
    kind: 'response',
    response: { status, reasonPhrase: init.reasonPhrase ?? '', headers, body: text },
  };
}
