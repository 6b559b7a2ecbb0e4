// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { clampPercent, waveClipPoints, waveFillPoints } from './liquidWave';
import { PercentProgressBar } from './PercentProgressBar';
import { ProgressTheme } from './progressTheme';

// NaN fails every comparison, so it gives 0 only because the clamp tests for "not at least 0"
// rather than "below 0".
describe('clampPercent', () => {
  it.each([
    [-5, 0],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
    [0, 0],
    [42.5, 42.5],
    [100, 100],
    [150, 100],
    [Number.POSITIVE_INFINITY, 100],
  ])('%d → %d', (percent, expected) => {
    expect(clampPercent(percent)).toBe(expected);
  });
});

describe('waveClipPoints', () => {
  it('runs one point per row from −2 to h + 2, then closes along the left edge', () => {
    const points = waveClipPoints(200, 50.7, 0.25, 0.5);
    // Height 50.7 is cut to 50, so the rows run from −2 to 52, which is 55 points; the other two
    // are the left corners, which keep the uncut height.
    expect(points).toHaveLength(55 + 2);
    expect(points[0]?.y).toBe(-2);
    expect(points[54]?.y).toBe(52);
    expect(points.slice(-2)).toEqual([
      { x: 0, y: 50.7 },
      { x: 0, y: 0 },
    ]);
    // Row 90 at t = 0.25: sin(0°) = 0, so the line sits at w · v.
    expect(waveClipPoints(200, 100, 0.25, 0.5)[92]?.x).toBeCloseTo(100, 10);
  });

  it('keeps a wave of amplitude w/20 at the left edge when empty', () => {
    // The two corners are cut off so that only wave points are measured. 400 rows cover more than
    // one 360-row period, so both extremes, ±200/20 = ±10, occur.
    const xs = waveClipPoints(200, 400, 0, 0)
      .slice(0, -2)
      .map((p) => p.x);
    expect(Math.max(...xs)).toBeCloseTo(10, 3);
    expect(Math.min(...xs)).toBeCloseTo(-10, 3);
  });
});

describe('waveFillPoints', () => {
  it.each([0, 0.3, 0.75, 1])('moved down by t · 360 matches the clip at t = %d on every row', (t) => {
    const shift = t * 360;
    // Keyed by the row each fill point lands on after the move. At t = 1 the top row, −362, lands
    // exactly on −2, so the one extra period is just enough to cover the clip.
    const fill = new Map(
      waveFillPoints(200, 50, 0.4)
        .slice(0, -2)
        .map((p) => [p.y + shift, p.x]),
    );
    for (const point of waveClipPoints(200, 50, t, 0.4).slice(0, -2)) {
      expect(fill.get(point.y)).toBeCloseTo(point.x, 9);
    }
  });
});

describe('PercentProgressBar', () => {
  // Bars left from an earlier case would make getByRole find several and throw.
  afterEach(cleanup);

  it.each([
    [-5, '0%', '0'],
    [150, '100%', '100'],
    [37, '37%', '37'],
  ])('%d is labelled %s', (percent, label, now) => {
    const { getByRole } = render(<PercentProgressBar percent={percent} progressColors={['#39b54a']} />);
    expect(getByRole('progressbar').textContent).toBe(label);
    expect(getByRole('progressbar').getAttribute('aria-valuenow')).toBe(now);
  });

  // The theme sets only the text colour; its other colours fall back to the defaults.
  it('takes its default label colour from the nearest theme, and a given style over it', () => {
    const { getByText } = render(
      <ProgressTheme text="#123456">
        <PercentProgressBar percent={10} />
        <PercentProgressBar percent={20} labelStyle={{ color: 'white' }} />
      </ProgressTheme>,
    );
    expect(getByText('10%').style.color).toBe('#123456');
    expect(getByText('20%').style.color).toBe('white');
  });
});
