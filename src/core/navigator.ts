// The app's one navigator: a stack of named routes. A push gives a promise of the result the
// route is popped with; covered routes stay in the stack (their pages stay mounted).
import type { RouteArgsOf, StackRouteName } from './routeNames';

/** An argument map as the opened page reads it: key by key. */
export type RouteArgs = Record<string, unknown>;

export interface RouteEntry {
  /** Unique per push: a page is never reused. */
  readonly key: number;
  readonly name: StackRouteName;
  readonly args: RouteArgs | undefined;
}

interface StackItem extends RouteEntry {
  settle(result: unknown): void;
}

export class AppNavigator {
  private stack: readonly StackItem[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  /** Snapshot for views; a new array after every change. */
  readonly getEntries = (): readonly RouteEntry[] => this.stack;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  pushNamed<T = unknown, N extends StackRouteName = StackRouteName>(
    name: N,
    args?: RouteArgsOf<N>,
  ): Promise<T | undefined> {
    return this.pushRoute<T>(name, args).result;
  }

  /** Like `pushNamed`, also giving the new route's key, so its opener can remove it wherever it stands. */
  pushRoute<T = unknown, N extends StackRouteName = StackRouteName>(
    name: N,
    args?: RouteArgsOf<N>,
  ): { key: number; result: Promise<T | undefined> } {
    const key = this.nextKey++;
    const result = new Promise<T | undefined>((resolve) => {
      const item: StackItem = { key, name, args, settle: resolve as (r: unknown) => void };
      this.setStack([...this.stack, item]);
    });
    return { key, result };
  }

  /** Opens `name` and removes every route below it: it becomes the only route. */
  replaceAll<T = unknown, N extends StackRouteName = StackRouteName>(
    name: N,
    args?: RouteArgsOf<N>,
  ): Promise<T | undefined> {
    const removed = this.stack;
    const pushed = new Promise<T | undefined>((resolve) => {
      const item: StackItem = { key: this.nextKey++, name, args, settle: resolve as (r: unknown) => void };
      this.setStack([item]);
    });
    for (const item of removed) item.settle(undefined);
    return pushed;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with `result`; the root route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.stack[this.stack.length - 1];
    this.setStack(this.stack.slice(0, -1));
    top?.settle(result);
    return true;
  }

  /** Pops the route with this key if it is on top (a page closing itself). */
  popEntry(key: number, result?: unknown): boolean {
    const top = this.stack[this.stack.length - 1];
    return top?.key === key ? this.pop(result) : false;
  }

  /**
   * Removes the route with this key wherever it stands (with `result`) and, in the same change, the
   * routes of `alsoRemove` (without one); the routes around them stay. False when the route is not
   * in the stack, or when nothing would be left (the root route stays, as with `pop`).
   */
  remove(key: number, result?: unknown, alsoRemove: readonly number[] = []): boolean {
    if (!this.has(key)) return false;
    const gone = new Set([key, ...alsoRemove]);
    const removed = this.stack.filter((item) => gone.has(item.key));
    const kept = this.stack.filter((item) => !gone.has(item.key));
    if (kept.length === 0) return false;
    this.setStack(kept);
    for (const item of removed) item.settle(item.key === key ? result : undefined);
    return true;
  }

  has(key: number): boolean {
    return this.stack.some((item) => item.key === key);
  }

  isTop(key: number): boolean {
    return this.stack[this.stack.length - 1]?.key === key;
  }

  private setStack(next: readonly StackItem[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The global navigator, for code without a view (the REST client's 401, dialogs, links). */
export const appNavigatorKey = new AppNavigator();
