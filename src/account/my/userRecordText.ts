// How the my page reads a user record: every value in its text form, absent or null as "null".
import type { UserRecord } from './guestUser';

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A number, or a text that is one; NaN otherwise. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The logged-out record carries `userId` -1. */
export function isGuestRecord(record: UserRecord | undefined): boolean {
  return record !== undefined && numberOf(record.userId) === -1;
}

/** The red dot on the message icon. */
export function hasUnreadMessages(record: UserRecord): boolean {
  return numberOf(record.messageUnviewCount) > 0;
}

/**
 * The day ring: full while nobody is logged in; else used over total, rounded to one decimal and
 * at most 1. A quotient that is no number (0 of 0 days, as in the
 * fallback record) gives an empty ring.
 */
export function dayRingValue(loggedIn: 0 | 1, record: UserRecord): number {
  if (loggedIn === 0) return 1;
  const quotient = numberOf(record.usedDays) / numberOf(record.serviceDays);
  const rounded = Number(quotient.toFixed(1));
  if (Number.isNaN(rounded) || rounded < 0) return 0;
  return Math.min(rounded, 1);
}
