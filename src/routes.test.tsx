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

/** A failed fetch takes a while, as over the network (a load failing at once could be tried twice). */
const failedFetch = (address: string) => () =>
  new Promise<never>((_, reject) =>
    setTimeout(() => reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`)), 5),
  );

/** Shows the page under the error boundary, once failing and once again; resolves once it shows. */
async function showFailedThenAgain(page: PreloadablePage) {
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
  const first = render(showing());
  expect(await screen.findByText('页面出错了')).toBeTruthy();
  first.unmount();

  render(showing());
  expect(await screen.findByText('the page')).toBeTruthy();
}

describe('a page whose code failed to load loads again on its next showing', () => {
  afterEach(() => vi.restoreAllMocks());

  it('by the same load, where that load can succeed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<{ default: typeof TabPage }>>()
      .mockImplementationOnce(failedFetch('http://app.test/assets/AboutPage-x1.js'))
      .mockResolvedValue({ default: TabPage });
    await showFailedThenAgain(new PreloadablePage(load));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('by its own try where the browser answers the same import with the old failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn(failedFetch('http://app.test/assets/AboutPage-x1.js'));
    const loadAgain = vi.fn(async (_error: unknown, _attempt: number) => ({ default: TabPage }));
    await showFailedThenAgain(new PreloadablePage(load, loadAgain));
    // The first failure is shown; only the next showing tries the page's own way, told the failure.
    expect(load).toHaveBeenCalledTimes(2);
    expect(loadAgain).toHaveBeenCalledTimes(1);
    expect(loadAgain.mock.calls[0]?.[1]).toBe(1);
    expect(String(loadAgain.mock.calls[0]?.[0])).toContain('AboutPage-x1.js');
  });
});
