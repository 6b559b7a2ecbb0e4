// Which routes have not drawn their page yet: a page whose code is still on its way shows
// `RouteLoading` in its place, and the shell keeps the page beneath on screen meanwhile.
import { createContext, useContext, useLayoutEffect } from 'react';

type Mark = (delta: 1 | -1) => void;

/** Per route key, how many of its pages are still loading their code. */
export class LoadingRoutes {
  private readonly counts = new Map<number, number>();
  private readonly marks = new Map<number, Mark>();
  private snapshot: ReadonlySet<number> = new Set();
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The keys of the routes that are still loading. */
  readonly getSnapshot = (): ReadonlySet<number> => this.snapshot;

  /** One function per route, the same for as long as the route lives. */
  markFor(key: number): Mark {
    let mark = this.marks.get(key);
    if (!mark) {
      mark = (delta) => this.change(key, delta);
      this.marks.set(key, mark);
    }
    return mark;
  }

  /** Forgets the routes that are gone. */
  keepOnly(keys: readonly number[]): void {
    for (const key of this.marks.keys()) if (!keys.includes(key)) this.marks.delete(key);
  }

  private change(key: number, delta: 1 | -1): void {
    const count = (this.counts.get(key) ?? 0) + delta;
    if (count > 0) this.counts.set(key, count);
    else this.counts.delete(key);
    this.snapshot = new Set(this.counts.keys());
    for (const listener of [...this.listeners]) listener();
  }
}

export const RouteLoadingContext = createContext<Mark | undefined>(undefined);

/** The fallback of a page whose code is on its way: its route has not drawn while this is up. */
export function RouteLoading() {
  const mark = useContext(RouteLoadingContext);
  // A layout effect: the shell's change lands in the same frame as the page that replaces this.
  useLayoutEffect(() => {
    if (!mark) return;
    mark(1);
    return () => mark(-1);
  }, [mark]);
  return null;
}
