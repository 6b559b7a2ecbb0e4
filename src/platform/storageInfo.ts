// Memory and disk figures of the device status block. All sizes in megabytes.

export interface MemoryInfo {
  /** Memory used by this app. */
  usedByApp: number;
  total: number;
  free: number;
  /** The system reports memory pressure. */
  lowMemory: boolean;
}

export interface DiskInfo {
  diskFreeSpace: number;
  diskTotalSpace: number;
}

export interface StorageInfoService {
  memory(): Promise<MemoryInfo>;
  disk(): Promise<DiskInfo>;
}
