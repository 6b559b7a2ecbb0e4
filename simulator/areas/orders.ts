import type { AreaContext } from './area';

export function register(_context: AreaContext): void {}
