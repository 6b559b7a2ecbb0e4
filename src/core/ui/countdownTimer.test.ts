/*
 * Runs a CountdownTimer on vitest's fake clock and checks when it ticks, with what values, and
 * what it leaves behind. The cases build their timer through one helper that logs each tick with
 * its arrival time, then move the clock by hand and compare the log. Real timers come back after
 * each case. The cases cover whole and broken seconds, starts that must do nothing, and stopping
 * followed by resuming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './countdownTimer';

/** Records each tick with the fake clock's time at which it arrived. */
function record(remainingMs: number) {
  const ticks: Array<[at: number, remaining: number]> = [];
  // Read under the fake clock that beforeEach installs, so the logged times are exact offsets such
  // as 0, 1000 and 2500.
  const start = Date.now();
  const timer = new CountdownTimer(remainingMs, (ms) => ticks.push([Date.now() - start, ms]));
  return { timer, ticks };
}

describe('CountdownTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      2500,
      [
        [0, 2500],
        [1000, 1500],
        [2500, 0],
      ],
    ],
    [
      3000,
      [
        [0, 3000],
        [1000, 2000],
        [2000, 1000],
        [3000, 0],
      ],
    ],
    [
      1000,
      [
        [0, 1000],
        [1000, 0],
      ],
    ],
  ])('started with %i ms ticks %j and stops', (ms, expected) => {
    // With 2500 the periods leave 1500, then 500. The 500 is under one interval, so it is not
    // ticked; a 500 ms one-shot ends the count at 2500.
    const { timer, ticks } = record(ms);
    timer.startCountdown();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual(expected);
    expect(timer.running).toBe(false);
    expect(timer.remainingMs).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('started below one second ends with 0 at the first period', () => {
    const { timer, ticks } = record(400);
    timer.startCountdown();
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([[0, 400]]);
    // The period at 1000 ms leaves 400 − 1000 = −600, which is clamped to a delay of 0.
    vi.advanceTimersByTime(2); // the zero-delay one-shot fires right after the period
    expect(ticks.map(([, ms]) => ms)).toEqual([400, 0]);
    expect(timer.running).toBe(false);
  });

  it.each([0, -1])('does not start with %i ms', (ms) => {
    const { timer, ticks } = record(ms);
    timer.startCountdown();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual([]);
    expect(timer.running).toBe(false);
  });

  it('ignores a second start while running', () => {
    const { timer, ticks } = record(3000);
    timer.startCountdown();
    vi.advanceTimersByTime(500);
    timer.startCountdown();
    vi.advanceTimersByTime(10_000);
    expect(ticks.map(([, ms]) => ms)).toEqual([3000, 2000, 1000, 0]);
  });

  it('stops without touching the remaining time, also during the last one-shot, and can resume', () => {
    const { timer, ticks } = record(2500);
    timer.startCountdown();
    // The period at 2000 ms has already taken the rest down to 500 without a tick, hence 500 below
    // although the log ends at 1500.
    vi.advanceTimersByTime(2200); // in the one-shot of the last 500 ms
    timer.stopCountdown();
    vi.advanceTimersByTime(5000);
    expect(ticks.map(([, ms]) => ms)).toEqual([2500, 1500]);
    expect(timer.remainingMs).toBe(500);
    expect(timer.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    timer.startCountdown();
    vi.advanceTimersByTime(5000);
    // The resumed start announces 500 itself, then ends with 0 after its first full period.
    expect(ticks.map(([, ms]) => ms)).toEqual([2500, 1500, 500, 0]);
  });
});
