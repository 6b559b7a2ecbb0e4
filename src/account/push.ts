// Push notifications: the set-up call and the handlers. Handlers only log; a notification
// leads to no navigation, badge or stored state.
import { log } from '../core/log';
import type { PushHandling } from '../core/sdkSetup';
import { settings } from '../core/settings';
import type { PushEvent, PushEventName, PushSdk, PushSetupMap } from '../platform/push';
import type { Unsubscribe } from '../platform/subscription';

export function pushSetupMap(): PushSetupMap {
  return { appKey: settings.pushAppKey, channel: 'theChannel', production: false, debug: false };
}

/** "setup" with the app's values; its outcome is not waited for (a failure is left uncaught). */
export function setupPushService(push: PushSdk): void {
  void push.setup(pushSetupMap());
}

export function logRegistrationId(id: string): void {
  log('registrationId', id);
}

type Map = Record<string, unknown>;

export function handleNotificationReceived(map: Map): void {
  log('onReceiveNotification', map);
  log('badge', map.badge === undefined ? '' : map.badge);
}

export function handleNotificationOpened(map: Map): void {
  log('onOpenNotification', map);
  log('点击消息');
}

export function handlePushMessage(map: Map): void {
  log('onReceiveMessage', map);
}

export function handleNotificationAuthorization(map: Map): void {
  log('onReceiveNotificationAuthorization', map);
}

const handlers: Record<PushEventName, (map: Map) => void> = {
  onReceiveNotification: handleNotificationReceived,
  onOpenNotification: handleNotificationOpened,
  onReceiveMessage: handlePushMessage,
  onReceiveNotificationAuthorization: handleNotificationAuthorization,
};

let registration: Unsubscribe | undefined;

/** Registers the four handlers, replacing an earlier registration. */
export function registerPushHandlers(push: PushSdk): void {
  registration?.();
  registration = push.subscribe((event: PushEvent) => {
    if (Object.hasOwn(handlers, event.name)) handlers[event.name](event.map ?? {});
  });
}

export const pushHandling: PushHandling = { registerPushHandlers, setupPushService, logRegistrationId };
