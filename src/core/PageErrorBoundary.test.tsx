// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { AppNavigator } from './navigator';
import { RootApp } from './RootApp';
import { setAppServices } from './services';
import { HomeTabBar } from './tabbar/HomeTabBar';

/**
 * It throws on each render, so React's second try fails too and the error boundary takes over. The
 * `never` return type still fits a component, since `never` is assignable to anything.
 */
function Broken(): never {
  throw new Error('render fault');
}
const Covered = () => <div>covered page</div>;
const MyTab = () => <div>my tab</div>;
/**
 * The broken page is the first tab, the one on show at the start; '我的' opens the second.
 */
const TabBarWithBrokenTab = () => <HomeTabBar pages={[Broken, MyTab]} />;

beforeEach(() => {
  // React reports the caught error on the console; the root's onCaughtError is the crash reporter.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a page that fails while rendering', () => {
  it('shows "页面出错了" with a back arrow that closes it, and the page below goes on', async () => {
    const navigator = new AppNavigator();
    render(
      <RootApp routes={{ '/about': Broken, '/notice': Covered }} home={() => null} navigator={navigator} />,
    );
    // By now RootApp's effect has pushed '/' onto the empty navigator, so the two pushes give '/',
    // '/notice', '/about'. That is why '/' heads the list once the arrow has closed '/about'.
    act(() => void navigator.pushNamed('/notice'));
    act(() => void navigator.pushNamed('/about'));
    const fallback = await screen.findByTestId('page-failed');
    expect(fallback.textContent).toBe('页面出错了');
    // Ionic moves the arrow's label into its shadow root once hydrated.
    const arrow = fallback.querySelector('ion-button');
    // Checked before the click because the cast on the next line would hide a null from the
    // compiler.
    expect(arrow).not.toBeNull();
    fireEvent.click(arrow as Element);
    expect(navigator.getEntries().map((entry) => entry.name)).toEqual(['/', '/notice']);
    expect(screen.getByText('covered page')).toBeTruthy();
  });

  it('inside a tab leaves the tab bar, and the other tab still opens', async () => {
    const navigator = new AppNavigator();
    // Only the services this shell needs are given, hence the cast. They are set before rendering,
    // so code that reads them while drawing finds them.
    setAppServices({ platform: createFakePlatform({ phone: { internet: false } }), navigator } as never);
    render(
      <RootApp routes={{ '/hometabbar': TabBarWithBrokenTab }} home={() => null} navigator={navigator} />,
    );
    // Replaces the '/' that the shell pushed, leaving one route, so the navigator has nothing to
    // pop.
    act(() => void navigator.replaceAll('/hometabbar'));
    const fallback = await screen.findByTestId('page-failed');
    expect(fallback.textContent).toBe('页面出错了');
    // Nothing lies below the tab bar: no back arrow to a blank stack.
    expect(fallback.querySelector('ion-button')).toBeNull();
    // The async form of `act` also waits for promise work that the tap starts, so the new tab has
    // settled before it is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '我的' }));
    });
    expect(screen.getByText('my tab')).toBeTruthy();
    // `queryByText` gives null where `getByText` would throw, so it can prove that the fallback
    // has gone.
    expect(screen.queryByText('页面出错了')).toBeNull();
  });
});
