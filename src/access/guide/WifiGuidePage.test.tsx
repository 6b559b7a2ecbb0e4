// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { RouteContext } from '../../core/routeContext';
import type { RouteName } from '../../core/routeNames';
import { type AppServices, setAppServices } from '../../core/services';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import wifiImage from './images/wifi.svg';
import settingsImage from './images/wifi1.svg';
import WifiGuidePage from './WifiGuidePage';
import WifiTutorialPage from './WifiTutorialPage';

// Unmounts the page after every test, so that the next test's screen queries can't match an
// earlier page's texts or back arrow.
afterEach(cleanup);

/**
 * Renders a page as the top route with '/question' below it, so that closing it has somewhere to
 * return to. The services must be set before the render, because the guide page reads the platform
 * from them while it builds its controller.
 */
function show(Page: ComponentType, route: RouteName) {
  const platform = createFakePlatform({ kind: 'android' });
  // Only the platform is filled in, hence the cast: a page that reads another service here gets
  // undefined.
  setAppServices({ platform } as unknown as AppServices);
  const navigator = new AppNavigator();
  void navigator.pushNamed('/question');
  void navigator.pushNamed(route);
  const entry = navigator.getEntries().at(-1);
  if (!entry) throw new Error('no route');
  const view = render(
    <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
      <Page />
    </RouteContext.Provider>,
  );
  return { platform, navigator, view };
}

/**
 * Collects the texts in document order. Buttons with an aria-label are left out, which keeps the
 * back arrow from adding an entry to the expected lists.
 */
const texts = (root: HTMLElement) =>
  [...root.querySelectorAll('ion-title, p, button:not([aria-label])')].map((el) => el.textContent);

describe('the guide and the tutorial', () => {
  it.each<[ComponentType, RouteName, string[]]>([
    [
      WifiGuidePage,
      '/opensetting',
      ['连接WiFi', '连接澜岳星网WiFi', 'QUORVA-xxxx', '跳出到“手机设置”中连接'],
    ],
    [WifiTutorialPage, '/jcpage', ['使用教程', '连接澜岳星网WiFi', 'QUORVA-xxxx', '返回App等待连接成功']],
  ])('%o at %s shows its texts and both pictures', (Page, route, expected) => {
    const { view } = show(Page, route);
    expect(texts(view.container)).toEqual(expected);
    const images = [...view.container.querySelectorAll('img')];
    // The attributes come back as strings, so the widths are compared as '200' and '300'.
    expect(images.map((img) => [img.getAttribute('width'), img.getAttribute('src')])).toEqual([
      ['200', wifiImage],
      ['300', settingsImage],
    ]);
  });

  it('the back arrow closes the page', () => {
    const { navigator } = show(WifiTutorialPage, '/jcpage');
    fireEvent.click(screen.getByLabelText('返回'));
    expect(navigator.getEntries().map((e) => e.name)).toEqual(['/question']);
  });

  it('the guide button opens the Wi-Fi panel of a recent Android phone', async () => {
    const { platform } = show(WifiGuidePage, '/opensetting');
    await waitFor(() => expect(platform.callsTo('device', 'info')).toHaveLength(1));
    // The recorded call only proves that the device was asked. One more turn of the event loop
    // lets the answer reach the controller, without which the click could take the path for an
    // unknown SDK level.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(screen.getByText('跳出到“手机设置”中连接'));
    await waitFor(() => expect(platform.callsTo('systemSettings', 'openWifiPanel')).toHaveLength(1));
  });
});
