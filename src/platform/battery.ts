import type { Listener, Unsubscribe } from './subscription';

export type BatteryState = 'full' | 'charging' | 'discharging' | 'connectedNotCharging' | 'unknown';

export interface BatteryService {
  /** Level in per cent, 0 to 100. */
  level(): Promise<number>;
  /** Each change of the charging state. */
  subscribe(listener: Listener<BatteryState>): Unsubscribe;
}
