// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { RouteContext } from '../../core/routeContext';
import { type AppServices, setAppServices } from '../../core/services';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import FindPage, { FindScreen } from './FindPage';
import { FindPageView } from './findPageView';

// Unmounts whatever a case rendered, so that a query in the next case finds one match and not two.
afterEach(cleanup);

/**
 * Shared by all cases: none of them navigates, so nothing carries over from one to the next.
 */
const navigator = new AppNavigator();
const entry = { key: 1, name: '/find', args: undefined } as const;

/**
 * Renders the screen alone, without FindPage's controller, so no SDK call is involved. The
 * returned mock counts the button's taps.
 */
function show(kind: string) {
  const onOpenNews = vi.fn();
  render(
    <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
      <FindScreen kind={kind} onOpenNews={onOpenNews} />
    </RouteContext.Provider>,
  );
  return onOpenNews;
}

/**
 * Mounts the whole page, controller included. The services are set before the render because
 * FindPage reads them while it renders. The platform is returned so that a case can read the SDK
 * calls it recorded.
 */
function mountPage(kind: 'ios' | 'android' | 'web') {
  const platform = createFakePlatform(kind === 'web' ? {} : { kind });
  // No build runs on another kind of platform today; the page must still cope with one.
  setAppServices({ platform: { ...platform, kind } } as unknown as AppServices);
  const view = render(
    <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
      <FindPage />
    </RouteContext.Provider>,
  );
  return { platform, view };
}

describe('FindPage', () => {
  it('each tap on "Button" calls "openNewsTabOne" once, without arguments', async () => {
    const platform = createFakePlatform({ kind: 'ios' });
    const page = new FindPageView({ sdk: platform.sdk, kind: 'ios' });
    page.openNewsTabOne();
    page.openNewsTabOne();
    // Gives pending promise callbacks a turn before the calls are read.
    await Promise.resolve();
    // One empty argument list per call: two taps give two empty lists.
    expect(platform.callsTo('sdk.contentFeed', 'openNewsTabOne')).toEqual([[], []]);
  });

  it.each(['ios', 'android'] as const)(
    'on %s the SDK view is created screen-wide and 700 high, and removed when the page goes',
    async (kind) => {
      const { platform, view } = mountPage(kind);
      // Polled, so the case does not depend on the exact moment at which the page's controller
      // starts.
      await waitFor(() =>
        expect(platform.callsTo('sdk.contentFeed', 'showNewsTabsView')).toEqual([
          [{ viewWidth: window.innerWidth, viewHeight: 700 }],
        ]),
      );
      // Nothing is removed while the page is up, which ties the removal below to the unmount.
      expect(platform.callsTo('sdk.contentFeed', 'removeNewsTabsView')).toEqual([]);
      view.unmount();
      await waitFor(() => expect(platform.callsTo('sdk.contentFeed', 'removeNewsTabsView')).toEqual([[]]));
    },
  );

  it('elsewhere no SDK view is created or removed', async () => {
    const { platform, view } = mountPage('web');
    expect(screen.getByTestId('news-tabs-empty')).toBeTruthy();
    view.unmount();
    // A zero timeout runs after the promise callbacks already queued, so a late SDK call would be
    // recorded before the check that there were none.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.callsTo('sdk.contentFeed')).toEqual([]);
  });

  it('on a phone: the title, the button and the news view, screen-wide and 700 high', () => {
    const onOpenNews = show('ios');
    expect(screen.getByText('个性化模板信息流广告')).toBeTruthy();
    const view = screen.getByTestId('news-tabs-view');
    // Attributes are text, so the height 700.0 reads "700", without a decimal part.
    expect(view.getAttribute('data-view-height')).toBe('700');
    expect(view.getAttribute('data-view-width')).toBe(String(window.innerWidth));
    fireEvent.click(screen.getByText('Button'));
    expect(onOpenNews).toHaveBeenCalledTimes(1);
  });

  it('elsewhere an empty box stands in for the view', () => {
    show('web');
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('news-tabs-view')).toBeNull();
    expect(screen.getByTestId('news-tabs-empty').textContent).toBe('');
  });
});
