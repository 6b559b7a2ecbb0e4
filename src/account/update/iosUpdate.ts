// The iOS side of the manual update check: the store link the settings page's dialog opens and
// the postponed-reminder date it stores.
import { hasUrlScheme } from '../urlScheme';

/** The dialog's size line, whatever the manifest holds. */
export const iosUpdateSizeText = '新版本大小： 28MB';

export const iosUpdateTexts = {
  later: '下次再说',
  go: '立即前往',
  /** "是否升级到" + version + "版本". */
  question: (version: string) => `是否升级到${version}版本`,
} as const;

// The URL comes from the server's manifest: only a store page may be opened from it, never an
// app's own scheme or a script.
const storeSchemes = ['https:', 'itms-apps:', 'itms-appss:'];

export function isStoreUrl(url: string | null | undefined): url is string {
  return hasUrlScheme(url, storeSchemes);
}

/** Local date 24 hours from `now` as eight digits, "20260101". */
export function postponedReminderDate(now: Date): string {
  const later = new Date(now.getTime() + 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(later.getFullYear()).padStart(4, '0')}${pad(later.getMonth() + 1)}${pad(later.getDate())}`;
}
