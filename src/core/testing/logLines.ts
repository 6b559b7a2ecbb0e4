import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from '../log';

/**
 * The log lines of the running test. Call at the top of a test file; the array stays the same
 * throughout and is emptied before each test.
 */
export function captureLogLines(): string[] {
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
