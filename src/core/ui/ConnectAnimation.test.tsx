// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectAnimation } from './ConnectAnimation';
import { connectIconBackground } from './connectIconColour';
import { dottedRingGeometry } from './dottedRing';

describe('dottedRingGeometry', () => {
  // 79 dashes from 0 to 6.24 rad leave 78 gaps, on average 0.08 rad. One more such step would
  // start at 6.32, past the full turn of about 6.283.
  it('gives a 200 by 200 ring radius 100 and 79 dashes, the last starting at 6.24 rad', () => {
    const ring = dottedRingGeometry(200, 200);
    expect(ring).toMatchObject({ cx: 100, cy: 100, radius: 100 });
    expect(ring.dashes).toHaveLength(79);
    expect(ring.dashes.at(-1)?.start).toBeCloseTo(6.24, 10);
    // Angle 0 is the rightmost point, (200, 100). The dash ends 0.02 rad on: 100 + 100·cos 0.02 is
    // 199.98 and 100 + 100·sin 0.02 is 102, both rounded.
    expect(ring.dashes[0]?.path).toBe('M 200 100 A 100 100 0 0 1 199.98 102');
  });

  it('takes the radius from the shorter side', () => {
    expect(dottedRingGeometry(300, 120)).toMatchObject({ cx: 150, cy: 60, radius: 60 });
  });
});

describe('ConnectAnimation', () => {
  afterEach(cleanup);

  // 200 and 204 stand close to 201 to show that the exact code counts, not its range.
  it.each([
    [201, 'transparent'],
    [0, 'rgba(255, 255, 255, 0.54)'],
    [200, 'rgba(255, 255, 255, 0.54)'],
    [204, 'rgba(255, 255, 255, 0.54)'],
  ])('status %i gives the icons the background %s', (code, background) => {
    expect(connectIconBackground(code)).toBe(background);
  });

  it.each([true, false])('with the sweep flag %s still draws the ring and both icons', (showRadar) => {
    const { container } = render(
      <ConnectAnimation ringColor="#05a0fa" showRadar={showRadar} statusCode={0} />,
    );
    expect(container.querySelectorAll('svg path')).toHaveLength(79);
    expect(container.querySelectorAll('ion-icon')).toHaveLength(2);
    // Matches part of the class name, as a CSS module may add to the name written in the
    // stylesheet.
    expect(container.querySelector('[class*="sweep"]') !== null).toBe(showRadar);
  });
});
