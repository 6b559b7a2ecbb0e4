// HTTP over Node's own client, for tests and the simulator's device bridge. Like the phone's
// stack it never follows redirects and reports the reason phrase and every header value.

import http from 'node:http';
import https from 'node:https';
import type { HttpFailureKind, HttpOutcome, HttpRequest, HttpTransport } from '../http';

/**
 * The promise always resolves and failures come as outcomes: timers, the signal, Node's events and
 * the catch blocks all end in `finish`, and the first to get there decides.
 */
export const nodeHttpTransport: HttpTransport = {
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpOutcome> {
    return new Promise<HttpOutcome>((resolve) => {
      let connectTimer: NodeJS.Timeout | undefined;
      let receiveTimer: NodeJS.Timeout | undefined;
      let settled = false;
      let req: http.ClientRequest | undefined;

      // Later calls are ignored, so an error event following a time-out cannot change the outcome.
      // Clearing the timers and the abort listener here leaves nothing behind on a signal that
      // outlives the request.
      const finish = (outcome: HttpOutcome) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        clearTimeout(receiveTimer);
        signal?.removeEventListener('abort', onAbort);
        resolve(outcome);
      };
      // Settles before destroying: `destroy` can raise further error or close events, which would
      // otherwise report "other" in place of the real reason.
      const fail = (failure: HttpFailureKind, message: string) => {
        finish({ kind: 'failure', failure, message });
        req?.destroy();
      };
      const onAbort = () => fail('cancelled', 'request cancelled');
      // Restarted by every sign of the answer: a gap longer than the time-out is a receive time-out.
      const armReceiveTimer = () => {
        // Without a limit no timer is ever set, and the request waits as long as the connection
        // lasts.
        if (request.receiveTimeoutMs === undefined) return;
        clearTimeout(receiveTimer);
        receiveTimer = setTimeout(
          () => fail('receiveTimeout', `no answer within ${request.receiveTimeoutMs} ms`),
          request.receiveTimeoutMs,
        );
      };

      // A signal that is already aborted fires no further event, so the listener below would never
      // run for it.
      if (signal?.aborted) {
        finish({ kind: 'failure', failure: 'cancelled', message: 'request cancelled' });
        return;
      }
      signal?.addEventListener('abort', onAbort);

      let url: URL;
      // A relative address such as "?token=abc" throws in the URL constructor, and "ftp:" is
      // refused by the check; both end as "other" before a socket is opened.
      try {
        url = new URL(request.url);
        if (url.protocol !== 'http:' && url.protocol !== 'https:')
          throw new Error(`unsupported ${url.protocol}`);
      } catch (error) {
        finish({ kind: 'failure', failure: 'other', message: String(error) });
        return;
      }

      // A copy, so the added length does not appear in the caller's headers. The length counts
      // UTF-8 bytes, not characters.
      const headers: Record<string, string> = { ...request.headers };
      if (request.body !== undefined) headers['content-length'] = String(Buffer.byteLength(request.body));
      try {
        req = (url.protocol === 'https:' ? https : http).request(url, {
          method: request.method,
          headers,
          // One connection per request, so the connect time-out always covers a real connect.
          agent: false,
        });
      } catch (error) {
        // Invalid header values and the like.
        finish({ kind: 'failure', failure: 'other', message: String(error) });
        return;
      }

      if (request.connectTimeoutMs !== undefined) {
        // Started before the socket exists, so the time for the name lookup counts as connecting
        // too.
        connectTimer = setTimeout(
          () => fail('connectTimeout', `no connection within ${request.connectTimeoutMs} ms`),
          request.connectTimeoutMs,
        );
      }
      req.on('socket', (socket) => {
        // The socket may be connected by the time it is handed over; its "connect" event would
        // then not come again and the timer would run on.
        if (!socket.connecting) clearTimeout(connectTimer);
        else socket.once('connect', () => clearTimeout(connectTimer));
      });
      // "finish" means the request has been written out, so time spent sending the body does not
      // count against the receive time-out.
      req.on('finish', armReceiveTimer);
      req.on('error', (error) => fail('other', error.message));
      req.on('response', (res) => {
        armReceiveTimer();
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          // Chunks are kept as bytes and decoded together at the end, since a character may be
          // split between two of them.
          chunks.push(chunk);
          armReceiveTimer();
        });
        res.on('error', (error) => fail('other', error.message));
        // "close" also follows a normal end, which `complete` tells apart from a connection that
        // broke off midway.
        res.on('close', () => {
          if (!res.complete) fail('other', 'connection closed before the answer was complete');
        });
        res.on('end', () => {
          const responseHeaders: Record<string, string[]> = {};
          // `headersDistinct` has lower-case names and an array of values for each, so repeated
          // headers are not joined or dropped.
          for (const [name, values] of Object.entries(res.headersDistinct)) {
            if (values) responseHeaders[name] = values;
          }
          finish({
            kind: 'response',
            response: {
              status: res.statusCode ?? 0,
              reasonPhrase: res.statusMessage ?? '',
              headers: responseHeaders,
              body: Buffer.concat(chunks).toString('utf8'),
            },
          });
        });
      });
      req.end(request.body);
    });
  },
};
