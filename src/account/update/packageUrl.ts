// The update package URL comes from the server's manifest (or back through the update SDK): the
// SDK downloads and installs what it names, so only a package over TLS is ever handed on.
import { hasUrlScheme } from '../urlScheme';

/** Shown when a package URL is refused, so that a refused update is not silence. */
export const invalidUpdateUrlText = '更新地址无效';

export function isAcceptedPackageUrl(url: string | null | undefined): url is string {
  return hasUrlScheme(url, ['https:']);
}
