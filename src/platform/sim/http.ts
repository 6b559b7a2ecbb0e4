// HTTP of the browser build: the simulated phone performs the request, so redirects, status lines
// and headers arrive as a phone would see them (a browser fetch cannot read a 307).

import type { HttpOutcome, HttpRequest, HttpTransport } from '../http';
import type { DeviceBridge } from './bridge';

export function createBridgeHttpTransport(bridge: DeviceBridge): HttpTransport {
  return {
    async send(request: HttpRequest, signal?: AbortSignal): Promise<HttpOutcome> {
      if (signal?.aborted) return cancelled();
      try {
        const outcome = await bridge.call('http', 'send', [request], signal);
        return signal?.aborted ? cancelled() : outcome;
      } catch (error) {
        if (signal?.aborted) return cancelled();
        return {
          kind: 'failure',
          failure: 'other',
          message: error instanceof Error ? error.message : String(error),
        };
      }
    },
  };
}

function cancelled(): HttpOutcome {
  return { kind: 'failure', failure: 'cancelled', message: 'request cancelled' };
}
