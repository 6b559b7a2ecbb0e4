// The app's own package information.

export interface AppInfoService {
  /** Version text of the app ("3.3.0"). */
  version(): Promise<string>;
}
