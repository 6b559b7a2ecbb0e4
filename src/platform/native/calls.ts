// Helpers that give native answers and failures the shape of the platform interfaces.

import type { PluginListenerHandle } from '@capacitor/core';
import { toPlatformError } from '../errors';
import type { Unsubscribe } from '../subscription';

/** Runs a plugin call; a rejection becomes a PlatformError with the plugin's code ("socket", ...). */
export async function native<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    const { code, message, data } = (error ?? {}) as { code?: unknown; message?: unknown; data?: unknown };
    throw toPlatformError(
      typeof code === 'string' && code !== '' ? code : 'native',
      typeof message === 'string' ? message : String(error),
      data,
    );
  }
}

/** Adapts Capacitor's asynchronous listener handle to a synchronous unsubscribe. */
export function listen(add: () => Promise<PluginListenerHandle>): Unsubscribe {
  const handle = add();
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    void handle.then((h) => h.remove()).catch(() => {});
  };
}
