// Pure geometry of the liquid bar: the percentage clamp and the wave that ends the filled part.

/** Below 0 or not a number gives 0, above 100 gives 100. */
export function clampPercent(percent: number): number {
  if (!(percent >= 0)) return 0;
  return Math.min(percent, 100);
}

export interface Point {
  x: number;
  y: number;
}

/** One wave point per pixel row: x = sin((t·360 − row)°) · w/20 + w·v, so one wave spans 360 rows. */
export function wavePoints(width: number, value: number, t: number, fromRow: number, toRow: number): Point[] {
  const amplitude = width / 20;
  const points: Point[] = [];
  for (let y = fromRow; y <= toRow; y++) {
    const degrees = (t * 360 - y) % 360;
    points.push({ x: Math.sin((degrees * Math.PI) / 180) * amplitude + width * value, y });
  }
  return points;
}

/** The fill's clip at animation value t: left of the wave line, rows −2 to h + 2. */
export function waveClipPoints(width: number, height: number, t: number, value: number): Point[] {
  return [...wavePoints(width, value, t, -2, Math.trunc(height) + 2), { x: 0, y: height }, { x: 0, y: 0 }];
}

export function waveClipPath(width: number, height: number, t: number, value: number): string {
  return toPath(waveClipPoints(width, height, t, value));
}

/**
 * The clip at t = 0, stretched one wave period upwards. Moving it down by t · 360 gives the clip
 * at t, so the wave can run as a CSS transform instead of a redraw per frame.
 */
export function waveFillPoints(width: number, height: number, value: number): Point[] {
  const bottom = Math.trunc(height) + 2;
  const top = -2 - 360;
  return [...wavePoints(width, value, 0, top, bottom), { x: 0, y: bottom }, { x: 0, y: top }];
}

export function waveFillPath(width: number, height: number, value: number): string {
  return toPath(waveFillPoints(width, height, value));
}

function toPath(points: Point[]): string {
  return `${points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(p.x)} ${p.y}`).join(' ')} Z`;
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
