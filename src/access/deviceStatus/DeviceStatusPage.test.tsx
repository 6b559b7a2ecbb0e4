// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigator';
import { colorBrandBlue } from '../../core/palette';
import { RouteContext } from '../../core/routeContext';
import { DeviceStatusScreen } from './DeviceStatusPage';
import { type DeviceStatusPageState, initialDeviceStatusPageState } from './deviceStatusPageView';

afterEach(cleanup);

/**
 * Complete state spread over the initial one, so a test names only the fields it changes;
 * headerColour stays 'transparent' unless overridden.
 */
const figures: DeviceStatusPageState = {
  ...initialDeviceStatusPageState,
  deviceName: 'OPPO PGBM10',
  systemVersion: '13',
  memoryText: '68.2%',
  diskText: '40.0G',
  clockText: '2024-05-01 09:05:04',
  batteryLevel: 76,
};

/**
 * Renders the screen without a controller. The returned page holds the mock that the scroll
 * handler calls, so a test can inspect it after firing events.
 */
function show(kind: 'android' | 'ios', state: Partial<DeviceStatusPageState> = {}) {
  const navigator = new AppNavigator();
  void navigator.pushNamed('/backgroundtask');
  const entry = navigator.getEntries().at(-1);
  // at(-1) gives undefined for an empty list; the throw narrows entry to the defined value the
  // route context takes.
  if (!entry) throw new Error('no route');
  const page = { onScrollOffset: vi.fn() };
  render(
    <RouteContext.Provider value={{ entry, navigator, isTop: true }}>
      <DeviceStatusScreen state={{ ...figures, ...state }} page={page} kind={kind} />
    </RouteContext.Provider>,
  );
  return page;
}

describe('DeviceStatusScreen', () => {
  it.each([
    ['android', 'Android系统'],
    ['ios', 'IOS系统'],
  ] as const)('on %s: the clock, the name and the three figures over their captions', (kind, system) => {
    // The `as const` on the table keeps kind a literal 'android' or 'ios', which the parameter
    // type of show demands.
    show(kind);
    expect(screen.getByTestId('device-clock').textContent).toBe('2024-05-01 09:05:04');
    expect(screen.getByTestId('device-name-card').textContent).toBe('OPPO PGBM10');
    const columns = [...screen.getByTestId('device-figures').children];
    // textContent joins the value and caption spans with nothing between them, so '13' over
    // 'Android系统' reads '13Android系统'.
    expect(columns.map((c) => c.textContent)).toEqual([`13${system}`, '68.2%已用内存', '40.0G剩余空间']);
    const value = screen.getByText('68.2%');
    expect(value.style.color).toBe(colorBrandBlue);
    expect(screen.getByTestId('device-battery').textContent).toContain('电池信息');
    expect(screen.getByTestId('device-battery').textContent).toContain('76%');
  });

  it('hands the scroll offset to the page and paints the bar in the header colour', () => {
    const page = show('android', { headerColour: '#ffffff' });
    const view = screen.getByTestId('device-status-page');
    // The handler reads scrollTop from the element and not from the event, so the offset has to be
    // set before the scroll is fired.
    view.scrollTop = 320;
    fireEvent.scroll(view);
    expect(page.onScrollOffset).toHaveBeenCalledWith(320);
    expect(screen.getByTestId('device-status-bar').dataset.colour).toBe('#ffffff');
  });
});
