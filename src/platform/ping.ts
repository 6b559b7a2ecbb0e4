// One ICMP echo request.

export type PingResult =
  | { reply: true /** Address that answered. */; ip: string; timeMs: number }
  | { reply: false; reason: 'timeout' | 'unreachable' | 'unknownHost' };

export interface PingService {
  /** Sends a single echo request. Rejects with code "unimplemented" where the platform cannot ping. */
  echo(host: string, timeoutMs: number): Promise<PingResult>;
}
