// The simulator's control interface, for the end-to-end tests.
const simUrl = process.env.SIM_URL ?? 'http://127.0.0.1:8787';

export async function sim<T = unknown>(
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const res = await fetch(`${simUrl}/__sim/${path.replace(/^\//, '')}`, {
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
