// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { RootApp } from './RootApp';

afterEach(cleanup);

/** A lazy page whose code arrives when the test delivers it. */
function pageLoadedLater(text: string) {
  // The promise runs its callback at once, so the real function has replaced this empty one before
  // `pageLoadedLater` returns.
  let deliver: () => void = () => {};
  const arrived = new Promise<{ default: () => React.JSX.Element }>((resolve) => {
    deliver = () => resolve({ default: () => <p>{text}</p> });
  });
  // Awaiting the async `act` lets the promise resolve and React draw the page, so the checks after
  // it see the finished state.
  return { Page: lazy(() => arrived), deliver: () => act(async () => deliver()) };
}

function shell(routes: Record<string, React.ComponentType>) {
  const navigator = new AppNavigator();
  const view = render(<RootApp routes={routes} home={() => <p>home</p>} navigator={navigator} />);
  const route = (name: string) => view.container.querySelector<HTMLElement>(`[data-route="${name}"]`);
  /** Routes on screen, and whether each takes taps. */
  const onScreen = () =>
    [...view.container.querySelectorAll<HTMLElement>('.app-route')]
      .filter((el) => !el.hidden && el.dataset.drawing === undefined)
      .map((el) => `${el.dataset.route}${el.inert ? ' (inert)' : ''}`);
  return { navigator, route, onScreen };
}

describe('a pushed page whose code is on its way', () => {
  it('leaves the page beneath on screen, without its taps, until it has drawn', async () => {
    const plans = pageLoadedLater('plans');
    const { navigator, route, onScreen } = shell({ '/hometabbar': () => <p>tabs</p>, '/pay': plans.Page });
    act(() => void navigator.replaceAll('/hometabbar'));
    act(() => void navigator.pushNamed('/pay'));
    // The top index is 1, but '/pay' is loading, so the shell steps down to index 0. That route is
    // on show without being the top one, which makes it inert; '/pay' carries `data-drawing` and
    // is filtered out.
    expect(onScreen()).toEqual(['/hometabbar (inert)']);
    // A loading page is marked `data-drawing` instead of `hidden`, so it is laid out already,
    // though not yet painted.
    expect(route('/pay')?.hidden).toBe(false);

    await plans.deliver();
    expect(onScreen()).toEqual(['/pay']);
    expect(route('/pay')?.textContent).toBe('plans');
  });

  it('two pushed at once: the page beneath both stays until the top one has drawn; a pop while loading', async () => {
    const about = pageLoadedLater('about');
    const notice = pageLoadedLater('notice');
    const { navigator, onScreen } = shell({
      '/hometabbar': () => <p>tabs</p>,
      '/about': about.Page,
      '/notice': notice.Page,
    });
    act(() => void navigator.replaceAll('/hometabbar'));
    // Both pushes share one `act`, so the shell goes straight to three routes. The top two are
    // loading, and the shown index steps from 2 through 1 to 0.
    act(() => {
      void navigator.pushNamed('/about');
      void navigator.pushNamed('/notice');
    });
    expect(onScreen()).toEqual(['/hometabbar (inert)']);
    await notice.deliver();
    // '/about' is still loading, but the search starts at the top and stops at the first page that
    // has drawn, so it never gets that far down.
    expect(onScreen()).toEqual(['/notice']);

    // This uncovers '/about', whose code has not come, so the tabs show again, inert. The next pop
    // removes '/about' while it is loading, and the tabs, now the top route, take taps again.
    act(() => void navigator.pop());
    expect(onScreen()).toEqual(['/hometabbar (inert)']);
    act(() => void navigator.pop());
    expect(onScreen()).toEqual(['/hometabbar']);
  });
});
