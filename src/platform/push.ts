// Bridge to the push-notification SDK.

import type { Listener, Unsubscribe } from './subscription';

/** Argument of "setup", keys in this order. */
export interface PushSetupMap {
  /** The push service's app key (24 lower-case hex digits). */
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** Argument of "applyPushAuthority" (iOS). */
export interface PushAuthorityMap {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export type PushEventName =
  'onReceiveNotification' | 'onOpenNotification' | 'onReceiveMessage' | 'onReceiveNotificationAuthorization';

/** One SDK event: its name and the SDK's map (text keys, any values; `badge` may be among them). */
export interface PushEvent {
  name: PushEventName;
  map: Record<string, unknown>;
}

export interface PushSdk {
  /** "setup". */
  setup(map: PushSetupMap): Promise<void>;
  /** "applyPushAuthority": asks for the notification permission (iOS). */
  applyPushAuthority(map: PushAuthorityMap): Promise<void>;
  /** "getRegistrationID". */
  getRegistrationID(): Promise<string>;
  /** The four SDK events. */
  subscribe(listener: Listener<PushEvent>): Unsubscribe;
}
