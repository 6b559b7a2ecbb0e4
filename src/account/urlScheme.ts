// Server texts handed to native code (the update installer, the store, the image saver) are
// checked by scheme: a file path, an app's own scheme or a script must never get through.

/** `url` parses as a URL and its scheme is one of `schemes` ("https:", with the colon). */
export function hasUrlScheme(url: string | null | undefined, schemes: readonly string[]): url is string {
  if (!url) return false;
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
