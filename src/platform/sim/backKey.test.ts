// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformKind } from '../device';
import { startBackKey } from './backKey';
import type { DeviceBridge } from './bridge';

/** A phone whose streams the test raises. */
function simulatedPhone(kind: PlatformKind) {
  // Listeners are kept per stream name, so the test can raise one stream by hand and a stopped
  // subscription really disappears from its set.
  const listeners = new Map<string, Set<(payload: unknown) => void>>();
  const bridge = {
    call: vi.fn(),
    subscribe: (stream: string, listener: (payload: unknown) => void) => {
      const set = listeners.get(stream) ?? new Set();
      listeners.set(stream, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  } as unknown as DeviceBridge;
  const stop = startBackKey({ window, bridge, kind });
  const toApp = vi.fn();
  document.addEventListener('backbutton', toApp);
  // Stopping here as well as inside a test does no harm: removing a listener twice has no effect.
  cleanups.push(() => {
    document.removeEventListener('backbutton', toApp);
    stop();
  });
  return {
    stop,
    toApp,
    controlPageKey: () => {
      for (const listener of listeners.get('backButton') ?? []) listener({});
    },
    // Dispatching the event does not move the history itself, so the tests judge the restored
    // entry by pushState calls.
    browserBack: () => window.dispatchEvent(new PopStateEvent('popstate', { state: null })),
  };
}

const cleanups: Array<() => void> = [];
afterEach(() => {
  // Taking everything out with splice(0) leaves the shared array empty, so no cleanup runs again
  // after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe("the simulated phone's back key", () => {
  it("the browser's back presses it and stays in the app", () => {
    const phone = simulatedPhone('android');
    expect(window.history.state).toEqual({ simBackKey: true });
    // The spy starts after startBackKey has pushed its first entry, so two presses count as two
    // calls, not three.
    const pushed = vi.spyOn(window.history, 'pushState');
    cleanups.push(() => pushed.mockRestore());
    phone.browserBack();
    phone.browserBack();
    expect(phone.toApp).toHaveBeenCalledTimes(2);
    // The entry the browser's back left is put back each time.
    expect(pushed).toHaveBeenCalledTimes(2);
  });

  it("the control page's key presses it; once stopped (the app has left), neither does", () => {
    const phone = simulatedPhone('android');
    phone.controlPageKey();
    expect(phone.toApp).toHaveBeenCalledTimes(1);
    phone.stop();
    phone.browserBack();
    phone.controlPageKey();
    expect(phone.toApp).toHaveBeenCalledTimes(1);
  });

  it('an iPhone has none: the browser back stays in the app and presses nothing', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    cleanups.push(() => vi.restoreAllMocks());
    const phone = simulatedPhone('ios');
    phone.browserBack();
    phone.controlPageKey();
    expect(phone.toApp).not.toHaveBeenCalled();
    // The history entry is kept on both kinds of phone; only the press depends on the kind.
    expect(window.history.state).toEqual({ simBackKey: true });
  });
});
