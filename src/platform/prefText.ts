// Stored as JSON text so that a value keeps its type across launches.

import type { PrefValue } from './preferences';

export function encodePrefValue(value: PrefValue): string {
  return JSON.stringify(value);
}

/** undefined for text that holds no stored value (a foreign or damaged entry). */
export function decodePrefValue(text: string): PrefValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

/** A store's answer for one key; nothing stored (null, or a read that failed) reads as undefined. */
export function decodeStored(text: string | null | undefined): PrefValue | undefined {
  return text == null ? undefined : decodePrefValue(text);
}
