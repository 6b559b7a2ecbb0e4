import type { Listener, Unsubscribe } from './subscription';

/** `resumed`: back in the foreground; `inactive`: visible but not in focus; `paused`: in the background. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycleService {
  subscribe(listener: Listener<LifecycleState>): Unsubscribe;
  /** Leaves the app (closes it on Android, sends it to the background on iOS). */
  exit(): Promise<void>;
}
