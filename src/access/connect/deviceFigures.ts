// Figures and texts of the device card and the network card.
import { log } from '../../core/log';
import { deviceNameKey, systemVersionKey } from '../../core/store/preferenceKeys';
import type { PreferenceStore } from '../../core/store/preferenceStore';
import type { DiskInfo, MemoryInfo, StorageInfoService } from '../../platform/storageInfo';

/** The device's name and system version as stored at start-up. */
export function storedDeviceNames(store: Pick<PreferenceStore, 'getStringPref'>): {
  deviceName: string;
  systemVersion: string;
} {
  return {
    deviceName: store.getStringPref(deviceNameKey),
    systemVersion: store.getStringPref(systemVersionKey),
  };
}

export interface MemoryAndDisk {
  memory?: MemoryInfo;
  disk?: DiskInfo;
}

/** Reads memory, then disk; a figure that cannot be read is logged and left out. */
export async function readMemoryAndDisk(storageInfo: StorageInfoService): Promise<MemoryAndDisk> {
  const figures: MemoryAndDisk = {};
  try {
    figures.memory = await storageInfo.memory();
  } catch (error) {
    log('error ', String(error));
  }
  try {
    figures.disk = await storageInfo.disk();
  } catch (error) {
    log('error ', String(error));
  }
  return figures;
}

/** Share of memory in use, one decimal; undefined when the total is unusable. */
export function memoryText({ usedByApp, free, total }: Pick<MemoryInfo, 'usedByApp' | 'free' | 'total'>) {
  // A zero total would read "NaN%" or "-Infinity%": the figure counts as missing.
  if (!(total > 0)) return undefined;
  return `${((1 - (usedByApp + free) / total) * 100).toFixed(1)}%`;
}

/** Free disk space given in megabytes: "1.5G" above 1024, else "512.0MB". */
export function diskText(freeMb: number): string {
  return freeMb > 1024 ? `${(freeMb / 1024).toFixed(1)}G` : `${freeMb.toFixed(1)}MB`;
}

/** The network line: the label, and on Wi-Fi what kind of network the SSID names. */
export function networkLine(label: string, ssid: string): string {
  if (label !== 'Wi-Fi') return label;
  const lower = ssid.toLowerCase();
  if (lower.includes('quorva')) return `${label} (澜岳星网专属网络)`;
  if (lower.includes('ssid')) return `${label} (未知网络)`;
  return `${label} (${ssid})`;
}

/** A single blank while no address is known keeps the line's height. */
export function ipLine(ipText: string | undefined): string {
  return ipText === undefined || ipText === '' ? ' ' : `ip:${ipText}`;
}
