// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { RootApp } from '../../core/RootApp';
import { RouteContext } from '../../core/routeContext';
import { type AppServices, setAppServices } from '../../core/services';
import { httpResponse } from '../../platform/testing/fakeHttp';
import { type AccountTestWorld, createAccountTestWorld, onPath } from '../testing/accountTestWorld';
import SettingsPage, { SettingsScreen } from './SettingsPage';

/**
 * Held outside the tests so that `afterEach` restores the log even when an expectation fails
 * midway. The dialog test builds no world, hence the `?.`.
 */
let world: AccountTestWorld | undefined;
afterEach(() => {
  cleanup();
  world?.restoreLog();
  world = undefined;
});

/**
 * Mounts the real page over a test world holding `token`; 'abc' gives the logged-out page. '/my'
 * is pushed first so that a logout has a page to fall back to, although only '/setting' has a
 * component here.
 */
async function openSettingsPage(token: string): Promise<AccountTestWorld> {
  const opened = await createAccountTestWorld({ preferences: { token }, appVersion: '2.1.0' });
  world = opened;
  onPath(opened, '/client/data/user', httpResponse(200, { success: true, data: {} }));
  const { platform, store, api, overlay, navigator } = opened;
  // Must come before the render and the push, since the page takes its services from here when its
  // controller is built. The cast admits a partial set: these five are the ones the page reads.
  setAppServices({ platform, store, api, overlay, navigator } as unknown as AppServices);
  render(<RootApp routes={{ '/setting': SettingsPage }} home={() => null} navigator={navigator} />);
  // `void` keeps the navigator's promise from `act`, which would otherwise be handed something to
  // await; that promise settles only when the route closes.
  act(() => void navigator.pushNamed('/my'));
  act(() => void navigator.pushNamed('/setting'));
  await screen.findByTestId('settings-page');
  return opened;
}

/**
 * Route names from the bottom of the stack to the top, so `at(-1)` is the page on display.
 */
const names = (opened: AccountTestWorld) => opened.navigator.getEntries().map((e) => e.name);

describe('SettingsPage', () => {
  it('shows the five rows with the version beside "检查更新", and logs out', async () => {
    const opened = await openSettingsPage('tok-active');
    for (const title of ['用户协议', '隐私政策', '检查更新', '关于我们', '帮助中心']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(await screen.findByText('v2.1.0')).toBeTruthy();
    const button = await screen.findByRole('button', { name: '退出登陆' });
    fireEvent.click(button);
    // The settings route has to be gone right after the click, whereas the token is written
    // asynchronously and is waited for. Logging out stores 'abc' instead of removing the key.
    expect(names(opened)).toEqual(['/', '/my']);
    await waitFor(() => expect(opened.platform.memoryPreferences.stored.get('token')).toBe('abc'));
  });

  it('logged out: the button reads "立即登陆" and opens the login page', async () => {
    const opened = await openSettingsPage('abc');
    fireEvent.click(await screen.findByRole('button', { name: '立即登陆' }));
    expect(names(opened).at(-1)).toBe('/authpage');
  });

  it('a row opens its route', async () => {
    const opened = await openSettingsPage('tok-active');
    fireEvent.click(screen.getByText('帮助中心'));
    await waitFor(() => expect(names(opened).at(-1)).toBe('/jcpage'));
  });
});

describe('the iOS update dialog', () => {
  it('asks with the kept version, the fixed size line and its two buttons', () => {
    // Stubs for the five members of `SettingsActions`, which let the screen render without a
    // controller, store or server.
    const page = {
      openRoute: vi.fn(),
      checkForUpdate: vi.fn(),
      onAccountButtonTap: vi.fn(),
      postponeIosUpdate: vi.fn(),
      openStoreUpdate: vi.fn(),
    };
    const state = {
      loggedIn: 1,
      appVersion: '1.0.0',
      iosUrl: 'x',
      iosVersion: '2.0.0',
      iosDialogShown: true,
    } as const;
    // Without `RootApp` nothing supplies a route, so the context is built by hand from a real
    // navigator entry. The throw below also narrows `entry` for the compiler.
    const navigator = new AppNavigator();
    void navigator.pushNamed('/setting');
    const [entry] = navigator.getEntries();
    if (!entry) throw new Error('no route');
    render(
      <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
        <SettingsScreen state={state} page={page} />
      </RouteContext.Provider>,
    );
    const dialog = screen.getByRole('dialog', { name: '版本更新' });
    expect(dialog.textContent).toContain('是否升级到2.0.0版本');
    expect(dialog.textContent).toContain('新版本大小： 28MB');
    // Both buttons can be pressed in turn because `state` is a fixed prop: the stubs change
    // nothing, so the dialog stays open after the first click.
    fireEvent.click(screen.getByRole('button', { name: '立即前往' }));
    expect(page.openStoreUpdate).toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '下次再说' }));
    expect(page.postponeIosUpdate).toHaveBeenCalled();
  });
});
