/*
 * Tables pin both sides of the cap: the threshold is 275 or the reachable scroll less the bar, and
 * offsets are raised to 275 from that threshold on.
 */
import { describe, expect, it } from 'vitest';
import { titleBarScrollOffset, titleBarThreshold } from './titleBarScroll';

describe('the title bar threshold on pages of different lengths', () => {
  it.each([
    // max scroll, bar height, threshold
    [600, 50, 275],
    [275, 50, 275],
    [256, 50, 206],
    [120, 50, 70],
    [50, 50, 275],
    [0, 50, 275],
  ])('a page scrolling at most %d under a %d bar colours it at %d', (maxScroll, bar, threshold) => {
    expect(titleBarThreshold(maxScroll, bar)).toBe(threshold);
  });

  // With 256 of scroll and a bar of 50 the threshold is 206, so 205 passes unchanged while 206
  // becomes 275.
  it.each([
    // offset, max scroll, what the page's 275 rule is given
    [274.5, 600, 274.5],
    [275, 600, 275],
    [205, 256, 205],
    [206, 256, 275],
    [256, 256, 275],
    [0, 256, 0],
    [40, 40, 40],
  ])('offset %d on a page scrolling %d reads as %d', (offset, maxScroll, given) => {
    expect(titleBarScrollOffset(offset, maxScroll, 50)).toBe(given);
  });
});
