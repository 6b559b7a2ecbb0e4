import { vi } from 'vitest';

/**
 * Lets pending requests, bridge calls and their callbacks run: `rounds` turns of the task queue,
 * each running the microtasks before it. Under fake timers a turn is the clock's, which also fires
 * the timers due now and nothing later.
 */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
