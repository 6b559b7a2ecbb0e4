// A page's state record and operations, apart from its view. After `dispose` every state update is
// dropped: answers that arrive after the page has gone change nothing, the operations run on.
import { useEffect, useState, useSyncExternalStore } from 'react';

export abstract class PageController<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: Array<() => void> = [];
  private disposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  readonly getSnapshot = (): S => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get state(): S {
    return this.current;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Applies a change while the page is shown; dropped afterwards. */
  protected update(change: Partial<S>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Rebuild without a change (the view re-reads what it shows). */
  protected rebuild(): void {
    this.update({});
  }

  /** Runs when the page goes: subscriptions, timers. */
  protected onDispose(cleanup: () => void): void {
    if (this.disposed) cleanup();
    else this.cleanups.push(cleanup);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cleanup of this.cleanups.splice(0).reverse()) {
      try {
        cleanup();
      } catch {
        // A failing release must not keep the others from running.
      }
    }
    this.listeners.clear();
  }
}

/** Creates the page's controller once, renders from its state and disposes it when the page goes. */
export function usePageController<C extends PageController<object>>(
  create: () => C,
  start?: (controller: C) => void,
): [C, ReturnType<C['getSnapshot']>] {
  const [controller] = useState(create);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot) as ReturnType<
    C['getSnapshot']
  >;
  // The controller lives exactly as long as the page: started once, disposed when it goes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `start` runs once per page by design
  useEffect(() => {
    start?.(controller);
    return () => controller.dispose();
  }, [controller]);
  return [controller, state];
}
