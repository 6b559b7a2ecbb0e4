// Client of the simulator's device bridge: typed RPC over POST and one shared event stream.

import { PlatformError, platformErrorCodes, toPlatformError } from '../errors';
import { createEmitter, type Emitter, type Listener, type Unsubscribe } from '../subscription';
import {
  type EventMessage,
  eventsPath,
  type MethodName,
  type RpcAnswer,
  type RpcArgs,
  type RpcResult,
  rpcPath,
  type ServiceName,
  type StreamName,
  type StreamPayload,
  sentAtHeader,
} from './protocol';

/** What the sim services need of a bridge; unit tests give an in-process one. */
export interface DeviceBridge {
  /** Rejects with the PlatformError the native side would throw. */
  call<S extends ServiceName, M extends MethodName<S>>(
    service: S,
    method: M,
    args: RpcArgs<S, M>,
    signal?: AbortSignal,
  ): Promise<RpcResult<S, M>>;
  subscribe<N extends StreamName>(stream: N, listener: Listener<StreamPayload<N>>): Unsubscribe;
}

/** The part of the browser's EventSource the bridge uses. */
export interface EventSourceLike {
  onmessage: ((event: { data: string }) => void) | null;
  close(): void;
}

export interface HttpDeviceBridgeOptions {
  /** Origin of the simulator; the same origin (behind the dev server's proxy) when absent. */
  baseUrl?: string;
  fetch?: typeof fetch;
  openEventSource?: (url: string) => EventSourceLike;
}

export interface HttpDeviceBridge extends DeviceBridge {
  /** Closes the event stream; subscriptions stay registered and reopen it on the next subscribe. */
  close(): void;
}

export function createHttpDeviceBridge(options: HttpDeviceBridgeOptions = {}): HttpDeviceBridge {
  const baseUrl = options.baseUrl ?? '';
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const openEventSource =
    options.openEventSource ?? ((url: string): EventSourceLike => new EventSource(url) as EventSourceLike);

  const emitters = new Map<string, Emitter<unknown>>();
  let source: EventSourceLike | null = null;

  function subscriberCount(): number {
    let count = 0;
    for (const emitter of emitters.values()) count += emitter.size;
    return count;
  }

  function ensureSource(): void {
    if (source) return;
    source = openEventSource(baseUrl + eventsPath);
    source.onmessage = (event) => {
      const message = parseEventMessage(event.data);
      if (message) emitters.get(message.stream)?.emit(message.payload);
    };
  }

  return {
    async call(service, method, args, signal) {
      let answer: unknown;
      try {
        const response = await doFetch(baseUrl + rpcPath, {
          method: 'POST',
          headers: { 'content-type': 'application/json', [sentAtHeader]: String(Date.now()) },
          body: JSON.stringify({ service, method, args }),
          signal,
        });
        if (!response.ok) {
          throw new PlatformError(
            platformErrorCodes.bridge,
            `device bridge answered ${response.status} to ${service}.${method}`,
          );
        }
        answer = await response.json();
      } catch (error) {
        if (error instanceof PlatformError) throw error;
        if (signal?.aborted) throw error;
        throw new PlatformError(
          platformErrorCodes.bridge,
          `device bridge unreachable for ${service}.${method}: ${String(error)}`,
        );
      }
      return unwrapAnswer(answer, `${service}.${method}`);
    },

    subscribe(stream, listener) {
      let emitter = emitters.get(stream);
      if (!emitter) {
        emitter = createEmitter<unknown>();
        emitters.set(stream, emitter);
      }
      const off = emitter.subscribe(listener as Listener<unknown>);
      ensureSource();
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        off();
        // The stream stays open only while someone listens.
        if (subscriberCount() === 0 && source) {
          source.close();
          source = null;
        }
      };
    },

    close() {
      source?.close();
      source = null;
    },
  };
}

function unwrapAnswer<T>(answer: unknown, what: string): T {
  if (typeof answer === 'object' && answer !== null && 'ok' in answer) {
    const typed = answer as RpcAnswer<T>;
    if (typed.ok === true) return typed.value;
    if (typed.ok === false && typeof typed.error === 'object' && typed.error !== null) {
      throw toPlatformError(String(typed.error.code), String(typed.error.message), typed.error.details);
    }
  }
  throw new PlatformError(platformErrorCodes.bridge, `device bridge gave no answer envelope for ${what}`);
}

function parseEventMessage(data: string): EventMessage | null {
  try {
    const value: unknown = JSON.parse(data);
    if (
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { stream?: unknown }).stream === 'string'
    ) {
      return value as EventMessage;
    }
  } catch {
    // A malformed message is dropped; the stream goes on.
  }
  return null;
}
