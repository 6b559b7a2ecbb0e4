/*
 * Tests the tab bar controller without rendering it: which start-up calls it makes for each
 * platform and network state, and how it handles tab selection before and after disposal. The
 * injected starters only push their names to a list, so the order of calls can be read from it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { setLogSink } from '../log';
import { HomeTabBarView } from './homeTabBarView';

function tabBar(kind: 'android' | 'ios', internet: boolean) {
  const platform = createFakePlatform({ kind, phone: { internet } });
  const starts: string[] = [];
  const view = new HomeTabBarView({
    platform,
    startSdks: async () => void starts.push('startSdks'),
    startIosSdks: () => void starts.push('iosSdks'),
    checkForUpdateAtStart: async () => void starts.push('update'),
  });
  return { view, starts };
}

describe('HomeTabBar start-up', () => {
  it.each([
    ['ios', true, ['update', 'iosSdks', 'startSdks']],
    ['android', true, ['update', 'startSdks']],
    ['android', false, ['update']],
  ] as const)('on %s with Internet %s starts %j', async (kind, internet, expected) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const { view, starts } = tabBar(kind, internet);
    view.initHomeTabBar();
    // `initHomeTabBar` returns no promise for its own check, so a second one is awaited to let the
    // first finish. The SDK names can then appear twice, which is why only the leading entries are
    // compared.
    await view.checkInternetAtStart();
    restore();
    // The update check starts at once; the SDKs wait for the lookup.
    expect(starts.slice(0, expected.length)).toEqual(expected);
    if (!internet) expect(lines).toContain('not connected false');
  });

  it('selects tabs, and drops taps once the tab bar is gone', () => {
    const { view } = tabBar('android', true);
    view.selectTab(1);
    expect(view.state.selectedIndex).toBe(1);
    // After disposal an update is dropped silently, so the index stays at 1.
    view.dispose();
    view.selectTab(0);
    expect(view.state.selectedIndex).toBe(1);
  });
});
