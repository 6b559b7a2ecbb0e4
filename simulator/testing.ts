// Helpers for the simulator's own tests: a server on a free port and small typed clients.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { HttpOutcome, HttpRequest } from '../src/platform/http';
import { nodeHttpTransport } from '../src/platform/node/http';
import type { RpcAnswer } from '../src/platform/sim/protocol';
import { type Simulator, startSimulator } from './server';

/** Starts one simulator for the file and resets its world before each test. */
export function useSimulator(): () => Simulator {
  let sim: Simulator | undefined;
  beforeAll(async () => {
    sim = await startSimulator({ port: 0 });
  });
  afterAll(async () => {
    await sim?.close();
  });
  beforeEach(() => {
    sim?.world.reset();
  });
  return () => {
    if (!sim) throw new Error('simulator not started');
    return sim;
  };
}

/** A request straight to the simulator (not through the phone), redirects not followed. */
export async function direct(sim: Simulator, path: string, init: Partial<HttpRequest> = {}) {
  const outcome: HttpOutcome = await nodeHttpTransport.send({
    method: 'GET',
    url: sim.url + path,
    headers: {},
    ...init,
  });
  if (outcome.kind !== 'response') throw new Error(`no answer: ${outcome.message}`);
  return outcome.response;
}

export async function control(sim: Simulator, method: string, path: string, body?: unknown) {
  const res = await fetch(sim.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

export async function rpc(
  sim: Simulator,
  service: string,
  method: string,
  args: unknown[],
): Promise<RpcAnswer> {
  const res = await fetch(`${sim.url}/__device/rpc`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ service, method, args }),
  });
  return (await res.json()) as RpcAnswer;
}
