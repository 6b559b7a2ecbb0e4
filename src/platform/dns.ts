// Name resolution, the app's Internet check: behind the captive portal or offline it fails.

export interface DnsService {
  /**
   * Addresses of `host` as text, first one first. Rejects with a `SocketError` (errors.ts)
   * when there is no network or the name cannot be resolved.
   */
  lookup(host: string): Promise<string[]>;
}
