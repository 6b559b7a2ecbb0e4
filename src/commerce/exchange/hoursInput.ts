// The custom-hours stepper's rules: buttons step between 0 and 10, typing is held to at most 10.
// Only whole numbers of digits count: the field's keyboard has no sign or decimal point.

export const maxStepperHours = 10;

export function parseHours(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

export interface StepResult {
  /** Handed to the page's callbacks. */
  hours: number;
  /** The field's new text. */
  text: string;
}

function fieldText(hours: number): string {
  return hours > maxStepperHours ? String(maxStepperHours) : String(hours);
}

/** undefined: the tap changes nothing (no number in the field, or a decrement at 0). */
export function stepHours(text: string, direction: 'up' | 'down'): StepResult | undefined {
  const n = parseHours(text);
  if (n === undefined) return undefined;
  if (direction === 'down') {
    if (n === 0) return undefined;
    return { hours: n - 1, text: fieldText(n - 1) };
  }
  const hours = n < maxStepperHours ? n + 1 : n;
  return { hours, text: fieldText(hours) };
}

/** The field after typing: a number reads without leading zeros and at most 10; other text stays. */
export function typedHoursText(text: string): { text: string; hours: number | undefined } {
  const n = parseHours(text);
  if (n === undefined) return { text, hours: undefined };
  return { text: n < maxStepperHours + 1 ? String(n) : String(maxStepperHours), hours: n };
}
