import { createContext, type ReactNode, useContext, useMemo } from 'react';

/** The kind of bar; the liquid bar is the one in use. */
export type ProgressType = 'liquid';

export interface ProgressColors {
  primary: string;
  text: string;
  background: string;
}

export const defaultProgressColors: ProgressColors = {
  primary: '#409eff',
  text: '#303133',
  background: '#e4e7ed',
};

const ProgressThemeContext = createContext<ProgressColors>(defaultProgressColors);

export interface ProgressThemeProps extends Partial<ProgressColors> {
  children?: ReactNode;
}

/** Default colours for the progress bars below it. */
export function ProgressTheme({ primary, text, background, children }: ProgressThemeProps) {
  const colors = useMemo(
    () => ({
      primary: primary ?? defaultProgressColors.primary,
      text: text ?? defaultProgressColors.text,
      background: background ?? defaultProgressColors.background,
    }),
    [primary, text, background],
  );
  return <ProgressThemeContext.Provider value={colors}>{children}</ProgressThemeContext.Provider>;
}

/** The nearest theme's colours, or the defaults without one. */
export function useProgressTheme(): ProgressColors {
  return useContext(ProgressThemeContext);
}
