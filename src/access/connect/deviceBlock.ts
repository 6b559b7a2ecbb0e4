// The connection page's device block: the device's name and system version, the share of memory in
// use, the free disk space and the battery level. Its fields are part of the page's state record;
// the page owns this controller and hands it its state updates.
import { log } from '../../core/log';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import type { Platform } from '../../platform/platform';
import { diskText, memoryText, readMemoryAndDisk, storedDeviceNames } from './deviceFigures';

export interface DeviceBlockState {
  /** Only a spinner until the memory and disk figures have been read. */
  loading: boolean;
  deviceName: string | undefined;
  systemVersion: string | undefined;
  memoryText: string | undefined;
  diskText: string | undefined;
  batteryLevel: number;
}

export const initialDeviceBlockState: DeviceBlockState = {
  loading: true,
  deviceName: undefined,
  systemVersion: undefined,
  memoryText: undefined,
  diskText: undefined,
  batteryLevel: 0,
};

export interface DeviceBlockDeps {
  platform: Pick<Platform, 'storageInfo' | 'battery'>;
  store: Pick<PreferenceStore, 'getStringPref'>;
  /** The page's state update (dropped once the page has gone). */
  update(change: Partial<DeviceBlockState>): void;
  /** The page is still shown. */
  mounted(): boolean;
}

export class DeviceBlockController {
  constructor(private readonly deps: DeviceBlockDeps) {}

  async loadMemoryAndDisk(): Promise<void> {
    const { store, platform, update } = this.deps;
    update(storedDeviceNames(store));
    const { memory, disk } = await readMemoryAndDisk(platform.storageInfo);
    if (!this.deps.mounted()) return;
    const memoryFigure = memory ? memoryText(memory) : undefined;
    update({
      loading: false,
      ...(memoryFigure !== undefined ? { memoryText: memoryFigure } : {}),
      ...(disk ? { diskText: diskText(disk.diskFreeSpace) } : {}),
    });
  }

  async loadBatteryLevel(): Promise<void> {
    const level = await this.deps.platform.battery.level();
    this.deps.update({ batteryLevel: level });
    log('batteryLevel----', level);
  }
}
