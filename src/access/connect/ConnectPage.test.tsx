// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectPageScreen } from './ConnectPage';
import { type ConnectPageState, initialConnectPageState } from './connectPageView';

// `screen` searches the whole document, so a page left over from an earlier test would give double
// matches.
afterEach(cleanup);

/**
 * A loaded page with every device figure filled in; each test overrides just the fields it is
 * about.
 */
const shown: ConnectPageState = {
  ...initialConnectPageState,
  loading: false,
  networkLabel: 'Wi-Fi',
  ssid: 'QUORVA-0001',
  deviceName: 'OPPO PGBM10',
  systemVersion: '13',
  memoryText: '68.2%',
  diskText: '40.0G',
  batteryLevel: 76,
};

/**
 * Renders the screen without its controller: the two page methods and `openQuestion` are mocks, so
 * a test sees which one a tap reaches. `shown` is spread first so that `change` wins.
 */
function show(change: Partial<ConnectPageState>, kind: 'android' | 'ios' = 'android') {
  const page = { refreshAfterIosCheck: vi.fn(), tapReconnect: vi.fn() };
  const openQuestion = vi.fn();
  const view = render(
    <ConnectPageScreen state={{ ...shown, ...change }} page={page} kind={kind} openQuestion={openQuestion} />,
  );
  return { page, openQuestion, view };
}

const status = () => screen.getByTestId('connect-status');

describe('ConnectPageScreen', () => {
  it('shows only a spinner while the device figures load', () => {
    const { view } = show({ loading: true });
    expect(view.container.querySelector('ion-spinner')).not.toBeNull();
    expect(screen.queryByTestId('connect-status')).toBeNull();
  });

  it('code 0: "正在连接中..." with the sweep and no header button', () => {
    const { view } = show({ connectStatusCode: 0 });
    expect(status().textContent).toBe('正在连接中...');
    expect(screen.queryByTestId('header-reconnect')).toBeNull();
    // Matches part of the class name, since CSS modules may add generated text around it.
    expect(view.container.querySelector('[class*="sweep"]')).not.toBeNull();
  });

  // All three rows share code 200, so the text alone separates a gateway step from success. The
  // second row has its status shown and still expects the sweep; the third expects the tick in its
  // place.
  it.each([
    ['正在获取网关信息', false, '正在获取网关信息', true],
    ['正在连接网关', true, '正在连接网关', true],
    ['连接成功', true, '连接成功', false],
  ])('200 "%s" (shown %s) reads "%s", sweep %s; "重新连接" in the header', (text, shown, seen, sweep) => {
    const { page } = show({ connectStatusCode: 200, statusText: text, statusShown: shown });
    expect(status().textContent).toBe(seen);
    // The green tick belongs to the success alone.
    expect(status().querySelector('ion-icon') !== null).toBe(!sweep);
    expect(screen.queryByTestId('radar-sweep') !== null).toBe(sweep);
    // The click lands on a button that is there even during the gateway steps, because the header
    // goes by the code and not by the text.
    fireEvent.click(screen.getByTestId('header-reconnect'));
    expect(page.tapReconnect).toHaveBeenCalledTimes(1);
  });

  it('a warning shows its text; the text and "查看详情" open the diagnosis, "重新连接" reconnects', () => {
    const { page, openQuestion } = show({
      connectStatusCode: 204,
      statusText: '当前未开启wifi',
      statusShown: true,
    });
    // The warning text is itself a button with the same action as "查看详情", hence two calls after
    // these two clicks.
    fireEvent.click(screen.getByText('当前未开启wifi'));
    fireEvent.click(screen.getByText('查看详情'));
    expect(openQuestion).toHaveBeenCalledTimes(2);
    const buttons = screen.getAllByText('重新连接');
    // One is in the header and one below the status. In the header the match is the inner span,
    // whose click bubbles up to the button.
    expect(buttons).toHaveLength(2);
    for (const button of buttons) fireEvent.click(button);
    expect(page.tapReconnect).toHaveBeenCalledTimes(2);
    expect(screen.getByText('查看详情').style.background).toBe('#e18f29');
  });

  it('the network card names the dedicated network; the IP line is blank until an address is known', () => {
    show({});
    const card = screen.getByTestId('network-card');
    expect(card.textContent).toContain('Wi-Fi (澜岳星网专属网络)');
    // `ipLine` turns the missing address into a blank, so the element is present with a blank in
    // it.
    expect(card.querySelector('[class*="ipLine"]')?.textContent).toBe(' ');
  });

  // The figures are the same for both kinds; the system caption is what the kind changes.
  it.each([
    ['android', 'Android系统'],
    ['ios', 'IOS系统'],
  ] as const)('the device card on %s', (kind, caption) => {
    show({}, kind);
    const card = screen.getByTestId('device-card');
    for (const text of ['OPPO PGBM10', '13', caption, '68.2%', '已用内存', '40.0G', '剩余空间']) {
      expect(card.textContent).toContain(text);
    }
  });

  it('pull-to-refresh runs the refresh and closes at once', () => {
    const { page, view } = show({});
    const refresher = view.container.querySelector('ion-refresher');
    const complete = vi.fn();
    // The event is dispatched by hand in place of a pull gesture. Its detail carries `complete`
    // alone, the one thing the handler takes from it.
    refresher?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(page.refreshAfterIosCheck).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
