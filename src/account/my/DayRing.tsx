/*
 * Draws a fraction as an SVG ring: a grey circle for the whole round and, above it, a blue arc
 * whose dash length follows the clamped value. The icon lies over the drawing, centred in the same
 * 130-pixel box.
 */
import { IonIcon } from '@ionic/react';
import { colorBrandBlue } from '../../core/palette';
import { icon_e62e } from './myIcons';

const RADIUS = 65;
const SIZE = RADIUS * 2;
const LINE_WIDTH = 3;
const TRACK_COLOUR = '#b8c7cb';

/** The plan's days as a ring: `value` from 0 to 1, round line ends, the clock glyph at its centre. */
export function DayRing({ value }: { value: number }) {
  // A stroke is centred on its path, so (130 - 3) / 2 = 63.5 keeps its outer edge at 65, just
  // inside the viewBox.
  const radius = (SIZE - LINE_WIDTH) / 2;
  // About 399 here: a value of 0.2 gives a dash of about 79.8, and the gap of a full round keeps a
  // second dash from showing.
  const circumference = 2 * Math.PI * radius;
  // At 0 the arc is left out below, because round ends would still paint a dot for a dash of no
  // length.
  const shown = Math.min(Math.max(value, 0), 1);
  return (
    <div
      className="my-day-ring"
      data-testid="day-ring"
      data-value={shown}
      style={{ position: 'relative', width: SIZE, height: SIZE }}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={radius}
          fill="none"
          stroke={TRACK_COLOUR}
          strokeWidth={LINE_WIDTH}
        />
        {shown > 0 && (
          <circle
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={radius}
            fill="none"
            stroke={colorBrandBlue}
            strokeWidth={LINE_WIDTH}
            strokeLinecap="round"
            strokeDasharray={`${circumference * shown} ${circumference}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        )}
      </svg>
      <IonIcon
        icon={icon_e62e}
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          margin: 'auto',
          fontSize: 24,
          color: colorBrandBlue,
        }}
      />
    </div>
  );
}
