/*
 * Draws a progress bar as SVG in real pixels, which is why it must know its own size first.
 * useElementSize measures the outer div and follows its changes; until both sides are above 0 only
 * the div and the label are rendered. The measured size and the value then go to waveFillPath for
 * the filled shape, which lies over the background and under the border. The value is used as
 * given, so callers clamp it beforehand.
 */
import { type CSSProperties, type RefObject, useId, useLayoutEffect, useRef, useState } from 'react';
import styles from './LiquidProgress.module.css';
import { waveFillPath } from './liquidWave';

export interface LiquidProgressProps {
  /** 0 to 1. */
  value: number;
  /**
   * Several colours make a left-to-right gradient with even stops: three stand at 0, 0.5 and 1.
   * One colour fills flat, and an empty list draws no fill.
   */
  progressColors: readonly string[];
  backgroundColor: string;
  label: string;
  labelStyle?: CSSProperties;
  axis?: 'horizontal';
  className?: string;
  /** Size of the bar; 100 % wide and 50 high unless set. */
  style?: CSSProperties;
}

const borderWidth = 3;
const cornerRadius = 10;

/** A rounded bar filled up to a moving wave, its label in the middle. */
export function LiquidProgress({
  value,
  progressColors,
  backgroundColor,
  label,
  labelStyle,
  className,
  style,
}: LiquidProgressProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  // React's ids carry characters that a url(#…) reference would need escaped.
  const gradientId = `liquid${useId().replace(/[^\w-]/g, '')}`;
  // A stroke straddles its path, so the border is moved in by half its width to stay inside. At
  // 100 by 50 its rect starts at 1.5 and measures 97 by 47; its radius of 8.5 gives an outer
  // corner of 10.
  const inset = borderWidth / 2;
  const fill = progressColors.length > 1 ? `url(#${gradientId})` : progressColors[0];

  return (
    <div
      ref={ref}
      className={className ? `${styles.bar} ${className}` : styles.bar}
      style={style}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      {width > 0 && height > 0 && (
        <svg
          className={styles.canvas}
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          aria-hidden="true"
        >
          {progressColors.length > 1 && (
            <defs>
              <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={0}>
                {progressColors.map((color, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a colour may repeat; its place is its identity
                  <stop key={i} offset={i / (progressColors.length - 1)} stopColor={color} />
                ))}
              </linearGradient>
            </defs>
          )}
          <rect x={0} y={0} width={width} height={height} fill={backgroundColor} />
          {fill !== undefined && (
            <path className={styles.wave} d={waveFillPath(width, height, value)} fill={fill} />
          )}
          <rect
            x={inset}
            y={inset}
            width={Math.max(0, width - borderWidth)}
            height={Math.max(0, height - borderWidth)}
            rx={cornerRadius - inset}
            fill="none"
            stroke={backgroundColor}
            strokeWidth={borderWidth}
          />
        </svg>
      )}
      <div className={styles.labelBox}>
        <span className={styles.label} style={labelStyle}>
          {label}
        </span>
      </div>
    </div>
  );
}

function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the bar does not first appear empty.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Giving back the same object for an unchanged size spares a render.
      setSize((prev) => (prev.width === width && prev.height === height ? prev : { width, height }));
    };
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
