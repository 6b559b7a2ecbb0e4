// The page's entry. index.html paints the splash; the app's code and styles load behind it. A
// static import here would put the app's styles in the HTML head and hold that paint, and running
// the app's modules before the splash has painted would hold it as long again.
const splashImage = document.querySelector<HTMLImageElement>('#boot-splash img');

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** After the next frame; a hidden page gets no frames and goes on after a short while all the same. */
const nextPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    void after(200).then(resolve);
  });

// An image that never arrives must not keep the app from starting, nor a WebView without `decode`.
const decoded =
  splashImage && typeof splashImage.decode === 'function'
    ? Promise.resolve()
        .then(() => splashImage.decode())
        .catch(() => {})
    : Promise.resolve();
void Promise.race([decoded, after(1000)])
  .then(nextPaint)
  .catch(() => {})
  .then(() => import('./main'));
