// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log';
import {
  bootSplashId,
  DECODE_LIMIT_MS,
  dropBootSplash,
  showAppLoadFailure,
  startBehindBootSplash,
  takeOverBootSplash,
  whenSplashShown,
} from './bootSplash';

/**
 * Both elements matter: root is where the failure text goes, and the splash element is what the
 * take-over removes.
 */
function pageWithBootSplash() {
  document.body.innerHTML = `<div id="root"></div><div id="${bootSplashId}"><img alt=""></div>`;
}

/** An image whose decoding ends when the test says so. */
function imageDecodedLater() {
  let finish: (ok: boolean) => void = () => {};
  const image = document.createElement('img');
  image.decode = () =>
    new Promise<void>((resolve, reject) => {
      finish = (ok) => (ok ? resolve() : reject(new Error('broken image')));
    });
  // Wrapped instead of returned directly, because finish is replaced when decode is called;
  // handing out the variable's value here would give the test the empty starting function.
  return { image, finish: (ok: boolean) => finish(ok) };
}

describe('taking over from the HTML splash', () => {
  it.each([
    ['decoded', true],
    ['failed to decode', false],
  ])('keeps the HTML splash until the page image has %s, then hides the launch screen', async (_, ok) => {
    pageWithBootSplash();
    const { image, finish } = imageDecodedLater();
    const hide = vi.fn(async () => {});
    const done = takeOverBootSplash(image, hide);
    // Lets the queued microtask call image.decode(), which puts the real finish in place. Without
    // this step finish(ok) would do nothing and the take-over would end by its time limit.
    await Promise.resolve();
    expect(document.getElementById(bootSplashId)).not.toBeNull();
    expect(hide).not.toHaveBeenCalled();
    finish(ok);
    await done;
    expect(document.getElementById(bootSplashId)).toBeNull();
    expect(hide).toHaveBeenCalledTimes(1);
    // This promise belongs to the module and resolves once, so it stays resolved for the tests
    // that follow; one that needs it pending must run before any take-over.
    await expect(whenSplashShown()).resolves.toBeUndefined();
  });

  it('logs a launch screen that refuses to hide instead of failing', async () => {
    pageWithBootSplash();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      // A null image is not waited for, so this goes straight to removing the splash and to the
      // rejected hide.
      await takeOverBootSplash(null, () => Promise.reject(new Error('no plugin')));
    } finally {
      // Puts the log sink back even when the take-over throws, so later tests do not write into
      // this array.
      restore();
    }
    expect(document.getElementById(bootSplashId)).toBeNull();
    expect(lines.join('\n')).toContain('launch screen not hidden');
  });
});

describe('an image that cannot be waited for', () => {
  it.each([
    [
      'has no decode (older WebViews)',
      () => Object.assign(document.createElement('img'), { decode: undefined }),
    ],
    [
      'never finishes decoding',
      () => Object.assign(document.createElement('img'), { decode: () => new Promise<void>(() => {}) }),
    ],
    [
      'throws from decode',
      () =>
        Object.assign(document.createElement('img'), {
          // A synchronous throw, not a rejection. decodeWithin calls decode inside a then
          // callback, which turns the throw into a rejection it can swallow.
          decode: () => {
            throw new Error('no');
          },
        }),
    ],
  ])('still removes the HTML splash and hides the launch screen when it %s', async (_, image) => {
    // Must come before the take-over, so that its limit timer is a fake one that the test can
    // advance.
    vi.useFakeTimers();
    try {
      pageWithBootSplash();
      const hide = vi.fn(async () => {});
      const done = takeOverBootSplash(image() as HTMLImageElement, hide);
      // Needed by the image that never finishes: at 1000 ms the limit wins the race. The other two
      // settle through microtasks, without the timer.
      await vi.advanceTimersByTimeAsync(DECODE_LIMIT_MS);
      await done;
      expect(document.getElementById(bootSplashId)).toBeNull();
      expect(hide).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a start that fails before the splash page took over', () => {
  // One start fails through its promise, the other before returning one. Both reach the same
  // catch, because start() is called and awaited inside the try.
  it.each([
    ['rejects', () => Promise.reject(new Error('platform failed'))],
    [
      'throws',
      () => {
        throw new Error('platform failed');
      },
    ],
  ])('that %s is reported, removes the HTML splash and hides the launch screen', async (_, start) => {
    pageWithBootSplash();
    const hide = vi.fn(async () => {});
    const report = vi.fn();
    await startBehindBootSplash(start as () => Promise<void>, { report, hideLaunchScreen: hide });
    expect(report).toHaveBeenCalledWith(new Error('platform failed'));
    expect(document.getElementById(bootSplashId)).toBeNull();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // A start that succeeds must leave both splashes up, since the splash page's image may not be
  // decoded yet; removing them here would show a gap.
  it('a good start leaves the hand-over to the splash page', async () => {
    pageWithBootSplash();
    const hide = vi.fn(async () => {});
    await startBehindBootSplash(async () => {}, { report: vi.fn(), hideLaunchScreen: hide });
    expect(document.getElementById(bootSplashId)).not.toBeNull();
    expect(hide).not.toHaveBeenCalled();
  });

  it('a launch screen that refuses to hide still leaves the HTML splash removed', async () => {
    pageWithBootSplash();
    const restore = setLogSink(() => {});
    try {
      // Resolves in spite of the rejection: the element is removed before the hide is tried, and
      // the hide error becomes a log line, muted here.
      await dropBootSplash(() => Promise.reject(new Error('no plugin')));
    } finally {
      restore();
    }
    expect(document.getElementById(bootSplashId)).toBeNull();
  });
});

it('app code that did not load: the error text where the app would be, no splash, the error logged', async () => {
  pageWithBootSplash();
  const hide = vi.fn(async () => {});
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));
  try {
    // An Error is logged by its message alone, which is why the expected line below lacks the
    // TypeError name.
    await showAppLoadFailure(new TypeError('Failed to fetch dynamically imported module'), hide);
  } finally {
    restore();
  }
  expect(document.getElementById('root')?.textContent).toBe('页面出错了');
  expect(document.getElementById(bootSplashId)).toBeNull();
  expect(hide).toHaveBeenCalledTimes(1);
  expect(lines).toEqual(['uncaught-------Failed to fetch dynamically imported module']);
});
