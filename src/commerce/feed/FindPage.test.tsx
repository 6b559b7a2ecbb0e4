// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { RouteContext } from '../../core/routeContext';
import { createFakePlatform } from '../../platform/fake/fakePlatform';
import { FindScreen } from './FindPage';
import { FindPageView } from './findPage';

afterEach(cleanup);

const navigator = new AppNavigator();
const entry = { key: 1, name: '/find', args: undefined };

function show(kind: string) {
  const onOpenNews = vi.fn();
  render(
    <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
      <FindScreen kind={kind} onOpenNews={onOpenNews} />
    </RouteContext.Provider>,
  );
  return onOpenNews;
}

describe('FindPage', () => {
  it('each tap on "Button" calls "openNewsTabOne" once, without arguments', async () => {
    const platform = createFakePlatform({ kind: 'ios' });
    const page = new FindPageView({ sdk: platform.sdk });
    page.openNewsTabOne();
    page.openNewsTabOne();
    await Promise.resolve();
    expect(platform.callsTo('sdk.contentFeed', 'openNewsTabOne')).toEqual([[], []]);
  });

  it('on a phone: the title, the button and the news view, screen-wide and 700 high', () => {
    const onOpenNews = show('ios');
    expect(screen.getByText('个性化模板信息流广告')).toBeTruthy();
    const view = screen.getByTestId('news-tabs-view');
    expect(view.getAttribute('data-view-height')).toBe('700');
    expect(view.getAttribute('data-view-width')).toBe(String(window.innerWidth));
    fireEvent.click(screen.getByText('Button'));
    expect(onOpenNews).toHaveBeenCalledTimes(1);
  });

  it('elsewhere an empty box stands in for the view', () => {
    show('web');
    expect(screen.queryByTestId('news-tabs-view')).toBeNull();
    expect(screen.getByTestId('news-tabs-empty').textContent).toBe('');
  });
});
