// Launched with `launchAutoHide: false` (capacitor.config.json): the launch screen stays until the
// app's first page has painted, so the web view is never seen blank.
import { SplashScreen } from '@capacitor/splash-screen';
import type { SplashScreenService } from '../splashScreen';
import { native } from './calls';

export const nativeSplashScreen: SplashScreenService = {
  hide: () => native(() => SplashScreen.hide({ fadeOutDuration: 0 })),
};
