import type { CSSProperties } from 'react';
import { LiquidProgress } from './LiquidProgress';
import { clampPercent } from './liquidWave';
import { type ProgressType, useProgressTheme } from './progressTheme';

export interface PercentProgressBarProps {
  percent: number;
  /** Left to right; one colour fills flat. The theme's primary colour without any. */
  progressColors?: readonly string[];
  /** The theme's background colour unless given. */
  backgroundColor?: string;
  /** The label's style; its colour is the theme's text colour unless given. */
  labelStyle?: CSSProperties;
  type?: ProgressType;
  className?: string;
  /** Size of the bar. */
  style?: CSSProperties;
}

/** A percentage as a liquid bar labelled with the clamped value and "%". */
export function PercentProgressBar({
  percent,
  progressColors,
  backgroundColor,
  labelStyle,
  className,
  style,
}: PercentProgressBarProps) {
  const theme = useProgressTheme();
  const value = clampPercent(percent);
  const colors = progressColors !== undefined && progressColors.length > 0 ? progressColors : [theme.primary];
  return (
    <LiquidProgress
      value={value / 100}
      progressColors={colors}
      backgroundColor={backgroundColor ?? theme.background}
      label={`${value}%`}
      labelStyle={{ color: theme.text, ...labelStyle }}
      axis="horizontal"
      className={className}
      style={style}
    />
  );
}
