import { expect } from '@playwright/test';
import { currentWorld } from './worlds';

// The simulator's control interface, for the end-to-end tests. Each worker has a world of its own
// (e2e/worlds.ts); the URL is read per call, so a module loaded early still finds the right one.
/** This worker's simulator, e.g. for opening its control page. */
export const simUrl = (): string => currentWorld()?.simUrl ?? process.env.SIM_URL ?? 'http://127.0.0.1:8787';

export async function sim<T = unknown>(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${simUrl()}/__sim/${path.replace(/^\//, '')}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__sim/${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
}

export const recordedCalls = (service?: string) =>
  sim<RecordedCall[]>('GET', service ? `calls?service=${encodeURIComponent(service)}` : 'calls');

export async function resetWorld(): Promise<void> {
  await sim('POST', 'reset');
  await sim('DELETE', 'calls');
}

/** The app listens on the device bridge's event stream: lifecycle and SDK events reach it from now on. */
export async function appListening(): Promise<void> {
  await expect
    .poll(async () => (await sim<{ eventSubscribers: number }>('GET', 'state')).eventSubscribers)
    .toBeGreaterThan(0);
}
