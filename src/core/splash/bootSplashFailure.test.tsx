// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigator';
import { RootApp } from '../RootApp';
import { bootSplashId, dropBootSplash } from './bootSplash';

/**
 * Throws on every render, so React cannot recover by trying again and has to fall back to an error
 * boundary.
 */
function BrokenSplash(): never {
  throw new Error('render fault');
}

afterEach(() => {
  document.body.innerHTML = '';
});

it('a splash page that fails while rendering shows its fallback, not the HTML splash above it', async () => {
  document.body.innerHTML = `<div id="root"></div><div id="${bootSplashId}"><img alt=""></div>`;
  const hide = vi.fn(async () => {});
  const fallbackDrawnWhenReported: boolean[] = [];
  // As the app's root reports errors: the report also drops the HTML splash.
  const report = () => {
    // Notes whether the fallback was in the document at the moment of the report. Dropping the
    // HTML splash before that would uncover an empty page.
    fallbackDrawnWhenReported.push(document.querySelector('[data-testid="page-failed"]') !== null);
    void dropBootSplash(hide);
  };
  // Both hooks get the same report, so the error is counted whether a boundary catches it or not.
  const root = createRoot(document.getElementById('root') as HTMLElement, {
    onCaughtError: report,
    onUncaughtError: report,
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  try {
    await act(async () => {
      root.render(<RootApp routes={{}} home={BrokenSplash} navigator={new AppNavigator()} />);
    });
    expect(document.querySelector('[data-testid="page-failed"]')?.textContent).toBe('页面出错了');
    // A single true checks two things: the fallback was drawn first, and the error was reported
    // exactly once.
    expect(fallbackDrawnWhenReported).toEqual([true]);
    expect(document.getElementById(bootSplashId)).toBeNull();
    expect(hide).toHaveBeenCalledTimes(1);
  } finally {
    act(() => root.unmount());
    vi.restoreAllMocks();
  }
});
