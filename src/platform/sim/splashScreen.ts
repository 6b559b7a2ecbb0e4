// The browser has no launch screen: index.html paints the splash itself.
import type { SplashScreenService } from '../splashScreen';

export const simSplashScreen: SplashScreenService = { hide: () => Promise.resolve() };
