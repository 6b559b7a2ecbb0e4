/*
 * Tests the device status controller against a fake platform and a fake clock. Each test builds a
 * page with devicePage, or with started when the reads should already be finished, then looks at
 * page.state and at the captured log lines. Time moves only where a test advances it, which makes
 * the five clock ticks exact. Failures are installed on the platform before initDeviceStatus,
 * because that call starts the reads at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { PreferenceStore } from '../../core/store/preferenceStore';
import { settle } from '../../core/testing/settle';
import { PlatformError } from '../../platform/errors';
import { createFakePlatform, type FakePhone } from '../../platform/testing/fakePlatform';
import { clockTextOf, DeviceStatusPageView } from './deviceStatusPageView';

let lines: string[] = [];
let restoreLog = () => {};
// The fake timers must be in place before a page is created, since the controller takes both its
// interval and its current time from them.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 4 is May. The clock starts at 09:05:03 and the first tick one second
  // later reads 09:05:04.
  vi.setSystemTime(new Date(2024, 4, 1, 9, 5, 3));
  lines = [];
  // setLogSink returns the function that undoes the redirection; afterEach calls it so that lines
  // from one test do not reach the next.
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * Builds the page without starting it, so a test can still make a service fail or dispose of the
 * page early.
 */
async function devicePage(phone: Partial<FakePhone> = {}) {
  const platform = createFakePlatform({
    phone,
    preferences: { deviceName: 'OPPO PGBM10', systemVersion: '13' },
  });
  const store = new PreferenceStore(() => platform.memoryPreferences.obtain());
  // The controller reads the stored names synchronously as it starts, so the preferences have to
  // be loaded first.
  await store.loadPreferences();
  const overlay = { dismiss: vi.fn() };
  const page = new DeviceStatusPageView({ platform, store, overlay });
  return { platform, page, overlay, settle };
}

/**
 * Starts the page and lets the pending reads finish; initDeviceStatus returns nothing that could
 * be awaited.
 */
async function started(phone: Partial<FakePhone> = {}) {
  const d = await devicePage(phone);
  d.page.initDeviceStatus();
  await d.settle();
  return d;
}

describe('figures', () => {
  it('shows the name, system, memory in use, free disk and battery', async () => {
    const { page } = await started({
      memory: { usedByApp: 180, free: 2310, total: 7820, lowMemory: false },
      disk: { diskFreeSpace: 40960, diskTotalSpace: 121856 },
      batteryLevel: 76,
    });
    // 68.2% agrees with (7820 - 2310 - 180) / 7820 = 0.6816, where the app's own 180 is not
    // counted as used. The disk reads 40960 / 1024 = 40.0G.
    expect(page.state).toMatchObject({
      deviceName: 'OPPO PGBM10',
      systemVersion: '13',
      memoryText: '68.2%',
      diskText: '40.0G',
      batteryLevel: 76,
    });
    // Label and value are joined by seven dashes. With the four that end the label
    // 'batteryLevel----' this makes the eleven expected here.
    expect(lines).toEqual(
      expect.arrayContaining([
        'batteryLevel-----------76',
        'memory-------------180--2310--false--7820',
        'diskSpace-------------40960-121856',
      ]),
    );
  });

  // The unit changes above 1024 MB and not at it: 1024 still reads '1024.0MB', while 2048 is
  // divided to '2.0G'.
  it.each([
    [2048, '2.0G'],
    [512, '512.0MB'],
    [1024, '1024.0MB'],
  ])('free disk of %i MB reads %s', async (diskFreeSpace, text) => {
    const { page } = await started({ disk: { diskFreeSpace, diskTotalSpace: 65536 } });
    expect(page.state.diskText).toBe(text);
  });

  // The figure that still shows, '1.5G' or '50.0%', comes from the fake phone's default values, as
  // this test sets none.
  it.each([
    ['memory', { memoryText: '', diskText: '1.5G' }],
    ['disk', { memoryText: '50.0%', diskText: '' }],
  ] as const)('an unreadable %s figure is logged and leaves only its text empty', async (method, texts) => {
    const d = await devicePage();
    d.platform.fail('storageInfo', method, new PlatformError('unimplemented', method));
    d.page.initDeviceStatus();
    await d.settle();
    expect(d.page.state).toMatchObject(texts);
    expect(lines.some((l) => l.startsWith('error -------PlatformError'))).toBe(true);
  });

  it('an unreadable battery is logged and leaves the bar at 0; the other figures still show', async () => {
    const d = await devicePage({ memory: { usedByApp: 180, free: 2310, total: 7820, lowMemory: false } });
    d.platform.fail('battery', 'level', new PlatformError('unimplemented', 'no battery'));
    d.page.initDeviceStatus();
    await d.settle();
    expect(d.page.state).toMatchObject({ batteryLevel: 0, memoryText: '68.2%' });
    expect(lines).toContain('battery level failed-------unimplemented');
    // Replaces the earlier failure with an error that is no PlatformError. The method is awaited
    // directly because initDeviceStatus discards its promise, which would leave the rejection
    // unhandled.
    d.platform.fail('battery', 'level', new TypeError('bug'));
    await expect(d.page.loadDeviceBattery()).rejects.toThrow('bug');
    d.page.dispose();
  });

  // With a total of 0 the share would be 0 / 0, so the controller has to receive no figure and
  // fall back to the empty text.
  it('a zero memory total leaves the memory text empty rather than "NaN%"', async () => {
    const { page } = await started({ memory: { usedByApp: 0, free: 0, total: 0, lowMemory: true } });
    expect(page.state.memoryText).toBe('');
  });
});

describe('clock', () => {
  it('updates once a second five times, then stands still', async () => {
    const { page } = await started();
    // Starting the timer only logs the time; clockText is first set by the tick after one second.
    expect(page.state.clockText).toBe('');
    const seen: string[] = [];
    // Nine seconds cover the five ticks and four more. The fifth tick clears the interval and
    // still updates the state, so 09:05:08 is shown and then repeats.
    for (let s = 0; s < 9; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(page.state.clockText);
    }
    expect(seen).toEqual([
      '2024-05-01 09:05:04',
      '2024-05-01 09:05:05',
      '2024-05-01 09:05:06',
      '2024-05-01 09:05:07',
      '2024-05-01 09:05:08',
      '2024-05-01 09:05:08',
      '2024-05-01 09:05:08',
      '2024-05-01 09:05:08',
      '2024-05-01 09:05:08',
    ]);
    expect(lines.filter((l) => l.startsWith('afterTimer='))).toHaveLength(5);
    // The page has not been disposed of here, so a count of 0 shows that the interval ended
    // itself.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('formats the local time with padded fields', () => {
    expect(clockTextOf(new Date(2025, 11, 31, 23, 59, 9))).toBe('2025-12-31 23:59:09');
  });
});

describe('lifecycle', () => {
  it('logs the battery states; a return to the foreground dismisses the loading overlay', async () => {
    const { platform, overlay } = await started();
    platform.emit('battery', 'charging');
    platform.emit('lifecycle', 'paused');
    // Every lifecycle state other than 'resumed' returns early, so going to the background must
    // leave the overlay alone.
    expect(overlay.dismiss).not.toHaveBeenCalled();
    platform.emit('lifecycle', 'resumed');
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(lines).toContain('state------------charging');
    expect(lines).toContain('从后台切换前台，界面可见');
  });

  it('disposed: the clock, the battery and lifecycle subscriptions end; late figures change nothing', async () => {
    const d = await devicePage();
    d.page.initDeviceStatus();
    // Disposing right after the start leaves the reads in flight. The memory and disk read checks
    // mounted after its await; the battery read has no such check and hands a late level to
    // update. The stored names were set before the first await, so they are not part of the
    // expectation.
    d.page.dispose();
    await d.settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(vi.getTimerCount()).toBe(0);
    expect(d.platform.listenerCount('battery')).toBe(0);
    expect(d.platform.listenerCount('lifecycle')).toBe(0);
    expect(d.page.state).toMatchObject({ memoryText: '', batteryLevel: 0, clockText: '' });
  });
});

describe('scroll', () => {
  it('white from an offset of 300, transparent above it again', async () => {
    const { page } = await started();
    expect(page.state.headerColour).toBe('transparent');
    // 299 and 300 sit on both sides of the bound, which is inclusive. The return to 120 shows that
    // the colour depends on the current offset alone.
    page.onScrollOffset(299);
    expect(page.state.headerColour).toBe('transparent');
    page.onScrollOffset(300);
    expect(page.state.headerColour).toBe('#ffffff');
    page.onScrollOffset(120);
    expect(page.state.headerColour).toBe('transparent');
  });
});
