// The splash that index.html paints before any script runs. The splash page takes over once its
// own image can paint in the same place, so the hand-over shows no change.
import { log } from '../log';

export const bootSplashId = 'boot-splash';

let shown: () => void = () => {};
const shownOnce = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Resolves once the splash page has taken over from the HTML splash. */
export function whenSplashShown(): Promise<void> {
  return shownOnce;
}

/**
 * Waits until `image` is decoded (a failed image paints nothing either way), then removes the
 * HTML splash and hides the phone's launch screen.
 */
export async function takeOverBootSplash(
  image: HTMLImageElement | null,
  hideLaunchScreen: () => Promise<void>,
  doc: Document = document,
): Promise<void> {
  await image?.decode().catch(() => {});
  doc.getElementById(bootSplashId)?.remove();
  shown();
  await hideLaunchScreen().catch((error: unknown) => log('launch screen not hidden', String(error)));
}
