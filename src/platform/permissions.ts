// Runtime permissions: location (needed to read the SSID) and notification.

export type PermissionName = 'location' | 'notification';

/** `permanentlyDenied`: the system no longer asks; only the settings page can grant it. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export type PermissionStatuses = Partial<Record<PermissionName, PermissionStatus>>;

export interface PermissionsService {
  /** Asks for the given permissions together (the system dialog where still allowed); answers each. */
  request(names: PermissionName[]): Promise<PermissionStatuses>;
  /** Current status without asking. */
  status(name: PermissionName): Promise<PermissionStatus>;
}
