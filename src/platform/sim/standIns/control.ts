// What the stand-in screens ask of the simulator: its control interface raises the SDK events, exactly
// as a test or the control page would, so the app hears them on the device bridge's event stream.
import type { PrimaryAdEvent } from '../../primaryAd';
import type { SecondaryAdEvent } from '../../secondaryAd';
import type { StreamPayload } from '../protocol';

export interface StandInSettings {
  enabled: boolean;
  /** The simulated SIM card's number. */
  mobile: string;
}

export interface StandInControl {
  settings(): Promise<StandInSettings>;
  oneTap(body: { code: string; data?: string; mobile?: string }): Promise<void>;
  /** The customer pays the order in the Alipay app: "9000" with the paid result. */
  payOrder(docId: string): Promise<void>;
  /** The pay response of a failed attempt ("6001": the customer cancelled). */
  failOrder(docId: string, resultStatus: string): Promise<void>;
  primaryAd(event: PrimaryAdEvent): Promise<void>;
  secondaryAd(event: SecondaryAdEvent): Promise<void>;
  appUpdate(event: StreamPayload<'sdk.appUpdate'>): Promise<void>;
}

/** Over the control interface at `baseUrl` (the page's own origin, behind the dev server's proxy). */
export function createStandInControl(
  baseUrl = '',
  doFetch: typeof fetch = (i, n) => fetch(i, n),
): StandInControl {
  async function send(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await doFetch(`${baseUrl}/__sim/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`simulator answered ${response.status} to ${method} /__sim/${path}`);
    return response.json();
  }
  const orderPath = (docId: string) => `pay/orders/${encodeURIComponent(docId)}`;
  return {
    settings: async () => (await send('GET', 'stand-ins')) as StandInSettings,
    oneTap: async (body) => {
      await send('POST', 'events/one-tap', body);
    },
    payOrder: async (docId) => {
      await send('POST', `${orderPath(docId)}/complete`);
    },
    failOrder: async (docId, resultStatus) => {
      await send('POST', `${orderPath(docId)}/fail`, { resultStatus });
    },
    primaryAd: async (event) => {
      await send('POST', 'events', { stream: 'sdk.primaryAd', payload: event });
    },
    secondaryAd: async (event) => {
      await send('POST', 'events', { stream: 'sdk.secondaryAd', payload: event });
    },
    appUpdate: async (event) => {
      await send('POST', 'events', { stream: 'sdk.appUpdate', payload: event });
    },
  };
}
