import type { Page } from '@playwright/test';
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

/** The simulated phone's identity as the consent would have stored it. */
export const phoneIdentity = {
  deviceId: '3f9a6c21d0b4e877',
  deviceModel: 'PGBM10',
  deviceName: 'OPPO PGBM10',
  systemVersion: '13',
};

/**
 * A phone that gave its consent earlier: the preferences are written once per tab, before the app
 * starts (a reload keeps what the app wrote since). Values are stored as the app stores them.
 */
export async function seedPreferences(page: Page, values: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    (stored) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`quorva.${key}`, JSON.stringify(value));
    },
    { first_time: false, ...phoneIdentity, ...values },
  );
}
