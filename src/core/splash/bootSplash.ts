// The splash that index.html paints before any script runs. The splash page takes over once its
// own image can paint in the same place, so the hand-over shows no change.
import { log } from '../log';
import { pageFailedText } from '../pageFailedText';

export const bootSplashId = 'boot-splash';
/** Longer than a splash image takes to decode; a stalled one must not hold the app behind the splash. */
export const DECODE_LIMIT_MS = 1000;

let shown: () => void = () => {};
const shownOnce = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Resolves once the splash page has taken over from the HTML splash. */
export function whenSplashShown(): Promise<void> {
  return shownOnce;
}

/**
 * Resolves once `image` is decoded, has failed, or `limitMs` has passed; never rejects. Some
 * WebViews have no `decode`; there the image is simply not waited for.
 */
export function decodeWithin(image: HTMLImageElement | null, limitMs = DECODE_LIMIT_MS): Promise<void> {
  if (!image || typeof image.decode !== 'function') return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  const decoded = Promise.resolve()
    .then(() => image.decode())
    .catch(() => {});
  return Promise.race([decoded, limit]).finally(() => clearTimeout(timer));
}

async function removeAndHide(hideLaunchScreen: () => Promise<void>): Promise<void> {
  document.getElementById(bootSplashId)?.remove();
  shown();
  await Promise.resolve()
    .then(hideLaunchScreen)
    .catch((error: unknown) => log('launch screen not hidden', String(error)));
}

/**
 * Waits until `image` is decoded (a failed image paints nothing either way), then removes the
 * HTML splash and hides the phone's launch screen.
 */
export async function takeOverBootSplash(
  image: HTMLImageElement | null,
  hideLaunchScreen: () => Promise<void>,
): Promise<void> {
  await decodeWithin(image);
  await removeAndHide(hideLaunchScreen);
}

/**
 * For a start that failed before the splash page took over: the HTML splash sits above
 * everything and the launch screen stays until hidden, so both go, or the phone shows the
 * launch screen for good. Does nothing once the splash page has taken over.
 */
export async function dropBootSplash(hideLaunchScreen: () => Promise<void>): Promise<void> {
  if (!document.getElementById(bootSplashId)) return;
  await removeAndHide(hideLaunchScreen);
}

/** Runs the app's start; a start that fails is reported and leaves no splash behind. */
export async function startBehindBootSplash(
  start: () => Promise<void>,
  onFailure: { report(error: unknown): void; hideLaunchScreen(): Promise<void> },
): Promise<void> {
  try {
    await start();
  } catch (error) {
    onFailure.report(error);
    await dropBootSplash(onFailure.hideLaunchScreen);
  }
}

/**
 * For app code that failed to load or parse (a bad deploy, an old WebView): nothing of the app can
 * draw, so the error page's text is drawn in plain DOM where the app would be, both splashes go and
 * the error is logged.
 */
export async function showAppLoadFailure(
  error: unknown,
  hideLaunchScreen: () => Promise<void>,
): Promise<void> {
  log('uncaught', error instanceof Error ? error.message : String(error));
  const page = document.createElement('div');
  page.dataset.testid = 'page-failed';
  // The error page's look (a bar's height, then the text), without its styles, which did not load.
  page.style.cssText =
    'position:fixed;inset:0;padding-top:48px;background:#ffffff;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;';
  const text = document.createElement('p');
  text.textContent = pageFailedText;
  text.style.cssText = 'margin:0;padding:40px 16px;text-align:center;font-size:14px;color:rgba(0,0,0,0.87);';
  page.append(text);
  (document.getElementById('root') ?? document.body).replaceChildren(page);
  await dropBootSplash(hideLaunchScreen);
}
