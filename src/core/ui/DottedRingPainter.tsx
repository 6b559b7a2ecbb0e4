/*
 * Draws a ring of dashes as SVG, one path for each dash that dottedRingGeometry computes from the
 * box's size.
 */
import { useMemo } from 'react';
import { dottedRingGeometry, ringStrokeWidth } from './dottedRing';

export interface DottedRingPainterProps {
  color: string;
  width: number;
  height: number;
  className?: string;
}

export function DottedRingPainter({ color, width, height, className }: DottedRingPainterProps) {
  // Recomputed only for a new size; a change of colour reuses the dashes, whose start angles serve
  // as keys.
  const { dashes } = useMemo(() => dottedRingGeometry(width, height), [width, height]);
  return (
    <svg
      className={className}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      // The stroke straddles the radius; let its outer half show past the box.
      style={{ overflow: 'visible' }}
      aria-hidden="true"
    >
      <g fill="none" stroke={color} strokeWidth={ringStrokeWidth}>
        {dashes.map((dash) => (
          <path key={dash.start} d={dash.path} />
        ))}
      </g>
    </svg>
  );
}
