// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { RootApp } from '../../core/RootApp';
import { type AppServices, setAppServices } from '../../core/services';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { captureLogLines } from '../../core/testing/logLines';
import { createRecordingOverlay } from '../../core/testing/recordingOverlay';
import { pressSystemBack } from '../../core/testing/systemBack';
import { fakeApiClient } from '../../core/testing/testServer';
import { usePreferencesBackend } from '../../platform/preferences';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { createFakePlatform, type FakePlatform } from '../../platform/testing/fakePlatform';
import SmsLoginPage from './SmsLoginPage';

const blank = (name: string) => () => <div data-testid={name} />;
/**
 * Only the login page is real here. The agreement and the tab bar are blanks, enough to tell which
 * route is open.
 */
const routes = { '/login': SmsLoginPage, '/yhxy': blank('yhxy'), '/hometabbar': blank('tabbar') };

let platform: FakePlatform;
let navigator: AppNavigator;
const lines = captureLogLines();

beforeEach(async () => {
  platform = createFakePlatform({ preferences: { token: 'abc', deviceId: 'dev-1' } });
  // The page writes the user record through the process's platform preferences.
  usePreferencesBackend(platform.memoryPreferences.backend);
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  await store.loadPreferences();
  navigator = new AppNavigator();
  const api = fakeApiClient({ transport: platform.fakeHttp, store, navigator });
  const overlay = createRecordingOverlay();
  // Push is an empty object and the cast accepts it, so a page that starts to use push needs a
  // proper fake here first.
  setAppServices({ platform, store, api, overlay, navigator, push: {} } as unknown as AppServices);
  render(<RootApp routes={routes} home={blank('home')} navigator={navigator} />);
  // Together with the root, the two pushes give the stack '/', '/hometabbar', '/login' that the
  // back tests compare against.
  act(() => void navigator.pushNamed('/hometabbar'));
  act(() => void navigator.pushNamed('/login'));
  await screen.findByTestId('sms-login-page');
});

afterEach(() => {
  cleanup();
  // The login test reads the first ion-toast in the document, so one left behind by another test
  // could answer in its place.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

const names = () => navigator.getEntries().map((e) => e.name);

describe('SmsLoginPage', () => {
  it('shows its texts, and the system back does nothing while it is on top', () => {
    for (const text of ['手机号码:', '短信验证:', '立即登录/注册', '《用户协议》', '《隐私政策》。']) {
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy();
    pressSystemBack();
    expect(names()).toEqual(['/', '/hometabbar', '/login']);
  });

  it('a page opened above it still closes on the system back', async () => {
    fireEvent.click(screen.getByText('《用户协议》'));
    // Once the agreement is on top, the login page's effect takes its back refusal away. Waiting
    // for the render makes sure this has happened before the back is pressed.
    await screen.findByTestId('yhxy');
    pressSystemBack();
    expect(names()).toEqual(['/', '/hometabbar', '/login']);
  });

  it('the box ticks and unticks', () => {
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(box.checked).toBe(false);
  });

  it('a typed login reaches the server; the login token never appears in the page or the log', async () => {
    // The token is an unmistakable text, so the searches at the end of the test can't match it by
    // chance.
    platform.fakeHttp.on(
      '/client/auth/login',
      httpResponse(200, { success: true, token: 'tok-secret-42', user: { userId: 7 } }),
    );
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13812345678' } });
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '246810' } });
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('立即登录/注册'));
    // Three entries shrink to one: the login page goes, and so does the root '/', which leaves the
    // system back no way to return to either.
    await waitFor(() => expect(names()).toEqual(['/hometabbar']));
    expect(platform.fakeHttp.requests[0]?.url).toContain('mobilePhone=13812345678&verifyCode=246810');
    // The toast is presented asynchronously and may follow the route change, hence the second
    // wait. Its text is read from the element's message property.
    await waitFor(() =>
      expect((document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message).toBe('登录成功'),
    );
    expect(document.documentElement.outerHTML).not.toContain('tok-secret-42');
    // The SMS code travels in the request URL, as checked above, so logging that URL whole would
    // fail here just as logging the token would.
    expect(lines.join('\n')).not.toMatch(/tok-secret-42|246810/);
  });
});
