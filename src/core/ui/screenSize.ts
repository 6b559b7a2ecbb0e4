// Screen fractions for page layouts. Each page build that uses them calls `initScreenSize` first,
// so the figures follow the window as it is at that build.

export interface LayoutConstraints {
  width: number;
  height: number;
}

export class ScreenSize {
  constructor(
    /** The page's layout constraints. */
    readonly constraints: LayoutConstraints,
    /** The whole screen (the browser window). */
    readonly screenWidth: number,
    readonly screenHeight: number,
  ) {}
}

function windowSize(): LayoutConstraints {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

let current: ScreenSize | undefined;

/** Replaces the shared instance; without constraints the page is taken to fill the window. */
export function initScreenSize(constraints?: LayoutConstraints): ScreenSize {
  const screen = windowSize();
  current = new ScreenSize(constraints ?? screen, screen.width, screen.height);
  return current;
}

export function currentScreenSize(): ScreenSize {
  return current ?? initScreenSize();
}

export function screenWidthFraction(fraction: number): number {
  return currentScreenSize().screenWidth * fraction;
}

export function screenHeightFraction(fraction: number): number {
  return currentScreenSize().screenHeight * fraction;
}
