// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../log';
import { bootSplashId, takeOverBootSplash, whenSplashShown } from './bootSplash';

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
    await Promise.resolve();
    expect(document.getElementById(bootSplashId)).not.toBeNull();
    expect(hide).not.toHaveBeenCalled();
    finish(ok);
    await done;
    expect(document.getElementById(bootSplashId)).toBeNull();
    expect(hide).toHaveBeenCalledTimes(1);
    await expect(whenSplashShown()).resolves.toBeUndefined();
  });

  it('logs a launch screen that refuses to hide instead of failing', async () => {
    pageWithBootSplash();
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      await takeOverBootSplash(null, () => Promise.reject(new Error('no plugin')));
    } finally {
      restore();
    }
    expect(document.getElementById(bootSplashId)).toBeNull();
    expect(lines.join('\n')).toContain('launch screen not hidden');
  });
});
