import type { ReactNode } from 'react';

export interface ProgressRingProps {
  /** The share of the ring drawn, 0 to 1, clockwise from the top. */
  value: number;
  /** Width and height, in pixels. */
  size: number;
  lineWidth: number;
  color: string;
  /** The full ring under the drawn share. */
  trackColor: string;
  /** Round ends on the drawn share; flat ends when absent. */
  roundEnds?: boolean;
  /** Shown at the ring's centre. */
  children?: ReactNode;
  'data-testid'?: string;
  'data-value'?: number;
}

/** A share as an arc over a full ring, with what the caller gives at its centre. */
export function ProgressRing({
  value,
  size,
  lineWidth,
  color,
  trackColor,
  roundEnds = false,
  children,
  ...data
}: ProgressRingProps) {
  const radius = (size - lineWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(value, 0), 1);
  const centre = size / 2;
  return (
    <div {...data} style={{ position: 'relative', width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={centre} cy={centre} r={radius} fill="none" stroke={trackColor} strokeWidth={lineWidth} />
        {/* Nothing drawn at 0: a round end alone would still show a dot. */}
        {shown > 0 && (
          <circle
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={color}
            strokeWidth={lineWidth}
            strokeLinecap={roundEnds ? 'round' : 'butt'}
            strokeDasharray={`${circumference * shown} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
