// The page's entry. index.html paints the splash; the app's code and styles load behind it. A
// static import of the app here would put its styles in the HTML head and hold that paint, and
// running the app's modules before the splash has painted would hold it as long again. The splash
// helpers import nothing with styles.
import { bootSplashId, decodeWithin, showAppLoadFailure } from './core/splash/bootSplash';

/** After the next frame; a hidden page gets no frames and goes on after a short while all the same. */
const nextPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 200);
  });

/** The part of the bridge a phone's shell puts in the page before any script runs. */
interface ShellBridge {
  isNativePlatform?(): boolean;
  nativePromise?(plugin: string, method: string, options?: object): Promise<unknown>;
}

/** Through the shell's bridge: when the app's code did not load, its plugin modules may not either. */
async function hideLaunchScreen(): Promise<void> {
  const bridge = (globalThis as { Capacitor?: ShellBridge }).Capacitor;
  if (!bridge?.isNativePlatform?.() || !bridge.nativePromise) return;
  await bridge.nativePromise('SplashScreen', 'hide', { fadeOutDuration: 0 });
}

// An image that never arrives must not keep the app from starting, nor a WebView without `decode`.
void decodeWithin(document.querySelector<HTMLImageElement>(`#${bootSplashId} img`))
  .then(nextPaint)
  .catch(() => {})
  .then(() => import('./main'))
  .catch((error: unknown) => showAppLoadFailure(error, hideLaunchScreen));
