// Failures of a platform service or SDK bridge, the same on a phone and in the simulator,
// so callers can tell "no name resolution" from any other fault.

export class PlatformError extends Error {
  readonly code: string;
  /** Whatever the native side attached; logged, never interpreted. */
  readonly details: unknown;

  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details ?? null;
  }
}

/** Error codes shared by the native bridges and the simulator's device bridge. */
export const platformErrorCodes = {
  /** No network, or the name cannot be resolved (the socket error of a lookup). */
  socket: 'socket',
  /** The platform cannot do this (e.g. no ping on this phone). */
  unimplemented: 'unimplemented',
  /** The bridge could not be reached or answered nonsense. */
  bridge: 'bridge',
} as const;

/** The socket error of a DNS lookup without Internet. */
export class SocketError extends PlatformError {
  constructor(message: string, details?: unknown) {
    super(platformErrorCodes.socket, message, details);
    this.name = 'SocketError';
  }
}

export function isSocketError(error: unknown): error is SocketError {
  return error instanceof PlatformError && error.code === platformErrorCodes.socket;
}

/** Rebuilds the error a native implementation would throw from a code and message. */
export function toPlatformError(code: string, message: string, details?: unknown): PlatformError {
  return code === platformErrorCodes.socket
    ? new SocketError(message, details)
    : new PlatformError(code, message, details);
}
