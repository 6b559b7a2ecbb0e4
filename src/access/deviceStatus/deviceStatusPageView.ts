// The device status page: the phone's name, system, memory use, free disk and battery, under a
// clock that updates once a second for five ticks and then stands still.
import { log } from '../../core/log';
import type { Overlay } from '../../core/overlay';
import { PageController } from '../../core/pageController';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import type { LifecycleState } from '../../platform/appLifecycle';
import { PlatformError } from '../../platform/errors';
import type { Platform } from '../../platform/platform';
import { diskText, memoryText, readMemoryAndDisk, storedDeviceNames } from '../connect/deviceFigures';

export const CLOCK_TICK_MS = 1000;
/** The clock stops after this many updates. */
export const CLOCK_TICKS = 5;
/** From this scroll offset on the app bar is white. */
export const OPAQUE_HEADER_OFFSET = 300;

export const transparentHeader = 'transparent';
export const opaqueHeader = '#ffffff';

export interface DeviceStatusPageState {
  headerColour: string;
  /** Share of memory in use, "68.2%"; empty until read. */
  memoryText: string;
  /** Free disk space, "40.0G" or "512.0MB"; empty until read. */
  diskText: string;
  systemVersion: string;
  deviceName: string;
  clockText: string;
  batteryLevel: number;
}

export const initialDeviceStatusPageState: DeviceStatusPageState = {
  headerColour: transparentHeader,
  memoryText: '',
  diskText: '',
  systemVersion: '',
  deviceName: '',
  clockText: '',
  batteryLevel: 0,
};

export interface DeviceStatusPageDeps {
  platform: Pick<Platform, 'battery' | 'storageInfo' | 'lifecycle'>;
  store: Pick<PreferenceStore, 'getStringPref'>;
  overlay: Pick<Overlay, 'dismiss'>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date and time, "2024-05-01 09:05:03". */
export function clockTextOf(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export class DeviceStatusPageView extends PageController<DeviceStatusPageState> {
  constructor(private readonly deps: DeviceStatusPageDeps) {
    super(initialDeviceStatusPageState);
  }

  initDeviceStatus(): void {
    const { platform } = this.deps;
    this.onDispose(platform.battery.subscribe((state) => log('state-----', state)));
    this.onDispose(platform.lifecycle.subscribe((state) => this.onDeviceStatusLifecycle(state)));
    void this.loadDeviceBattery();
    void this.loadDeviceMemoryAndDisk();
    this.startClockTimer();
  }

  onDeviceStatusLifecycle(state: LifecycleState): void {
    if (state !== 'resumed') return;
    log('从后台切换前台，界面可见');
    this.deps.overlay.dismiss();
  }

  async loadDeviceBattery(): Promise<void> {
    let level: number;
    try {
      level = await this.deps.platform.battery.level();
    } catch (error) {
      // An unreadable battery leaves the bar at 0; the other figures still show.
      if (!(error instanceof PlatformError)) throw error;
      log('battery level failed', error.code);
      return;
    }
    log('batteryLevel----', level);
    this.update({ batteryLevel: level });
  }

  /** A figure that cannot be read leaves its text empty; the other is still shown. */
  async loadDeviceMemoryAndDisk(): Promise<void> {
    const { store, platform } = this.deps;
    this.update(storedDeviceNames(store));
    const { memory, disk } = await readMemoryAndDisk(platform.storageInfo);
    if (!this.mounted) return;
    if (memory) {
      const { usedByApp, free, lowMemory, total } = memory;
      log('memory------', `${usedByApp}--${free}--${lowMemory}--${total}`);
    }
    if (disk) log('diskSpace------', `${disk.diskFreeSpace}-${disk.diskTotalSpace}`);
    const memoryFigure = memory ? memoryText(memory) : undefined;
    const diskFigure = disk ? diskText(disk.diskFreeSpace) : undefined;
    log('diskText', diskFigure ?? '');
    this.update({ memoryText: memoryFigure ?? '', diskText: diskFigure ?? '' });
  }

  startClockTimer(): void {
    log('currentTime=', clockTextOf(new Date()));
    let ticks = 0;
    const timer = setInterval(() => {
      const now = new Date();
      log('afterTimer=', clockTextOf(now));
      ticks++;
      if (ticks >= CLOCK_TICKS) clearInterval(timer);
      this.update({ clockText: clockTextOf(now) });
    }, CLOCK_TICK_MS);
    this.onDispose(() => clearInterval(timer));
  }

  /** The scroll view's offset: white from 300 on, transparent above it. */
  onScrollOffset(offset: number): void {
    const headerColour = offset >= OPAQUE_HEADER_OFFSET ? opaqueHeader : transparentHeader;
    if (headerColour !== this.state.headerColour) this.update({ headerColour });
  }
}
