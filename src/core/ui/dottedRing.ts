// Geometry of the connection graphic's dotted ring: short arcs every 0.08 rad, 0.02 rad long.

export const ringDashStep = 0.08;
export const ringDashSweep = 0.02;
export const ringStrokeWidth = 2;

export interface RingDash {
  /** Start angle in radians, clockwise from the positive x axis (screen coordinates). */
  start: number;
  /** SVG path of the arc. */
  path: string;
}

export interface DottedRingGeometry {
  cx: number;
  cy: number;
  radius: number;
  dashes: RingDash[];
}

export function dottedRingGeometry(width: number, height: number): DottedRingGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width / 2, height / 2);
  const dashes: RingDash[] = [];
  // Multiply rather than accumulate, so rounding cannot add or drop the last dash.
  for (let i = 0; i * ringDashStep < 2 * Math.PI; i++) {
    const start = i * ringDashStep;
    const end = start + ringDashSweep;
    const from = `${fmt(cx + radius * Math.cos(start))} ${fmt(cy + radius * Math.sin(start))}`;
    const to = `${fmt(cx + radius * Math.cos(end))} ${fmt(cy + radius * Math.sin(end))}`;
    dashes.push({ start, path: `M ${from} A ${fmt(radius)} ${fmt(radius)} 0 0 1 ${to}` });
  }
  return { cx, cy, radius, dashes };
}

function fmt(n: number): string {
  return Number(n.toFixed(3)).toString();
}
