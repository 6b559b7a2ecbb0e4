// A server text shown to the customer: only a non-empty string counts. Anything else (absent,
// a number, an object) would show as an empty bar or "[object Object]", so the page's own
// fallback text stands in.

export function answerErrorText(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}
