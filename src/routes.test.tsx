// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './core/navigator';
import { PageErrorBoundary } from './core/PageErrorBoundary';
import { RouteContext } from './core/routeContext';
import { PreloadablePage, Preloaded } from './routes';

afterEach(cleanup);

function TabPage() {
  return <p>the page</p>;
}

/** A page whose code arrives when the test delivers it. */
function pageLoadedLater() {
  let deliver: () => void = () => {};
  const arrived = new Promise<{ default: typeof TabPage }>((resolve) => {
    deliver = () => resolve({ default: TabPage });
  });
  return { page: new PreloadablePage(() => arrived), deliver };
}

const shell = (page: PreloadablePage) => (
  <Suspense fallback={<p>blank</p>}>
    <Preloaded page={page} />
  </Suspense>
);

describe('tab pages loaded ahead', () => {
  it('render in their first frame once their code has been loaded', async () => {
    const { page, deliver } = pageLoadedLater();
    const loading = page.preload();
    deliver();
    await loading;
    render(shell(page));
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByText('blank')).toBeNull();
  });
});

it('a page whose code failed to load loads again on its next showing', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A failed fetch takes a while, as over the network (a load failing at once could be tried twice).
  const failed = () =>
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new TypeError('Failed to fetch dynamically imported module')), 5),
    );
  const load = vi
    .fn<() => Promise<{ default: typeof TabPage }>>()
    .mockImplementationOnce(failed)
    .mockResolvedValue({ default: TabPage });
  const page = new PreloadablePage(load);
  // The error page's back arrow reads its route.
  const navigator = new AppNavigator();
  void navigator.pushNamed('/about');
  const [entry] = navigator.getEntries();
  if (!entry) throw new Error('no route');
  const showing = () => (
    <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
      <PageErrorBoundary>
        <Preloaded page={page} />
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
  try {
    const first = render(showing());
    expect(await screen.findByText('页面出错了')).toBeTruthy();
    first.unmount();

    render(showing());
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    vi.restoreAllMocks();
  }
});
