// Event streams of the platform: a page subscribes and ends the subscription when disposed.

/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

export type Listener<T> = (value: T) => void;

/** A minimal fan-out used by the implementations; a throwing listener does not starve the others. */
export interface Emitter<T> {
  subscribe(listener: Listener<T>): Unsubscribe;
  emit(value: T): void;
  readonly size: number;
}

export function createEmitter<T>(onError: (error: unknown) => void = reportListenerError): Emitter<T> {
  const listeners = new Set<Listener<T>>();
  return {
    subscribe(listener) {
      // Wrapped so the same function can subscribe twice and unsubscribe independently.
      const entry: Listener<T> = (value) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(value) {
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          onError(error);
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}

function reportListenerError(error: unknown): void {
  // Surfaces as an uncaught error (and so reaches the crash reporter) without breaking the fan-out.
  queueMicrotask(() => {
    throw error;
  });
}
