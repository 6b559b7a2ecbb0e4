// @vitest-environment jsdom
// jsdom, not happy-dom: DOMPurify does not support happy-dom, which lets scripts through it.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/log';
import { AppNavigator } from '../../core/navigator';
import { RootApp } from '../../core/RootApp';
import type { RouteName } from '../../core/routeNames';
import { type AppServices, setAppServices } from '../../core/services';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import AboutPage from './AboutPage';
import { DocumentPageView } from './aboutPages';
import { renderMarkdown } from './markdown';
import PrivacyInfoPage from './PrivacyInfoPage';
import PrivacyPolicyPage from './PrivacyPolicyPage';
import UserAgreementPage from './UserAgreementPage';

let platform: FakePlatform;
let navigator: AppNavigator;
/**
 * A no-op until setLogSink returns the real undo function, so it can be called at any time.
 */
let restoreLog = () => {};

beforeEach(() => {
  platform = createFakePlatform({ phone: { appVersion: '1.4.2' } });
  // Only the platform is supplied; a page under test that reads any other service gets undefined,
  // which the cast hides from the type checker.
  setAppServices({ platform } as unknown as AppServices);
  navigator = new AppNavigator();
  restoreLog = setLogSink(() => {});
  render(
    <RootApp
      routes={{
        '/about': AboutPage,
        '/yhxy': UserAgreementPage,
        '/yszc': PrivacyPolicyPage,
        '/ys': PrivacyInfoPage,
      }}
      home={() => null}
      navigator={navigator}
    />,
  );
});

afterEach(() => {
  cleanup();
  restoreLog();
});

/**
 * The name of the route on top of the navigator's stack, or undefined when the stack is empty.
 */
const topName = () => navigator.getEntries().at(-1)?.name;

describe('renderMarkdown', () => {
  it('renders the Markdown and strips scripts, handlers and script links', () => {
    const html = renderMarkdown(
      '# 标题\n\n- 一项\n\n<script>alert(1)</script><img src="x" onerror="alert(2)">\n\n[链接](javascript:alert(3))',
    );
    expect(html).toContain('<h1>标题</h1>');
    expect(html).toContain('<li>一项</li>');
    // The sanitiser drops the javascript: address but keeps the element and its words, so the link
    // text stays readable.
    expect(html).toContain('<a>链接</a>');
    expect(html).not.toMatch(/<script|onerror|javascript:/);
  });
});

describe('the document pages', () => {
  it.each<[RouteName, string, string]>([
    ['/yhxy', '用户协议', '澜岳星网用户协议'],
    ['/yszc', '隐私政策', '澜岳星网隐私政策'],
  ])('%s shows its title over the bundled document', async (route, title, heading) => {
    // void discards what pushNamed returns, so act sees a plain synchronous callback; the page
    // itself is awaited by the findBy queries below.
    act(() => void navigator.pushNamed(route));
    expect(await screen.findByText(title)).toBeTruthy();
    // The heading comes from the Markdown, not the title bar, so finding it as H1 shows that the
    // asset was both read and rendered.
    expect((await screen.findByRole('heading', { name: heading })).tagName).toBe('H1');
  });

  it('an asset that cannot be read leaves the body empty', async () => {
    const page = new DocumentPageView('yhxy', () => Promise.reject(new Error('missing')));
    // loadDocument catches the rejection itself, so this await resolves; an error passed on would
    // fail the test here.
    await page.loadDocument();
    expect(page.state.text).toBe('');
  });

  it('the privacy-information page opens both documents by name', async () => {
    act(() => void navigator.pushNamed('/ys'));
    fireEvent.click(await screen.findByText('用户协议'));
    expect(topName()).toBe('/yhxy');
    // Both links are on the privacy-information page, so the agreement has to be closed before the
    // second one can be tapped.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByText('隐私政策'));
    expect(topName()).toBe('/yszc');
  });
});

describe('the about page', () => {
  it('shows the logo, the product name and the version; the back arrow closes it', async () => {
    // No page is registered for this route above; it only puts a known name beneath the about
    // page, for the check after closing.
    act(() => void navigator.pushNamed('/setting'));
    act(() => void navigator.pushNamed('/about'));
    expect(await screen.findByText('关于我们')).toBeTruthy();
    expect(screen.getByAltText('澜岳星网').getAttribute('src')).toBe('images/logo/logo.png');
    // The version arrives through a promise after the first render, hence the wait; the page puts
    // the "v" before the phone's 1.4.2.
    await waitFor(() => expect(screen.getByTestId('about-version').textContent).toBe('v1.4.2'));
    fireEvent.click(screen.getByLabelText('返回'));
    expect(topName()).toBe('/setting');
  });

  it('without package information shows no version', async () => {
    // Has to be set before the page is pushed, because the version is read as the page starts.
    platform.fail('appInfo', 'version', new Error('none'));
    act(() => void navigator.pushNamed('/about'));
    await screen.findByText('关于我们');
    // An exact comparison with the empty string also rules out a lone "v" with no number after it.
    expect(screen.getByTestId('about-version').textContent).toBe('');
  });
});
