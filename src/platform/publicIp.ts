// The phone's address as the Internet sees it (shown when Wi-Fi is not connected).

export interface PublicIpService {
  /** The public address as text; rejects when the lookup service cannot be reached. */
  get(): Promise<string>;
}
