// Bridge to the carrier's one-tap number-login SDK. It draws its own login page and reports
// what happens there as events with result codes ("600000" carries the carrier token in `data`).

import type { Unsubscribe } from './subscription';

/** Page configuration: the SDK's configuration keys to booleans, texts and integers. */
export type OneTapAuthConfig = Record<string, boolean | string | number>;

/** Argument of "init". */
export interface OneTapInitMap {
  /** The SDK key of the running platform (Base64 text). */
  sk: string;
  config: OneTapAuthConfig;
}

/** An SDK event: `code` a result code as text; `data` for "600000" the carrier token. Other keys may come. */
export interface OneTapEvent {
  code?: string;
  data?: string;
  [key: string]: unknown;
}

export interface OneTapStreamError {
  code: string;
  message: string;
}

export interface OneTapLoginSdk {
  /** "init"; the answer is not read. */
  init(map: OneTapInitMap): Promise<unknown>;
  /** "login": shows the carrier's page; results arrive on the event stream. */
  login(): Promise<unknown>;
  /** The event stream; `event` may be null (an empty event from the SDK). */
  subscribe(
    onEvent: (event: OneTapEvent | null) => void,
    onError: (error: OneTapStreamError) => void,
  ): Unsubscribe;
}
