/*
 * Declares how the connection type is read once through a promise, then followed through a
 * listener.
 */
import type { Listener, Unsubscribe } from './subscription';

export type ConnectivityType = 'wifi' | 'mobile' | 'ethernet' | 'none' | 'other';

export interface ConnectivityService {
  current(): Promise<ConnectivityType>;
  /** Each change of the connection type. */
  subscribe(listener: Listener<ConnectivityType>): Unsubscribe;
}
