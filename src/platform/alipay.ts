// Bridge to the Alipay SDK.

import type { Listener, Unsubscribe } from './subscription';

/** Argument of "pay". */
export interface AlipayPayMap {
  /** The order string from the order answer (`payForm`). */
  orderInfo: string;
  isShowLoading: boolean;
}

/** A pay response as the SDK sends it: `resultStatus` is text ("9000" paid); every key may be absent. */
export interface AlipayPayResponse {
  resultStatus?: string;
  result?: string;
  memo?: string;
  [key: string]: unknown;
}

export interface AlipaySdk {
  /** "isInstalled": the Alipay app is on the phone. */
  isInstalled(): Promise<boolean>;
  /** "pay": the outcome arrives later on the pay-response stream. */
  pay(map: AlipayPayMap): Promise<void>;
  /** Pay responses (the SDK's authorisation responses are not delivered). */
  subscribePayResponses(listener: Listener<AlipayPayResponse>): Unsubscribe;
}
