// A browser keeps the failure of a module it could not fetch for that module's address, so loading
// the same code again needs an address of its own: the same file with a query the server ignores.

/** The app's own module named in a failed import's error, with a query that makes it new; else undefined. */
export function freshModuleAddress(error: unknown, attempt: number, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  const found = /https?:\/\/[^\s'"]+/.exec(message)?.[0];
  if (!found) return undefined;
  const address = new URL(found);
  // Only code the app itself serves is loaded again.
  if (address.origin !== origin) return undefined;
  address.searchParams.set('again', String(attempt));
  return address.href;
}

/** Loads again the module a failed import names, or fails as that import did. */
export function importAfresh(error: unknown, attempt: number): Promise<unknown> {
  const address = freshModuleAddress(error, attempt, location.origin);
  if (!address) return Promise.reject(error);
  return import(/* @vite-ignore */ address);
}
